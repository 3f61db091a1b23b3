/*
 * Checks that rating events and states compare, hash and print by content, not by identity.
 */
import { describe, expect, it } from 'vitest';
import { AppOpened, RatingCompleted } from './rating_event';
import { NotRated, RateEnabled, Rated, Uninitialized } from './rating_state';

describe('rating events and states as values', () => {
  // Factories, so that each comparison gets two separate objects. The two RateEnabled entries
  // differ only in count, which catches an equality that looks at the kind alone.
  const kinds = [
    () => new AppOpened(),
    () => new RatingCompleted(),
    () => new Uninitialized(),
    () => new NotRated(),
    () => new Rated(),
    () => new RateEnabled(4),
    () => new RateEnabled(5),
  ];

  it('are equal, with equal hash codes, exactly when kind and count match', () => {
    kinds.forEach((makeA, i) =>
      kinds.forEach((makeB, j) => {
        const [a, b] = [makeA(), makeB()];
        expect(a.equals(b), `${String(a)} vs ${String(b)}`).toBe(i === j);
        if (i === j) expect(a.hashCode()).toBe(b.hashCode());
      }),
    );
    // Unequal values may in general share a hash code; this pair pins down that the count takes
    // part in it.
    expect(new RateEnabled(4).hashCode()).not.toBe(new RateEnabled(5).hashCode());
  });

  it.each([
    [new AppOpened(), 'AppOpened'],
    [new RatingCompleted(), 'RatingCompleted'],
    [new Uninitialized(), 'Uninitialized'],
    [new NotRated(), 'NotRated'],
    [new Rated(), 'Rated'],
    [new RateEnabled(4), 'App opened 4 times.\nRating dialog will be shown.'],
    [new RateEnabled(123), 'App opened 123 times.\nRating dialog will be shown.'],
  ])('%s reads as its text form', (value, text) => {
    expect(String(value)).toBe(text);
  });
});
