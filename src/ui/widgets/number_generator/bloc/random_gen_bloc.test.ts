/*
 * Checks the digit count steps and the bloc that holds the count, including how its events and
 * states compare. Events go in through add, and the cases wait for the resulting state rather than
 * expect it at once.
 */
import { describe, expect, it, vi } from 'vitest';
import { nextDigitCount, previousDigitCount } from '../digit_count';
import type { DigitCount } from '../digit_count';
import { RandomGenBloc } from './random_gen_bloc';
import { RandomGenEvent } from './random_gen_event';
import { RandomGenState } from './random_gen_state';

describe('digit count steps', () => {
  it.each<[DigitCount, DigitCount, DigitCount]>([
    [3, 4, 6],
    [4, 5, 3],
    [5, 6, 4],
    [6, 3, 5],
  ])('from %i: forward gives %i, back gives %i', (current, forward, back) => {
    // Both directions wrap: 6 goes forward to 3, and 3 goes back to 6.
    expect(nextDigitCount(current)).toBe(forward);
    expect(previousDigitCount(current)).toBe(back);
  });
});

describe('RandomGenBloc', () => {
  it('starts at six digits and takes each requested count', async () => {
    const bloc = new RandomGenBloc();
    expect(bloc.state).toEqual(new RandomGenState(6));
    bloc.add(new RandomGenEvent(3));
    bloc.add(new RandomGenEvent(5));
    await vi.waitFor(() => expect(bloc.state.digitCount).toBe(5));
  });

  it('passes on a state equal to the current one only once', async () => {
    const bloc = new RandomGenBloc();
    const seen: number[] = [];
    // The subscriber hears changes only; the starting six is not in the expected list.
    bloc.subscribe((state) => seen.push(state.digitCount));
    // The last event marks the end: everything before it has been handled once it is seen.
    for (const count of [4, 4, 3, 3, 3, 5] as const) bloc.add(new RandomGenEvent(count));
    await vi.waitFor(() => expect(bloc.state.digitCount).toBe(5));
    // The repeated 4 and the two repeated 3s emit states equal to the current one, so they are not
    // passed on.
    expect(seen).toEqual([4, 3, 5]);
  });

  it('compares events and states by kind and digit count', () => {
    expect(new RandomGenState(4).equals(new RandomGenState(4))).toBe(true);
    expect(new RandomGenState(4).hashCode()).toBe(new RandomGenState(4).hashCode());
    expect(new RandomGenState(4).equals(new RandomGenState(5))).toBe(false);
    // The same digit count is not enough: the class must match too.
    expect(new RandomGenEvent(4).equals(new RandomGenState(4))).toBe(false);
    expect(String(new RandomGenEvent(4))).toBe('RandomGenEvent');
  });
});
