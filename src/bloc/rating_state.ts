import { hashOf, KindValue } from '../platform/value';

export abstract class RatingState extends KindValue {}

/** Before `AppOpened` has been handled. */
export class Uninitialized extends RatingState {
  readonly kind = 'Uninitialized';
}

/** Not rated yet, and no prompt at this moment. */
export class NotRated extends RatingState {
  readonly kind = 'NotRated';
}

/** The user has gone to rate the app, in this run or an earlier one. */
export class Rated extends RatingState {
  readonly kind = 'Rated';
}

/** The prompt is due; carries the open count read at this open. */
export class RateEnabled extends RatingState {
  readonly kind = 'RateEnabled';

  constructor(readonly count: number) {
    super();
  }

  equals(other: unknown): boolean {
    return other instanceof RateEnabled && other.count === this.count;
  }

  hashCode(): number {
    return hashOf(this.kind, this.count);
  }

  toString(): string {
    return 'App opened ' + String(this.count) + ' times.\nRating dialog will be shown.';
  }
}
