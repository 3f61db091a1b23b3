// A check's progress, redrawn in the frame after a change but not more often than every `gapMs`:
// where sheets finish faster than frames come (stored ones, a fast phone) a redraw a frame is
// main-thread work the sheets' reading waits behind, for a count the eye cannot follow.

export interface RedrawClock {
  now(): number;
  /** Calls `run` after `ms`; the function returned cancels it. */
  after(ms: number, run: () => void): () => void;
  /** Calls `run` before the next frame is drawn; the function returned cancels it. */
  nextFrame(run: () => void): () => void;
}

export const browserRedrawClock: RedrawClock = {
  now: () => performance.now(),
  after(ms, run) {
    const timer = setTimeout(run, ms);
    return () => clearTimeout(timer);
  },
  nextFrame(run) {
    const frame = requestAnimationFrame(() => run());
    return () => cancelAnimationFrame(frame);
  },
};

/** How often at most a running check's progress is redrawn. */
export const redrawGapMs = 250;

export interface PacedRedraw {
  /** Something changed: it is drawn in the frame after the gap since the last redraw. */
  request(): void;
  /** Draws now, and drops the redraw waiting. */
  now(): void;
  cancel(): void;
}

export function pacedRedraw(draw: () => void, gapMs = redrawGapMs, clock: RedrawClock = browserRedrawClock): PacedRedraw {
  let lastDrawn = -Infinity;
  let pending: (() => void) | null = null;
  const cancel = () => {
    pending?.();
    pending = null;
  };
  const run = () => {
    pending = null;
    lastDrawn = clock.now();
    draw();
  };
  return {
    request() {
      if (pending) return;
      const wait = lastDrawn + gapMs - clock.now();
      if (wait <= 0) {
        pending = clock.nextFrame(run);
        return;
      }
      let stop = clock.after(wait, () => {
        stop = clock.nextFrame(run);
      });
      pending = () => stop();
    },
    now() {
      cancel();
      run();
    },
    cancel,
  };
}
