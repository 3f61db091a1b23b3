// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { bitmapContextOf, releasePage, takesBitmapsOnly } from './pdf';

/** A canvas whose contexts are stand-ins: the first kind asked for is the only kind it gives. */
function canvasWithContexts() {
  const canvas = document.createElement('canvas');
  canvas.width = 300;
  canvas.height = 400;
  // The canvas's size as each bitmap is handed in: an empty one is made at that size.
  const sizesAtTransfer: number[][] = [];
  // Notes the canvas's size at the moment of each transfer, which the final size alone could not
  // show.
  const bitmap = { transferFromImageBitmap: vi.fn(() => void sizesAtTransfer.push([canvas.width, canvas.height])) };
  let kind: string | null = null;
  const getContext = vi.fn((asked: string) => {
    // The first request settles the kind for good, as on a real canvas. After '2d', asking for
    // '2d' again gives an object, while 'bitmaprenderer' gives null.
    kind ??= asked;
    return kind === asked && asked === 'bitmaprenderer' ? bitmap : kind === asked ? {} : null;
  });
  Object.defineProperty(canvas, 'getContext', { value: getContext });
  return { canvas, bitmap, getContext, kind: () => kind, sizesAtTransfer };
}

describe('a page canvas given back', () => {
  it('asks a canvas that never had a bitmap for no bitmap context, so a later drawing can still have its 2D one', () => {
    const { canvas, getContext, kind } = canvasWithContexts();
    releasePage(canvas);
    // Even asking would settle the canvas's kind and shut out a later 2D drawing, so the test
    // counts requests and not just their results.
    expect(getContext).not.toHaveBeenCalled();
    expect(kind()).toBeNull();
    expect([canvas.width, canvas.height]).toEqual([0, 0]);
    expect(takesBitmapsOnly(canvas)).toBe(false);
  });

  it('empties a canvas that was handed a bitmap (at no size, so the empty bitmap costs nothing), which takes bitmaps only', () => {
    const { canvas, bitmap, sizesAtTransfer } = canvasWithContexts();
    expect(bitmapContextOf(canvas)).toBe(bitmap);
    expect(takesBitmapsOnly(canvas)).toBe(true);
    releasePage(canvas);
    expect(bitmap.transferFromImageBitmap).toHaveBeenCalledWith(null);
    // The size went from 300 x 400 to zero before the empty bitmap was handed over. In the
    // opposite order this would read [300, 400].
    expect(sizesAtTransfer).toEqual([[0, 0]]);
    expect([canvas.width, canvas.height]).toEqual([0, 0]);
  });

  it('notes nothing for a canvas that holds a 2D context already', () => {
    const { canvas } = canvasWithContexts();
    // This settles the canvas as a 2D one, so the bitmap request below gets null and the canvas
    // must not be noted as taking bitmaps.
    canvas.getContext('2d');
    expect(bitmapContextOf(canvas)).toBeNull();
    expect(takesBitmapsOnly(canvas)).toBe(false);
  });
});
