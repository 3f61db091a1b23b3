/*
 * Runs PageController on hand-moved time, so a slide can be stopped and checked at any
 * millisecond. setUp attaches a strip that only records what it is told; a test presses, advances
 * the clock, then reads the recorded positions, targets and arrivals. Attaching itself applies
 * position 0, so the record of positions starts with that entry.
 */
import { describe, expect, it } from 'vitest';
import { easeIn } from '../animation';
import type { FrameClock } from '../animation';
import type { PageTrack } from './page_controller';
import { PageController } from './page_controller';

/** A clock whose frames run only when the test says so. */
function manualClock() {
  let time = 0;
  let pending = new Map<number, () => void>();
  let next = 1;
  const clock: FrameClock & { advance(ms: number): void } = {
    now: () => time,
    request(callback) {
      pending.set(next, callback);
      return next++;
    },
    cancel(handle) {
      pending.delete(handle);
    },
    advance(ms) {
      time += ms;
      // The due frames are set aside first: a tick asks for its successor while it runs, and a Map
      // visits entries added during its loop, so a slide would spin forever at a standing time.
      const due = pending;
      pending = new Map();
      for (const callback of due.values()) callback();
    },
  };
  return clock;
}

function setUp(pageCount: number) {
  const clock = manualClock();
  const controller = new PageController(clock);
  const applied: number[] = [];
  const targets: number[] = [];
  const arrivals: number[] = [];
  const strip: PageTrack = { pageCount, apply: (p) => applied.push(p), onTarget: (p) => targets.push(p), onArrive: (p) => arrivals.push(p) };
  const detach = controller.attach(strip);
  const settle = () => {
    // 20 steps of 10 ms make 200 ms, twice the default slide, with a fresh frame in each step.
    for (let i = 0; i < 20; i++) clock.advance(10);
  };
  return { clock, controller, applied, targets, arrivals, detach, settle };
}

describe('easeIn', () => {
  it.each([
    [0, 0],
    [0.25, 0.0935],
    [0.5, 0.3154],
    [0.75, 0.6218],
    [1, 1],
  ])('at %f of the time has covered %f of the way', (t, expected) => {
    expect(easeIn(t)).toBeCloseTo(expected, 3);
  });
});

describe('PageController', () => {
  it('tells of an arrival once the strip is at rest, and not for a slide cut short by another', () => {
    const { clock, controller, arrivals, settle } = setUp(5);
    controller.nextPage();
    clock.advance(50);
    expect(arrivals).toEqual([]);
    controller.animateToPage(3);
    settle();
    expect(arrivals).toEqual([3]);
  });

  it('moves to the next page along the ease-in curve, reaching it after 100 ms', () => {
    const { clock, controller, applied, targets } = setUp(3);
    controller.nextPage();
    expect(targets).toEqual([1]);
    // Runs the first tick at progress 0; the slide's start was already taken at the press, so 50
    // ms more is exactly half.
    clock.advance(0);
    clock.advance(50);
    expect(applied.at(-1)).toBeCloseTo(easeIn(0.5), 5);
    clock.advance(50);
    expect(applied.at(-1)).toBe(1);
    expect(applied.at(-1)).toBe(1);
    clock.advance(16);
    expect(applied.at(-1)).toBe(1);
  });

  it.each([
    ['previous on the first page', 3, 0, 'previousPage'],
    ['next on the last page', 3, 2, 'nextPage'],
    ['next in a one-page document', 1, 0, 'nextPage'],
  ] as const)('%s leaves the page as it is', (_, pageCount, start, step) => {
    const { controller, applied, targets, settle } = setUp(pageCount);
    if (start > 0) controller.animateToPage(start);
    settle();
    // Reaching the start page recorded a target of its own, which would hide whether the press
    // added one.
    targets.length = 0;
    controller[step]();
    settle();
    expect(applied.at(-1)).toBe(start);
    expect(targets).toEqual([]);
  });

  it('a press while moving counts from the nearest whole page of where the strip is', () => {
    const { clock, controller, applied, settle } = setUp(5);
    controller.nextPage();
    clock.advance(0);
    // The eased position is below 0.5 here, so it rounds to 0 and the press heads for 0 + 1 = 1.
    clock.advance(30); // barely under way: still nearest to page 0
    controller.nextPage();
    settle();
    expect(applied.at(-1)).toBe(1);
    controller.nextPage();
    clock.advance(0);
    // Now past 1.5 on the way from 1 to 2, so it rounds to 2 and the press heads for 3.
    clock.advance(90); // nearly there: nearest to page 2
    controller.nextPage();
    settle();
    expect(applied.at(-1)).toBe(3);
  });

  it('does nothing before a strip is attached or after it is detached', () => {
    const { controller, detach, applied, settle } = setUp(3);
    detach();
    controller.nextPage();
    settle();
    expect(applied.at(-1)).toBe(0);
    // The single 0 comes from attaching; detaching applies nothing.
    expect(applied).toEqual([0]);
    expect(() => new PageController(manualClock()).nextPage()).not.toThrow();
  });
});
