import { Bloc } from '../platform/bloc';
import type { Emit } from '../platform/bloc';
import type { RatingRepository } from '../rating_repository';
import { AppOpened } from './rating_event';
import type { RatingEvent } from './rating_event';
import { NotRated, RateEnabled, Rated, Uninitialized } from './rating_state';
import type { RatingState } from './rating_state';
import { log } from '../log';

/** The prompt is offered from the fifth counted open on (four earlier opens). */
export const promptFromCount = 4;

const ratedLine = 'Rated dont no need to show dialog';

/**
 * Decides once per run whether to ask for a rating. A failed repository call ends the event's
 * handling where it is: no further state, nothing more written.
 */
export class RatingBloc extends Bloc<RatingEvent, RatingState> {
  /**
   * `promptDueNextStart` hears, once this start is counted, whether the next start will show the
   * prompt; null when this start could not be counted (nothing is known of the next).
   */
  constructor(
    private readonly repository: RatingRepository,
    private readonly promptDueNextStart: (due: boolean | null) => void = () => undefined,
  ) {
    super(new Uninitialized());
  }

  protected async mapEventToState(event: RatingEvent, emit: Emit<RatingState>): Promise<void> {
    log.print(event.toString());
    if (event instanceof AppOpened) await this.onAppOpened(emit);
    else await this.onRatingCompleted(emit);
  }

  private async onAppOpened(emit: Emit<RatingState>): Promise<void> {
    const showRating = await this.repository.getRatingStatus();
    const count = await this.repository.getCount();
    if (showRating) {
      emit(new NotRated());
      log.print('=============' + String(count) + ' times app opened==========');
      if (count >= promptFromCount) emit(new RateEnabled(count));
    } else {
      emit(new Rated());
      log.print(ratedLine);
    }
    await this.repository.setCount(count + 1);
    this.promptDueNextStart(showRating && count + 1 >= promptFromCount);
  }

  protected override onError(error: unknown, event: RatingEvent): void {
    super.onError(error, event);
    if (event instanceof AppOpened) this.promptDueNextStart(null);
  }

  private async onRatingCompleted(emit: Emit<RatingState>): Promise<void> {
    log.print(ratedLine);
    // Rated only once the flag is stored: a failed write keeps the prompt.
    await this.repository.setRatingStatus(false);
    this.promptDueNextStart(false);
    emit(new Rated());
  }
}
