// Frame timing and easing curves for the app's own animations (page changes, the number roll).

/** Frames and time, looked up at call time so a test's fake clock takes over. */
export interface FrameClock {
  now(): number;
  request(callback: () => void): number;
  cancel(handle: number): void;
}

export const displayFrames: FrameClock = {
  now: () => performance.now(),
  request: (callback) => requestAnimationFrame(() => callback()),
  cancel: (handle) => cancelAnimationFrame(handle),
};

/** An easing curve: maps progress 0..1 to eased progress, with 0 → 0 and 1 → 1 exactly. */
export type Curve = (progress: number) => number;

function cubic(a: number, b: number, m: number): number {
  return 3 * a * (1 - m) * (1 - m) * m + 3 * b * (1 - m) * m * m + m * m * m;
}

/** A CSS-style cubic Bézier from (0,0) to (1,1) through the control points (x1,y1) and (x2,y2). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  return (progress) => {
    if (progress <= 0) return 0;
    if (progress >= 1) return 1;
    // x(m) rises monotonically for control x values within 0..1, so bisection finds m.
    let low = 0;
    let high = 1;
    let mid = 0.5;
    for (let step = 0; step < 60; step++) {
      mid = (low + high) / 2;
      const x = cubic(x1, x2, mid);
      if (Math.abs(x - progress) < 1e-9) break;
      if (x < progress) low = mid;
      else high = mid;
    }
    return cubic(y1, y2, mid);
  };
}

export const easeIn = cubicBezier(0.42, 0, 1, 1);
export const easeOut = cubicBezier(0, 0, 0.58, 1);
export const easeInOut = cubicBezier(0.42, 0, 0.58, 1);
