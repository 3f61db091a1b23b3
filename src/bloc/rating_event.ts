import { hashOf } from '../platform/value';
import type { ValueType } from '../platform/value';

export abstract class RatingEvent implements ValueType {
  abstract readonly kind: string;
  equals(other: unknown): boolean {
    return other instanceof RatingEvent && other.kind === this.kind;
  }
  hashCode(): number {
    return hashOf(this.kind);
  }
  toString(): string {
    return this.kind;
  }
}

export class AppOpened extends RatingEvent {
  readonly kind = 'AppOpened';
}

export class RatingCompleted extends RatingEvent {
  readonly kind = 'RatingCompleted';
}
