import { hashOf } from '../platform/value';
import type { ValueType } from '../platform/value';

export abstract class RatingState implements ValueType {
  abstract readonly kind: string;
  equals(other: unknown): boolean {
    return other instanceof RatingState && other.kind === this.kind;
  }
  hashCode(): number {
    return hashOf(this.kind);
  }
  toString(): string {
    return this.kind;
  }
}

export class Uninitialized extends RatingState {
  readonly kind = 'Uninitialized';
}
