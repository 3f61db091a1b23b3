/*
 * An immutable value holding the current digit count; two states with the same count are equal,
 * which lets a repeat be recognised.
 */
import { hashOf } from '@/platform/value';
import type { ValueType } from '@/platform/value';
import type { DigitCount } from '../digit_count';

/** The digit count in force. */
export class RandomGenState implements ValueType {
  constructor(readonly digitCount: DigitCount) {}

  equals(other: unknown): boolean {
    return other instanceof RandomGenState && other.digitCount === this.digitCount;
  }

  hashCode(): number {
    // Must cover nothing that equals ignores.
    return hashOf('RandomGenState', this.digitCount);
  }

  toString(): string {
    return 'RandomGenState';
  }
}
