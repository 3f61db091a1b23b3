/*
 * The inputs of RatingBloc: they carry no data and differ only by kind.
 */
import { KindValue } from '../platform/value';

export abstract class RatingEvent extends KindValue {}

export class AppOpened extends RatingEvent {
  readonly kind = 'AppOpened';
}

export class RatingCompleted extends RatingEvent {
  readonly kind = 'RatingCompleted';
}
