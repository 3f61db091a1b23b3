import { Bloc } from '@/platform/bloc';
import { initialDigitCount } from '../digit_count';
import type { RandomGenEvent } from './random_gen_event';
import { RandomGenState } from './random_gen_state';

/** Keeps the generator's digit count for the whole run, so it outlives the tab's page. */
export class RandomGenBloc extends Bloc<RandomGenEvent, RandomGenState> {
  constructor() {
    super(new RandomGenState(initialDigitCount));
  }

  protected mapEventToState(event: RandomGenEvent, emit: (state: RandomGenState) => void): void {
    emit(new RandomGenState(event.digitCount));
  }
}
