import { Bloc } from '../../../../platform/bloc';

export class RandomGenBloc extends Bloc<number, number> {
  constructor() {
    super(6);
  }

  protected mapEventToState(event: number, emit: (state: number) => void): void {
    emit(event);
  }
}
