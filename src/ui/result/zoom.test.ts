/*
 * Checks the zoom arithmetic as pure functions: each case passes a transform, a gesture and the
 * view size, then inspects the transform that comes back. Most geometry is checked through
 * `onScreen`, which applies the mapping independently, so the cases state where a point should
 * land rather than raw offsets.
 */
import { describe, expect, it } from 'vitest';
import { clampTransform, doubleTapTo, focusOn, panBy, pinchTo, unzoomed, zoomAbout, zoomStep } from './zoom';
import type { ZoomTransform } from './zoom';

/**
 * At scale 3 this view allows x from 400 - 1200 = -800 to 0 and y from 600 - 1800 = -1200 to 0; at
 * scale 1 both ranges shrink to 0.
 */
const view = { width: 400, height: 600 };
/** Where an image point lands on screen. */
const onScreen = (t: ZoomTransform, p: { x: number; y: number }) => ({ x: t.x + t.scale * p.x, y: t.y + t.scale * p.y });

describe('page zoom', () => {
  it.each([
    [0.5, 1],
    [1, 1],
    [2.5, 2.5],
    [7, 3],
    [Number.NaN, 1],
  ])('scale %f is kept at %f', (scale, kept) => {
    expect(clampTransform({ scale, x: 0, y: 0 }, view).scale).toBe(kept);
  });

  it('zooming keeps the point under the fingers in place', () => {
    const t = zoomAbout(unzoomed, { x: 100, y: 200 }, 2, view);
    expect(t.scale).toBe(2);
    expect(onScreen(t, { x: 100, y: 200 })).toEqual({ x: 100, y: 200 });
  });

  it('never pans past the image edges, and not at all unzoomed', () => {
    expect(panBy(unzoomed, 80, -120, view)).toEqual(unzoomed);
    const zoomed = zoomAbout(unzoomed, { x: 0, y: 0 }, 3, view);
    expect(panBy(zoomed, 50, 50, view)).toEqual({ scale: 3, x: 0, y: 0 });
    expect(panBy(zoomed, -5000, -5000, view)).toEqual({ scale: 3, x: -800, y: -1200 });
  });

  it('a pinch scales by the spread of the fingers and follows their middle', () => {
    const start = { transform: unzoomed, middle: { x: 200, y: 300 }, distance: 100 };
    // The spread doubles from 100 to 200, giving scale 2. The offset is then 210 - 2 · 200 = -190
    // and 290 - 2 · 300 = -310, so the point first under the middle lands on the new middle.
    const t = pinchTo(start, { x: 210, y: 290 }, 200, view);
    expect(t.scale).toBe(2);
    expect(onScreen(t, { x: 200, y: 300 })).toEqual({ x: 210, y: 290 });
    expect(pinchTo(start, { x: 200, y: 300 }, 1000, view).scale).toBe(3);
    expect(pinchTo(start, { x: 200, y: 300 }, 10, view)).toEqual(unzoomed);
  });

  it('a double tap zooms in at the tap, and a second one zooms back out', () => {
    const inAt = doubleTapTo(unzoomed, { x: 300, y: 100 }, view);
    expect(inAt.scale).toBe(2);
    expect(onScreen(inAt, { x: 300, y: 100 })).toEqual({ x: 300, y: 100 });
    expect(doubleTapTo(inAt, { x: 10, y: 10 }, view)).toEqual(unzoomed);
  });

  it('the zoom buttons step about the middle and stop at the pinch limits', () => {
    // The array's values are ignored; its length gives four presses, each starting from the last
    // result. The third would reach 3.375 and is held at 3.
    const steps = [1, 1, 1, 1].reduce<ZoomTransform[]>((all) => [...all, zoomStep(all.at(-1) ?? unzoomed, 1, view)], []);
    expect(steps.map((t) => t.scale)).toEqual([1.5, 2.25, 3, 3]);
    expect(onScreen(steps[0], { x: 200, y: 300 })).toEqual({ x: 200, y: 300 });
    expect(zoomStep(zoomStep(unzoomed, 1, view), -1, view)).toEqual(unzoomed);
    expect(zoomStep(unzoomed, -1, view)).toEqual(unzoomed);
  });

  // Heights below 24 set the scale: 24 / 8 = 3 and 24 / 10 = 2.4. In the edge case, centring (15,
  // 5) would need x = 200 - 36 = 164, which is clamped to 0, so the middle lands at (36, 12).
  it.each([
    ['small text is zoomed in on, centred', { x: 100, y: 300, width: 30, height: 8 }, 3, { x: 200, y: 300 }],
    ['text near an edge is brought in as far as the edge allows', { x: 0, y: 0, width: 30, height: 10 }, 2.4, { x: 36, y: 12 }],
    ['text that reads well keeps the page unzoomed', { x: 100, y: 500, width: 90, height: 30 }, 1, { x: 145, y: 515 }],
  ])('focusOn: %s', (_, box, scale, middleOnScreen) => {
    const t = focusOn(box, view);
    expect(t.scale).toBeCloseTo(scale);
    const at = onScreen(t, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
    expect(at.x).toBeCloseTo(middleOnScreen.x);
    expect(at.y).toBeCloseTo(middleOnScreen.y);
  });

  // The slack covers floating-point rounding, since a span scaled to fit exactly touches the
  // view's edges.
  const inside = (t: ZoomTransform, b: { x: number; y: number; width: number; height: number }) => {
    const a = onScreen(t, b);
    const z = onScreen(t, { x: b.x + b.width, y: b.y + b.height });
    return a.x >= -1e-9 && a.y >= -1e-9 && z.x <= view.width + 1e-9 && z.y <= view.height + 1e-9;
  };
  // Box and heading together limit the scale. In the far case they span y 100 to 508, so 600 / 408
  // ≈ 1.47 wins over 400 / 200 = 2 and the readable scale of 3.
  it.each([
    ['a heading just above: zoomed in, both in view', { x: 150, y: 400, width: 30, height: 8 }, { x: 120, y: 370, width: 90, height: 10 }, 3],
    ['a heading far above: zoomed out as far as shows both', { x: 150, y: 500, width: 30, height: 8 }, { x: 100, y: 100, width: 200, height: 10 }, 1.47],
    ['a heading wide as the page: unzoomed', { x: 300, y: 500, width: 30, height: 8 }, { x: 0, y: 480, width: 400, height: 10 }, 1],
  ])('focusOn keeping the heading: %s', (_, box, heading, scale) => {
    const t = focusOn(box, view, heading);
    expect(t.scale).toBeCloseTo(scale, 1);
    expect(inside(t, box)).toBe(true);
    expect(inside(t, heading)).toBe(true);
  });
});
