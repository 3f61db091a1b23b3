/*
 * Runs the pixel arithmetic of the photo preparation on made-up grey arrays and plain sizes, so no
 * canvas or image decoding is needed. Each input is built with its answer known beforehand: rows
 * leaning by a chosen angle, paper darkening across the picture, two grey levels in a fixed share.
 * The scaling cases need exact widths, while the light and threshold cases accept a range.
 */
import { describe, expect, it } from 'vitest';
import { bandIn, evenLight, otsuThreshold, scaledSize, skewAngle } from './photo_preparation';

/** White with dark strokes along rows that lean by the angle: print seen turned. */
function leaningRows(width: number, height: number, degrees: number): Uint8ClampedArray {
  const grey = new Uint8ClampedArray(width * height).fill(235);
  // y grows downward, so a positive angle falls to the right, the sign skewAngle reports.
  const t = Math.tan((degrees * Math.PI) / 180);
  for (let row = 40; row < height - 40; row += 30) {
    for (let x = 20; x < width - 20; x++) {
      if (x % 9 > 5) continue; // gaps between letters
      for (let dy = 0; dy < 8; dy++) {
        const y = Math.round(row + x * t) + dy;
        if (y >= 0 && y < height) grey[y * width + x] = 20;
      }
    }
  }
  return grey;
}

describe('skewAngle', () => {
  it.each([0, 4.5, -7, 12, -15])('finds print turned by %s°', (degrees) => {
    // Zero digits accepts a difference under 0.5, and skewAngle tries half-degree steps, so only
    // the exact angle passes.
    expect(skewAngle(leaningRows(600, 500, degrees), 600, 500)).toBeCloseTo(degrees, 0);
  });
});

describe('evenLight', () => {
  it('turns paper white from a bright side to a shadowed one, keeping the print dark', () => {
    const width = 300;
    const height = 60;
    const grey = new Uint8ClampedArray(width * height);
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        // Paper goes from 230 down to about 80, so print on the bright side (0.3 × 230 = 69) is
        // nearly as light as paper in the shadow.
        const paper = 230 - (x / width) * 150; // light falling off to the right
        const print = x % 50 < 6 && y > 20 && y < 40;
        grey[y * width + x] = print ? paper * 0.3 : paper;
      }
    }
    const even = evenLight(grey, width, height, 25);
    const at = (x: number, y: number) => even[y * width + x];
    expect([at(25, 10), at(275, 10)]).toEqual([255, 255]);
    expect(at(252, 30)).toBeLessThan(60);
    expect(at(2, 30)).toBeLessThan(60);
  });
});

describe('the photo is cut to the guide band and scaled', () => {
  it('cuts a 12 Mpx photo to the band and brings it to the reading width', () => {
    // The band is 3760 × 2280 at (120, 360), so it ends at 3880 and 2640, inside the photo.
    const band = bandIn({ width: 4000, height: 3000 });
    expect(band.x + band.width).toBeLessThanOrEqual(4000);
    expect(band.y + band.height).toBeLessThanOrEqual(3000);
    expect(scaledSize(band).width).toBe(1400);
  });

  it('enlarges a small photo at most twice', () => {
    // 1400 / 300 would be about 4.7 times; the cap of 2 decides.
    expect(scaledSize({ width: 300, height: 200 })).toEqual({ width: 600, height: 400 });
  });
});

describe('otsuThreshold', () => {
  it.each([
    ['dark print on white', 20, 235],
    ['faint print under a glare spot', 205, 245],
  ])('splits %s between the two', (_, print, paper) => {
    const grey = new Uint8ClampedArray(1000).map((_, i) => (i % 10 < 3 ? print : paper));
    const threshold = otsuThreshold(grey);
    // Every cut between the two levels scores the same and the first is kept, giving 21 and 206.
    expect(threshold).toBeGreaterThan(print);
    expect(threshold).toBeLessThanOrEqual(paper);
  });
});
