/*
 * Pins down the zoom arithmetic for a page in a 400 by 600 view: the scale stays between 1 and 3,
 * the image keeps covering the view, and the point under the fingers stays with them. `onScreen`
 * maps an image point to the screen, so the tests can compare places instead of raw offsets.
 */
import { describe, expect, it } from 'vitest';
import { clampTransform, doubleTapTo, panBy, pinchTo, unzoomed, zoomAbout } from './zoom';
import type { ZoomTransform } from './zoom';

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
    // At scale 3 the image is 1200 by 1800, so x may run from 0 down to 400 - 1200 = -800, and y
    // down to 600 - 1800 = -1200.
    const zoomed = zoomAbout(unzoomed, { x: 0, y: 0 }, 3, view);
    expect(panBy(zoomed, 50, 50, view)).toEqual({ scale: 3, x: 0, y: 0 });
    expect(panBy(zoomed, -5000, -5000, view)).toEqual({ scale: 3, x: -800, y: -1200 });
  });

  it('a pinch scales by the spread of the fingers and follows their middle', () => {
    const start = { transform: unzoomed, middle: { x: 200, y: 300 }, distance: 100 };
    // The spread goes from 100 to 200, hence scale 2; then x = 210 - 2 * 200 = -190 and y = 290 -
    // 2 * 300 = -310, both within the edges.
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
});
