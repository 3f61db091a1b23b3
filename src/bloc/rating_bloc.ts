import { Bloc } from '../platform/bloc';
import type { RatingRepository } from '../rating_repository';
import type { RatingEvent } from './rating_event';
import { Uninitialized } from './rating_state';
import type { RatingState } from './rating_state';

export class RatingBloc extends Bloc<RatingEvent, RatingState> {
  constructor(readonly repository: RatingRepository) {
    super(new Uninitialized());
  }

  protected mapEventToState(): void {}
}
