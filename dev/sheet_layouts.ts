// The "realistic" stand-in sheet: the layouts real result sheets use, so that the reader meets them
// all. Page 1 carries series, numbers and places for the top tiers, a consolation tier of the same
// digits in the other series, whole numbers common to all series, a tier of five-digit endings and
// a grid of four-digit endings under a sentence that says so; page 2 sets two tiers side by side.
// Amounts are written every way sheets write them, and the footer carries a year, the draw number
// and a phone number, none of which is a winning number.
import type { PDFPage, RGB } from 'pdf-lib';

export interface Face {
  width(text: string, size: number): number;
  draw(page: PDFPage, text: string, options: { x: number; y: number; size: number; color?: RGB }): void;
}

export interface LayoutFonts {
  regular: Face;
  bold: Face;
}

export interface LayoutTier {
  title: string;
  prize: string;
  /** A sentence printed under the heading, or none. */
  intro?: string;
  /** Entries as printed: "LK 546323" or "8245". */
  numbers: string[];
  places?: string[];
  columns: number;
}

export interface LayoutSheet {
  pages: Array<{ columns: LayoutTier[][] }>;
  drawNumber: string;
  year: number;
}

const series = ['JA', 'JB', 'JC', 'JD', 'JE', 'KA', 'KB', 'KC', 'KD', 'LK', 'LM', 'LN'];
const places = ['Varnhold', 'Kessa', 'Port Elsa', 'Ormund', 'Dravik', 'Selune'];

function unique(random: () => number, count: number, digits: number): string[] {
  const picked = new Set<string>();
  while (picked.size < count) picked.add(String(Math.floor(random() * 10 ** digits)).padStart(digits, '0'));
  return [...picked].sort();
}

/** The realistic sheet's tiers, from the draw's random numbers; `rule` prints the consolation tier as one line with its rule. */
export function realisticSheet(random: () => number, drawNumber: string, year: number, rule: boolean): LayoutSheet {
  const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)];
  const firstSeries = pick(series);
  const [first] = unique(random, 1, 6);
  const second = unique(random, 3, 6).map((n) => `${pick(series)} ${n}`);
  const consolation: LayoutTier = rule
    ? { title: 'Consolation prize', prize: '50 000', intro: 'In every other series:', numbers: [first], columns: 1 }
    : { title: 'Consolation prize', prize: '50 000', numbers: series.filter((s) => s !== firstSeries).map((s) => `${s} ${first}`), columns: 4 };
  const page1: LayoutTier[] = [
    { title: 'First prize', prize: '5,000,000 ZVL', numbers: [`${firstSeries} ${first}`], places: [pick(places)], columns: 1 },
    { title: 'Second prize', prize: 'ZVL 500000/-', numbers: second, places: second.map(() => pick(places)), columns: 1 },
    consolation,
    { title: 'Third prize', prize: '5,000 ZVL', intro: 'Common to all series', numbers: unique(random, 10, 6), columns: 5 },
    { title: 'Fourth prize', prize: 'ZVL 1,000/-', intro: 'For the tickets whose last five digits are:', numbers: unique(random, 10, 5), columns: 5 },
    { title: 'Fifth prize', prize: '500 ZVL', intro: 'Tickets ending in these last four digits win:', numbers: unique(random, 40, 4), columns: 10 },
  ];
  const endings = (title: string, prize: string): LayoutTier => ({ title, prize, intro: 'Last four digits:', numbers: unique(random, 30, 4), columns: 5 });
  return {
    pages: [{ columns: [page1] }, { columns: [[endings('Sixth prize', '200 ZVL')], [endings('Seventh prize', 'ZVL 100')]] }],
    drawNumber,
    year,
  };
}

const pageWidth = 595;
const margin = 48;
const gutter = 24;

/** Draws one column of tiers between `left` and `right` from `top` down; returns the y below it. */
export function drawLayoutColumn(page: PDFPage, tiers: readonly LayoutTier[], left: number, right: number, top: number, fonts: LayoutFonts): number {
  let y = top;
  for (const tier of tiers) {
    fonts.bold.draw(page, tier.title, { x: left, y: y - 12, size: 12 });
    fonts.regular.draw(page, tier.prize, { x: right - fonts.regular.width(tier.prize, 11), y: y - 12, size: 11 });
    y -= 18;
    page.drawLine({ start: { x: left, y }, end: { x: right, y }, thickness: 0.5 });
    if (tier.intro) {
      y -= 14;
      fonts.regular.draw(page, tier.intro, { x: left, y, size: 10 });
    }
    const cell = (right - left) / tier.columns;
    tier.numbers.forEach((number, i) => {
      const column = i % tier.columns;
      if (column === 0) y -= 16;
      const x = left + column * cell + (tier.columns === 1 ? 4 : (cell - fonts.bold.width(number, 11)) / 2);
      fonts.bold.draw(page, number, { x, y, size: 11 });
      const place = tier.places?.[i];
      if (place) fonts.regular.draw(page, place, { x: x + fonts.bold.width(number, 11) + 30, y, size: 10 });
    });
    y -= 16;
  }
  return y;
}

/** Draws the sheet's tiers on a page below `top`, in one column or two side by side. */
export function drawLayoutPage(page: PDFPage, columns: readonly LayoutTier[][], top: number, fonts: LayoutFonts): number {
  const width = (pageWidth - 2 * margin - (columns.length - 1) * gutter) / columns.length;
  return Math.min(...columns.map((tiers, i) => drawLayoutColumn(page, tiers, margin + i * (width + gutter), margin + i * (width + gutter) + width, top, fonts)));
}

/** The footer: a year, the draw number, a phone number and a footnote. */
export function drawLayoutFooter(page: PDFPage, sheet: LayoutSheet, fonts: LayoutFonts): void {
  const lines = [
    '* Prizes over 10000 ZVL are paid at the lottery office within 90 days of the draw.',
    `Draw No. ${sheet.drawNumber} · © ${sheet.year} Zelvoria State Lottery · Helpline 0800 555 0199`,
  ];
  lines.forEach((text, i) => fonts.regular.draw(page, text, { x: (pageWidth - fonts.regular.width(text, 8)) / 2, y: margin + 12 - i * 11, size: 8 }));
}
