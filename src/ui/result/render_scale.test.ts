/*
 * Checks the page image size in three cases: plain 3x, scaled down to the canvas limits, and sizes
 * that are no usable number.
 */
import { describe, expect, it } from 'vitest';
import { maxCanvasPixels, maxCanvasSide, pageImageSize } from './render_scale';

describe('pageImageSize', () => {
  // Sides are cut, not rounded: 841.89 x 3 = 2525.67 gives 2525.
  it.each([
    ['A4', { width: 595, height: 842 }, { width: 1785, height: 2526 }],
    ['US Letter', { width: 612, height: 792 }, { width: 1836, height: 2376 }],
    ['a fractional size', { width: 595.28, height: 841.89 }, { width: 1785, height: 2525 }],
  ])('%s is drawn at exactly 3x in whole pixels', (_, page, image) => {
    expect(pageImageSize(page)).toEqual(image);
  });

  // A3 and the poster meet the area limit, the strip the side limit: 16,384 / 20,000 = 0.8192, so
  // it becomes 163 x 16,384.
  it.each([
    ['A3', { width: 842, height: 1191 }],
    ['a poster', { width: 2384, height: 3370 }],
    ['a long strip', { width: 200, height: 20_000 }],
  ])('%s is scaled down to stay within the safe canvas limits, keeping its shape', (_, page) => {
    const image = pageImageSize(page);
    expect(image.width * image.height).toBeLessThanOrEqual(maxCanvasPixels);
    expect(Math.max(image.width, image.height)).toBeLessThanOrEqual(maxCanvasSide);
    expect(image.width / image.height).toBeCloseTo(page.width / page.height, 2);
  });

  // A side that is not a positive number counts as 1, so 0 x 842 becomes 3 x 2526.
  it.each([
    { width: 0, height: 842 },
    { width: Number.NaN, height: 842 },
    { width: -10, height: -10 },
  ])('a broken page size %j still gives a drawable image', (page) => {
    const image = pageImageSize(page);
    expect(image.width).toBeGreaterThanOrEqual(1);
    expect(image.height).toBeGreaterThanOrEqual(1);
    expect(image.width * image.height).toBeLessThanOrEqual(maxCanvasPixels);
  });
});
