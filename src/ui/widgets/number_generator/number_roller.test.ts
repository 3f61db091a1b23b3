/*
 * Tests the rolling number without a browser clock: the easing curves, the end value and the cut
 * to a digit count, then the roller itself. The roller takes its time and frames from a
 * hand-driven clock, so each case sets the exact moment at which a frame runs. The first roll
 * follows the ease-out curve and tapped rolls the ease-in-out one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { easeInOut, easeOut } from '@/ui/animation';
import type { FrameClock } from '@/ui/animation';
import type { DigitCount } from './digit_count';
import { displayedDigits, drawRollEnd, NumberRoller } from './number_roller';

/** Frames that run only when the test says so, at the time it sets. */
function manualFrames() {
  let time = 0;
  let waiting: Array<() => void> = [];
  const frames: FrameClock = {
    now: () => time,
    request(callback) {
      waiting.push(callback);
      return waiting.length;
    },
    // Drops whatever is waiting, regardless of the id, so pending reads 0 after a cancel.
    cancel() {
      waiting = [];
    },
  };
  return {
    frames,
    /** Moves the clock on and runs the frame that was asked for. */
    frameAt(ms: number) {
      time = ms;
      // The list is swapped before the callbacks run: a frame asked for by a callback then waits
      // for the next frameAt instead of running in this one.
      const due = waiting;
      waiting = [];
      for (const callback of due) callback();
    },
    get pending() {
      return waiting.length;
    },
  };
}

afterEach(() => vi.restoreAllMocks());

describe('easing curves', () => {
  it.each([
    ['ease-out', easeOut],
    ['ease-in-out', easeInOut],
  ])('%s starts at exactly 0, ends at exactly 1 and never goes back', (_, curve) => {
    expect(curve(0)).toBe(0);
    expect(curve(1)).toBe(1);
    let previous = 0;
    // Samples the curve in steps of 0.01; each value must be at least the one before.
    for (let p = 0.01; p < 1; p += 0.01) {
      expect(curve(p)).toBeGreaterThanOrEqual(previous);
      previous = curve(p);
    }
  });

  it('ease-out runs ahead of linear time; ease-in-out is symmetric about the middle', () => {
    expect(easeOut(0.25)).toBeGreaterThan(0.35);
    expect(easeInOut(0.5)).toBeCloseTo(0.5, 6);
    // Symmetry about the middle means that the values at p and 1 - p add up to 1.
    expect(easeInOut(0.2) + easeInOut(0.8)).toBeCloseTo(1, 6);
    expect(easeInOut(0.2)).toBeLessThan(0.2);
  });
});

describe('six-digit values', () => {
  it.each([
    [0, 100000],
    [0.5, 550000],
    [0.9999999999, 999999],
  ])('random %d gives the end value %i', (random, end) => {
    // The end is 100000 plus the random share of 900000, so it stays at six digits: even a value
    // just under 1 gives 999999.
    expect(drawRollEnd(() => random)).toBe(end);
  });

  it.each<[number, DigitCount, string]>([
    [100000, 3, '000'],
    [100000, 4, '0000'],
    [100000, 5, '00000'],
    [100000, 6, '100000'],
    [999999, 3, '999'],
    [999999, 6, '999999'],
    [123456, 4, '3456'],
  ])('%i cut to %i digits shows %s', (value, count, shown) => {
    // The cut keeps the last digits and their zeros, so 100000 at three digits is "000", not "0".
    expect(displayedDigits(value, count)).toBe(shown);
  });
});

describe('NumberRoller', () => {
  it('rolls in from 100000 to its end within the second, by elapsed time not frame count', () => {
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    const clock = manualFrames();
    const roller = new NumberRoller(clock.frames);
    expect(roller.value()).toBe(100000);
    roller.start();
    clock.frameAt(250);
    const quarter = roller.value();
    // A quarter of the second has passed, so the value is the eased quarter of the 450000 between
    // start and end.
    expect(quarter).toBe(Math.round(100000 + 450000 * easeOut(0.25)));
    // One late frame jumps straight to where the time says.
    clock.frameAt(1200);
    expect(roller.value()).toBe(550000);
    // A finished roll must not keep asking for frames.
    expect(clock.pending).toBe(0);
  });

  it('a tap mid-roll switches at once at the progress reached and ends in the time left', () => {
    const random = vi.spyOn(Math, 'random').mockReturnValue(0.5);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const clock = manualFrames();
    const roller = new NumberRoller(clock.frames);
    const heard = vi.fn();
    roller.subscribe(heard);
    roller.start();
    clock.frameAt(1000);
    random.mockReturnValue(0.2);
    roller.roll();
    expect(roller.value()).toBe(100000); // a finished roll starts again from 0
    // The second roll began at 1000 ms, so this frame puts it at progress 0.5.
    clock.frameAt(1500);
    random.mockReturnValue(0.8);
    // Forgets the calls made by earlier frames, so the check below hears only the tap itself.
    heard.mockClear();
    roller.roll();
    expect(heard).toHaveBeenCalled();
    // The new end is 100000 + 0.8 × 900000 = 820000. The progress of 0.5 is kept, so the value
    // moves to about 460000 before any frame runs.
    expect(roller.value()).toBe(Math.round(100000 + 720000 * easeInOut(0.5)));
    clock.frameAt(1900);
    expect(roller.value()).toBeLessThan(820000);
    // The tap at 1500 ms did not restart the second: the roll still ends at 2000 ms, one second
    // after it began.
    clock.frameAt(2000);
    expect(roller.value()).toBe(820000);
    expect(clock.pending).toBe(0);
    // One line for each call of roll; start prints none.
    expect(log.mock.calls.filter(([line]) => line === 'Hello')).toHaveLength(2);
  });

  it('stops asking for frames once disposed', () => {
    const clock = manualFrames();
    const roller = new NumberRoller(clock.frames);
    roller.start();
    roller.dispose();
    // start had asked for a frame, and dispose has to cancel it.
    expect(clock.pending).toBe(0);
  });
});
