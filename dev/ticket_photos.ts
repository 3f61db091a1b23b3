// Ticket photos made here, with the true number beside each: a ticket drawn on a canvas in the
// browser, then "photographed" (turned, seen at a slant, blurred, noisy, lit unevenly, a glare spot,
// a cheap JPEG). Deterministic from a seed, so every run reads the same photos.
import type { Page } from '@playwright/test';

export interface TicketDesign {
  /** As printed on the ticket, e.g. "AB 482910"; null for a photo without a ticket number. */
  number: string | null;
  font: string;
  /** Height of the number's digits, as a share of the ticket's height. */
  numberSize: number;
  paper: string;
  ink: string;
  price: string;
  date: string;
  time: string;
  drawCode: string;
  serial: string;
  barcode: string;
}

export interface PhotoShot {
  width: number;
  height: number;
  /** Degrees. */
  turn: number;
  /** How much narrower the far edge looks, 0–0.25. */
  slant: number;
  blur: number;
  noise: number;
  /** Darkening towards one side, 0–0.6. */
  shade: number;
  glare: { x: number; y: number; radius: number } | null;
  jpegQuality: number;
  /** The ticket's width as a share of the photo's width. */
  ticketWidth: number;
  seed: number;
}

export interface TicketPhoto {
  name: string;
  tickets: TicketDesign[];
  shot: PhotoShot;
}

/** Small fast PRNG: the same seed gives the same photo set on every machine. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const fonts = [
  'bold 1em "DejaVu Sans", sans-serif',
  'bold 1em "DejaVu Sans Mono", monospace',
  'bold 1em "Liberation Serif", serif',
  '1em "DejaVu Serif", serif',
  'bold 1em "Liberation Sans Narrow", sans-serif',
  'bold 1em "Liberation Sans", sans-serif',
];
const papers: Array<[string, string]> = [
  ['#fdf6e3', '#1a1a1a'],
  ['#e8f4ff', '#0b2a59'],
  ['#fff0f5', '#4a0b2a'],
  ['#f2ffe8', '#123d12'],
  ['#ffffff', '#222222'],
  ['#fff7cc', '#3a2600'],
];
const seriesLetters = 'ABCDEFGHJKLMNPRSTUVWXYZ';

function digits(random: () => number, count: number): string {
  let text = '';
  for (let i = 0; i < count; i++) text += Math.floor(random() * 10);
  return text;
}

function design(random: () => number, withNumber: boolean): TicketDesign {
  const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)];
  const seriesLength = pick([0, 1, 2, 2, 3]);
  let series = '';
  for (let i = 0; i < seriesLength; i++) series += pick([...seriesLetters]);
  const [paper, ink] = pick(papers);
  const day = 1 + Math.floor(random() * 28);
  const month = 1 + Math.floor(random() * 12);
  const pad = (n: number) => String(n).padStart(2, '0');
  return {
    number: withNumber ? (series ? `${series} ${digits(random, 6)}` : digits(random, 6)) : null,
    font: pick(fonts),
    numberSize: 0.13 + random() * 0.09,
    paper,
    ink,
    price: pick(['Price ZVL 40', 'ZVL 20.00', 'Price: 50 ZVL', 'ZVL 100']),
    date: `${pad(day)}/${pad(month)}/2026`,
    time: pick(['12:00 PM', '3:00 PM', '7:00 PM']),
    drawCode: `Draw ${pick(['MT', 'BT', 'ET'])}${pad(day)}${pad(month)}26`,
    serial: `Serial ${digits(random, 4)} ${digits(random, 4)} ${digits(random, 4)}`,
    barcode: `${digits(random, 1)} ${digits(random, 6)} ${digits(random, 6)}`,
  };
}

function shot(random: () => number, seed: number, big: boolean): PhotoShot {
  const between = (low: number, high: number) => low + random() * (high - low);
  const landscape = random() < 0.5;
  const [width, height] = big ? (landscape ? [4000, 3000] : [3000, 4000]) : landscape ? [1600, 1200] : [1200, 1600];
  return {
    width,
    height,
    turn: between(-15, 15),
    slant: between(0, 0.2),
    blur: between(0, 2.2) * (width / 1600),
    noise: between(0, 18),
    shade: between(0, 0.5),
    glare: random() < 0.6 ? { x: between(0.2, 0.8), y: between(0.2, 0.8), radius: between(0.05, 0.15) } : null,
    jpegQuality: between(0.3, 0.75),
    ticketWidth: landscape ? between(0.6, 0.8) : between(0.75, 0.88),
    seed,
  };
}

/** The bench's set: single tickets, a few photos with two, and some with no number at all. */
export function ticketPhotoSet(seed = 24, count = { single: 44, double: 4, none: 6 }): TicketPhoto[] {
  const random = seededRandom(seed);
  const photos: TicketPhoto[] = [];
  const add = (kind: string, tickets: TicketDesign[]) => {
    const index = photos.length;
    photos.push({ name: `${kind}-${String(index).padStart(2, '0')}`, tickets, shot: shot(random, seed * 1000 + index, index % 4 === 0) });
  };
  for (let i = 0; i < count.single; i++) add('single', [design(random, true)]);
  for (let i = 0; i < count.double; i++) add('double', [design(random, true), design(random, true)]);
  for (let i = 0; i < count.none; i++) add('none', [design(random, false)]);
  return photos;
}

/** Draws the photo in the page and returns it as JPEG bytes. Runs in the browser: self-contained. */
export function drawTicketPhotoInPage(photo: TicketPhoto): Promise<number[]> {
  const { shot: s, tickets } = photo;
  let a = s.seed >>> 0;
  const random = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };

  const ticketW = 1000;
  const ticketH = 560;
  const drawTicket = (d: TicketDesign): HTMLCanvasElement => {
    const c = document.createElement('canvas');
    c.width = ticketW;
    c.height = ticketH;
    const g = c.getContext('2d')!;
    g.fillStyle = d.paper;
    g.fillRect(0, 0, ticketW, ticketH);
    g.strokeStyle = d.ink;
    g.lineWidth = 6;
    g.strokeRect(14, 14, ticketW - 28, ticketH - 28);
    g.fillStyle = d.ink;
    g.textBaseline = 'alphabetic';
    const font = (size: number, face = d.font) => face.replace('1em', `${Math.round(size)}px`);
    g.font = font(40, 'bold 1em "DejaVu Sans", sans-serif');
    g.fillText('ZELVORIA LOTTERY', 44, 78);
    g.font = font(26, '1em "DejaVu Sans", sans-serif');
    g.fillText(`${d.date}  ${d.time}`, 44, 124);
    g.fillText(d.drawCode, ticketW - 44 - g.measureText(d.drawCode).width, 124);
    if (d.number) {
      let size = d.numberSize * ticketH * 1.4;
      g.font = font(size);
      // Wide faces are made smaller to stay on the ticket, clear of the price.
      const room = ticketW - 88 - 160;
      const wide = g.measureText(d.number).width;
      if (wide > room) {
        size *= room / wide;
        g.font = font(size);
      }
      g.fillText(d.number, 44, 150 + size);
    }
    g.font = font(30, 'bold 1em "DejaVu Sans", sans-serif');
    g.fillText(d.price, ticketW - 44 - g.measureText(d.price).width, 340);
    g.font = font(22, '1em "DejaVu Sans Mono", monospace');
    g.fillText(d.serial, 44, 390);
    // A barcode with its digits under it.
    let x = 44;
    while (x < 600) {
      const w = 2 + Math.floor(random() * 5);
      if (random() < 0.55) g.fillRect(x, 410, w, 90);
      x += w;
    }
    g.font = font(22, '1em "DejaVu Sans Mono", monospace');
    g.fillText(d.barcode, 60, 530);
    return c;
  };

  const canvas = document.createElement('canvas');
  canvas.width = s.width;
  canvas.height = s.height;
  const g = canvas.getContext('2d')!;
  // A table top.
  const table = g.createLinearGradient(0, 0, s.width, s.height);
  table.addColorStop(0, '#6b5a48');
  table.addColorStop(1, '#3e3329');
  g.fillStyle = table;
  g.fillRect(0, 0, s.width, s.height);

  const scale = (s.width * s.ticketWidth) / ticketW;
  tickets.forEach((d, i) => {
    const ticket = drawTicket(d);
    const cx = s.width / 2;
    const cy = tickets.length === 1 ? s.height / 2 : s.height * (i === 0 ? 0.3 : 0.72);
    const fit = tickets.length === 1 ? scale : Math.min(scale, (s.height * 0.4) / ticketH);
    g.save();
    g.translate(cx, cy);
    g.rotate((s.turn * Math.PI) / 180);
    g.scale(fit, fit);
    // A slant: rows drawn narrower towards the top, as a ticket seen from below.
    const rows = 140;
    for (let r = 0; r < rows; r++) {
      const y0 = (r * ticketH) / rows;
      const h = ticketH / rows;
      const narrowing = 1 - s.slant * (1 - (r + 0.5) / rows);
      const w = ticketW * narrowing;
      g.drawImage(ticket, 0, y0, ticketW, h, -w / 2, y0 - ticketH / 2, w, h + 0.6);
    }
    g.restore();
  });
  if (s.blur > 0.2) {
    // Blurred once, as a whole: a filter on each row's drawImage costs seconds at 12 Mpx.
    const sharp = document.createElement('canvas');
    sharp.width = s.width;
    sharp.height = s.height;
    sharp.getContext('2d')!.drawImage(canvas, 0, 0);
    g.filter = `blur(${s.blur.toFixed(2)}px)`;
    g.drawImage(sharp, 0, 0);
    g.filter = 'none';
  }

  // Uneven light, then a glare spot.
  const shade = g.createLinearGradient(0, 0, s.width, s.height * 0.3);
  shade.addColorStop(0, 'rgba(0,0,0,0)');
  shade.addColorStop(1, `rgba(0,0,0,${s.shade.toFixed(2)})`);
  g.fillStyle = shade;
  g.fillRect(0, 0, s.width, s.height);
  if (s.glare) {
    const r = s.glare.radius * s.width;
    const spot = g.createRadialGradient(s.glare.x * s.width, s.glare.y * s.height, 0, s.glare.x * s.width, s.glare.y * s.height, r);
    spot.addColorStop(0, 'rgba(255,255,255,0.85)');
    spot.addColorStop(1, 'rgba(255,255,255,0)');
    g.fillStyle = spot;
    g.fillRect(0, 0, s.width, s.height);
  }

  if (s.noise > 0) {
    const image = g.getImageData(0, 0, s.width, s.height);
    const p = image.data;
    for (let i = 0; i < p.length; i += 4) {
      const n = (random() + random() - 1) * s.noise;
      p[i] += n;
      p[i + 1] += n;
      p[i + 2] += n;
    }
    g.putImageData(image, 0, 0);
  }

  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => {
        if (!blob) return reject(new Error('the photo could not be encoded'));
        void blob.arrayBuffer().then((buffer) => resolve([...new Uint8Array(buffer)]));
      },
      'image/jpeg',
      s.jpegQuality,
    ),
  );
}

/** The photo as JPEG bytes, drawn in the given page. */
export async function ticketPhotoBytes(page: Page, photo: TicketPhoto): Promise<Buffer> {
  return Buffer.from(await page.evaluate(drawTicketPhotoInPage, photo));
}
