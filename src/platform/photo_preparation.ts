// A photo made ready for the text reader: turned upright, cut to the guide band, scaled to a width
// the reader handles quickly, greyscale, with the light evened out and the contrast stretched.
// Smaller and cleaner than the camera's 12 Mpx, it reads both faster and better.

/** The part of the photo the user is asked to fill with the ticket, as shares of its size. */
export const guideBand = { left: 0.03, top: 0.12, width: 0.94, height: 0.76 } as const;

/** Wide enough for the small print to stay legible, narrow enough to read in a second or two. */
export const preparedWidth = 1400;

export interface Size {
  width: number;
  height: number;
}

/** The band's rectangle in a photo of this size, in whole pixels. */
export function bandIn(photo: Size): { x: number; y: number; width: number; height: number } {
  const x = Math.round(photo.width * guideBand.left);
  const y = Math.round(photo.height * guideBand.top);
  return { x, y, width: Math.max(1, Math.round(photo.width * guideBand.width)), height: Math.max(1, Math.round(photo.height * guideBand.height)) };
}

/** The size to draw a crop at: the prepared width, never enlarged more than twice. */
export function scaledSize(crop: Size, width = preparedWidth): Size {
  const scale = Math.min(width / crop.width, 2);
  return { width: Math.max(1, Math.round(crop.width * scale)), height: Math.max(1, Math.round(crop.height * scale)) };
}

/**
 * Evens out the light: each pixel over the mean of its neighbourhood (a box of the given radius,
 * from an integral image), so a shadow or a glare spot no longer hides the print; then what is near its
 * neighbourhood's mean turns white, and the darkest print black.
 */
export function evenLight(grey: Uint8ClampedArray, width: number, height: number, radius: number, white = 0.9): Uint8ClampedArray {
  const w1 = width + 1;
  const sums = new Float64Array(w1 * (height + 1));
  for (let y = 0; y < height; y++) {
    let row = 0;
    for (let x = 0; x < width; x++) {
      row += grey[y * width + x];
      sums[(y + 1) * w1 + x + 1] = sums[y * w1 + x + 1] + row;
    }
  }
  const ratio = new Float32Array(width * height);
  for (let y = 0; y < height; y++) {
    const y0 = Math.max(0, y - radius);
    const y1 = Math.min(height, y + radius + 1);
    for (let x = 0; x < width; x++) {
      const x0 = Math.max(0, x - radius);
      const x1 = Math.min(width, x + radius + 1);
      const mean = (sums[y1 * w1 + x1] - sums[y0 * w1 + x1] - sums[y1 * w1 + x0] + sums[y0 * w1 + x0]) / ((y1 - y0) * (x1 - x0));
      ratio[y * width + x] = grey[y * width + x] / Math.max(mean, 1);
    }
  }
  // Paper and table alike are near their neighbourhood's mean: both turn white, and only the
  // print, clearly darker than what is around it, stays dark.
  const [low] = percentiles(ratio, 0.005);
  const span = Math.max(white - low, 1e-6);
  const out = new Uint8ClampedArray(width * height);
  for (let i = 0; i < out.length; i++) out[i] = ((ratio[i] - low) / span) * 255;
  return out;
}

/** The grey level that best splits the pixels into print and paper (Otsu's). */
export function otsuThreshold(grey: Uint8ClampedArray): number {
  const counts = new Float64Array(256);
  for (const value of grey) counts[value]++;
  const total = grey.length;
  let sum = 0;
  for (let v = 0; v < 256; v++) sum += v * counts[v];
  let below = 0;
  let belowSum = 0;
  let best = 128;
  let bestSpread = -1;
  for (let v = 0; v < 256; v++) {
    below += counts[v];
    if (below === 0 || below === total) continue;
    belowSum += v * counts[v];
    const above = total - below;
    const spread = below * above * (belowSum / below - (sum - belowSum) / above) ** 2;
    if (spread > bestSpread) {
      bestSpread = spread;
      best = v + 1;
    }
  }
  return best;
}

function percentiles(values: Float32Array, ...shares: number[]): number[] {
  // A histogram of the ratios, which stay within 0–4 in any sensible photo.
  const bins = 1024;
  const top = 4;
  const counts = new Uint32Array(bins);
  for (const v of values) counts[Math.min(bins - 1, Math.floor((v / top) * bins))]++;
  const at = (share: number) => {
    const target = share * values.length;
    let seen = 0;
    for (let b = 0; b < bins; b++) {
      seen += counts[b];
      if (seen >= target) return ((b + 0.5) / bins) * top;
    }
    return top;
  };
  return shares.map(at);
}

/**
 * The angle, in degrees, that the print's lines lean by (positive: falling to the right), found as
 * the turn under which the dark pixels stack into the sharpest rows.
 */
export function skewAngle(grey: Uint8ClampedArray, width: number, height: number, limit = 16): number {
  // A coarse grid is plenty for the angle, and keeps this to a few milliseconds.
  const step = Math.max(1, Math.round(width / 400));
  const points: number[] = [];
  for (let y = 0; y < height; y += step) for (let x = 0; x < width; x += step) if (grey[y * width + x] < 96) points.push(x, y);
  let best = 0;
  let bestScore = -1;
  const rows = new Float64Array(Math.ceil((width + height) / step) + 2);
  for (let tenth = -limit * 2; tenth <= limit * 2; tenth++) {
    const angle = tenth / 2;
    const t = Math.tan((angle * Math.PI) / 180);
    rows.fill(0);
    for (let i = 0; i < points.length; i += 2) {
      const row = Math.round((points[i + 1] - points[i] * t) / step + width / step);
      if (row >= 0 && row < rows.length) rows[row]++;
    }
    let score = 0;
    for (let r = 1; r < rows.length; r++) score += (rows[r] - rows[r - 1]) ** 2;
    if (score > bestScore) {
      bestScore = score;
      best = angle;
    }
  }
  return best;
}

export interface PreparedPhoto {
  canvas: HTMLCanvasElement;
  /** The same part, turned alike, only greyscale: a second preparation to read lines from again. */
  plain: HTMLCanvasElement;
  /** The prepared picture, encoded for the reader. */
  png: Blob;
}

/** Prepares a camera photo; createImageBitmap turns it upright by its EXIF orientation. */
export async function preparePhoto(photo: Blob): Promise<PreparedPhoto> {
  const bitmap = await createImageBitmap(photo, { imageOrientation: 'from-image' });
  try {
    const band = bandIn(bitmap);
    const size = scaledSize(band);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context) throw new Error('no 2D canvas to prepare the photo on');
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, band.x, band.y, band.width, band.height, 0, 0, size.width, size.height);
    const image = context.getImageData(0, 0, size.width, size.height);
    const pixels = image.data;
    const grey = new Uint8ClampedArray(size.width * size.height);
    for (let i = 0; i < grey.length; i++) grey[i] = 0.299 * pixels[i * 4] + 0.587 * pixels[i * 4 + 1] + 0.114 * pixels[i * 4 + 2];
    const plain = document.createElement('canvas');
    plain.width = size.width;
    plain.height = size.height;
    for (let i = 0; i < grey.length; i++) pixels[i * 4] = pixels[i * 4 + 1] = pixels[i * 4 + 2] = grey[i];
    plain.getContext('2d')?.putImageData(image, 0, 0);
    const even = evenLight(grey, size.width, size.height, Math.round(size.width / 12));
    for (let i = 0; i < even.length; i++) {
      pixels[i * 4] = pixels[i * 4 + 1] = pixels[i * 4 + 2] = even[i];
      pixels[i * 4 + 3] = 255;
    }
    context.putImageData(image, 0, 0);
    const angle = -skewAngle(even, size.width, size.height);
    const upright = turned(canvas, angle);
    const png = await new Promise<Blob>((resolve, reject) => upright.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('the prepared photo could not be encoded'))), 'image/png'));
    return { canvas: upright, plain: turned(plain, angle), png };
  } finally {
    bitmap.close();
  }
}

/** The canvas turned by the angle about its centre, on white; the source is let go. */
function turned(source: HTMLCanvasElement, degrees: number): HTMLCanvasElement {
  if (Math.abs(degrees) < 0.75) return source;
  const canvas = document.createElement('canvas');
  canvas.width = source.width;
  canvas.height = source.height;
  const context = canvas.getContext('2d');
  if (!context) return source;
  context.fillStyle = '#fff';
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.translate(canvas.width / 2, canvas.height / 2);
  context.rotate((degrees * Math.PI) / 180);
  context.drawImage(source, -source.width / 2, -source.height / 2);
  source.width = source.height = 0;
  return canvas;
}
