import type { PageSize } from '@/platform/pdf';

/** Pages are drawn at three times their size. */
export const pageImageScale = 3;
/** Largest canvas area that mobile browsers reliably keep (pdf.js's own limit on phones). */
export const maxCanvasPixels = 5_242_880;
/** Longest canvas side the browsers allow with margin to spare. */
export const maxCanvasSide = 16_384;

/** Whole-pixel image size of a page: 3x, scaled down only as far as the canvas limits demand. */
export function pageImageSize(page: PageSize, scale = pageImageScale): { width: number; height: number } {
  const width = Number.isFinite(page.width) && page.width > 0 ? page.width : 1;
  const height = Number.isFinite(page.height) && page.height > 0 ? page.height : 1;
  const limit = Math.min(scale, Math.sqrt(maxCanvasPixels / (width * height)), maxCanvasSide / Math.max(width, height));
  return {
    width: Math.max(1, Math.floor(width * limit + 1e-6)),
    height: Math.max(1, Math.floor(height * limit + 1e-6)),
  };
}
