/*
 * An immutable message carrying the wanted digit count, compared by value so that two requests for
 * the same count are equal.
 */
import { hashOf } from '@/platform/value';
import type { ValueType } from '@/platform/value';
import type { DigitCount } from '../digit_count';

/** A request to show this many digits. */
export class RandomGenEvent implements ValueType {
  constructor(readonly digitCount: DigitCount) {}

  equals(other: unknown): boolean {
    return other instanceof RandomGenEvent && other.digitCount === this.digitCount;
  }

  hashCode(): number {
    // Uses the same count that equals compares.
    return hashOf('RandomGenEvent', this.digitCount);
  }

  toString(): string {
    return 'RandomGenEvent';
  }
}
