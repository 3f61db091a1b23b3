// Draws the app icon (a white lottery ball with a purple 7 on the app's purple) as PNGs for the web
// manifest and the Android launcher. Run again after changing the design:
//   npx node build/make_icons.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { crc32, deflateSync } from 'node:zlib';

type Rgba = readonly [number, number, number, number];

const purple: Rgba = [0x9c, 0x27, 0xb0, 255];
const white: Rgba = [255, 255, 255, 255];
const clear: Rgba = [0, 0, 0, 0];

/** How the icon fills its square: the platform masks a full-bleed one itself. */
type Backdrop = 'full' | 'rounded' | 'circle' | 'none';

interface IconDesign {
  backdrop: Backdrop;
  /** Radius of the ball, as a share of the side. */
  ball: number;
}

function distanceToSegment(px: number, py: number, ax: number, ay: number, bx: number, by: number): number {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

function insideBackdrop(backdrop: Backdrop, x: number, y: number): boolean {
  switch (backdrop) {
    case 'full':
      return true;
    case 'none':
      return false;
    case 'circle':
      return Math.hypot(x - 0.5, y - 0.5) <= 0.5;
    case 'rounded': {
      const r = 0.18;
      const cx = Math.min(Math.max(x, r), 1 - r);
      const cy = Math.min(Math.max(y, r), 1 - r);
      return Math.hypot(x - cx, y - cy) <= r;
    }
  }
}

/** Colour at a point of the unit square. */
function colourAt(design: IconDesign, x: number, y: number): Rgba {
  // The digit is drawn in ball units so that it scales with the ball.
  const u = (x - 0.5) / design.ball;
  const v = (y - 0.5) / design.ball;
  if (Math.hypot(u, v) <= 1) {
    const stroke = 0.17;
    const topBar = distanceToSegment(u, v, -0.38, -0.42, 0.38, -0.42) <= stroke / 2;
    const stem = distanceToSegment(u, v, 0.38, -0.42, -0.08, 0.5) <= stroke / 2;
    return topBar || stem ? purple : white;
  }
  return insideBackdrop(design.backdrop, x, y) ? purple : clear;
}

/** RGBA rows with 4x4 supersampling for smooth edges. */
function render(design: IconDesign, size: number): Buffer {
  const samples = 4;
  const rows = Buffer.alloc(size * (size * 4 + 1));
  for (let py = 0; py < size; py++) {
    const rowStart = py * (size * 4 + 1);
    rows[rowStart] = 0; // filter: none
    for (let px = 0; px < size; px++) {
      const sum = [0, 0, 0, 0];
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          const [r, g, b, a] = colourAt(design, (px + (sx + 0.5) / samples) / size, (py + (sy + 0.5) / samples) / size);
          sum[0] += r * a;
          sum[1] += g * a;
          sum[2] += b * a;
          sum[3] += a;
        }
      }
      const alpha = sum[3] / (samples * samples);
      const at = rowStart + 1 + px * 4;
      for (let c = 0; c < 3; c++) rows[at + c] = sum[3] === 0 ? 0 : Math.round(sum[c] / sum[3]);
      rows[at + 3] = Math.round(alpha);
    }
  }
  return rows;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

function encodePng(size: number, rows: Buffer): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const web: IconDesign = { backdrop: 'rounded', ball: 0.32 };
// Maskable: everything that matters stays inside the central circle of 40% radius.
const maskable: IconDesign = { backdrop: 'full', ball: 0.27 };
// Adaptive foreground: 108 dp canvas, of which the launcher shows at most the central 72 dp.
const foreground: IconDesign = { backdrop: 'none', ball: 0.22 };
const legacy: IconDesign = { backdrop: 'rounded', ball: 0.3 };
const legacyRound: IconDesign = { backdrop: 'circle', ball: 0.3 };

const outputs: Array<[string, IconDesign, number]> = [
  ['public/icons/icon-192.png', web, 192],
  ['public/icons/icon-512.png', web, 512],
  ['public/icons/maskable-192.png', maskable, 192],
  ['public/icons/maskable-512.png', maskable, 512],
  ['public/icons/apple-touch-icon.png', maskable, 180],
];
const densities: Array<[string, number]> = [['mdpi', 1], ['hdpi', 1.5], ['xhdpi', 2], ['xxhdpi', 3], ['xxxhdpi', 4]];
for (const [density, scale] of densities) {
  const res = `android/app/src/main/res/mipmap-${density}`;
  outputs.push([`${res}/ic_launcher.png`, legacy, 48 * scale]);
  outputs.push([`${res}/ic_launcher_round.png`, legacyRound, 48 * scale]);
  outputs.push([`${res}/ic_launcher_foreground.png`, foreground, 108 * scale]);
}

for (const [file, design, size] of outputs) {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, encodePng(size, render(design, size)));
  console.log(`${file} (${size}x${size})`);
}
