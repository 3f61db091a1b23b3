import { describe, expect, it } from 'vitest';
import { pacedRedraw } from './paced_redraw';
import type { RedrawClock } from './paced_redraw';

/** A clock the test moves: timers by time, frames when the test draws one. */
function manualClock() {
  let time = 0;
  const timers = new Set<{ at: number; run: () => void }>();
  const frames = new Set<() => void>();
  const clock: RedrawClock = {
    now: () => time,
    after(ms, run) {
      const timer = { at: time + ms, run };
      timers.add(timer);
      return () => timers.delete(timer);
    },
    nextFrame(run) {
      frames.add(run);
      return () => frames.delete(run);
    },
  };
  return {
    clock,
    /** Moves time on by `ms`, running the timers due, then draws a frame. */
    frameAfter(ms: number) {
      time += ms;
      for (const timer of [...timers].filter((t) => t.at <= time)) {
        timers.delete(timer);
        timer.run();
      }
      const due = [...frames];
      frames.clear();
      due.forEach((run) => run());
    },
    waiting: () => timers.size + frames.size,
  };
}

describe('pacedRedraw', () => {
  it('draws the first change in the next frame, then at most once a gap, however many changes come', () => {
    const { clock, frameAfter } = manualClock();
    const drawnAt: number[] = [];
    const redraw = pacedRedraw(() => drawnAt.push(clock.now()), 250, clock);
    // A change every 50 ms for a second, a frame every 50 ms.
    for (let t = 0; t < 1000; t += 50) {
      redraw.request();
      redraw.request();
      frameAfter(50);
    }
    expect(drawnAt).toEqual([50, 300, 550, 800]);
    // The last change is not lost: drawn once the gap is over.
    frameAfter(250);
    expect(drawnAt).toEqual([50, 300, 550, 800, 1250]);
    frameAfter(1000);
    expect(drawnAt).toHaveLength(5);
  });

  it('a change after a quiet spell longer than the gap is drawn in the next frame', () => {
    const { clock, frameAfter } = manualClock();
    const drawnAt: number[] = [];
    const redraw = pacedRedraw(() => drawnAt.push(clock.now()), 250, clock);
    redraw.request();
    frameAfter(16);
    frameAfter(1000);
    redraw.request();
    frameAfter(16);
    expect(drawnAt).toEqual([16, 1032]);
  });

  it.each([
    ['now() draws at once and drops the redraw waiting', (r: ReturnType<typeof pacedRedraw>) => r.now(), 1],
    ['cancel() drops the redraw waiting and draws nothing', (r: ReturnType<typeof pacedRedraw>) => r.cancel(), 0],
  ])('%s', (_, act, draws) => {
    const { clock, frameAfter, waiting } = manualClock();
    let drawn = 0;
    const redraw = pacedRedraw(() => (drawn += 1), 250, clock);
    redraw.request();
    frameAfter(16);
    // One waits for its frame, one for the gap to end.
    redraw.request();
    act(redraw);
    expect([drawn - 1, waiting()]).toEqual([draws, 0]);
    frameAfter(1000);
    expect(drawn - 1).toBe(draws);
  });
});
