// Local stand-in for the result service: serves generated PDF result sheets named
// <drawCode><DDMMYY>.pdf, and withholds draws whose draw time has not come yet.
import { createHash } from 'node:crypto';
import { createServer } from 'node:http';
import {
  PDFDocument,
  PDFHexString,
  PDFName,
  StandardFonts,
  beginText,
  concatTransformationMatrix,
  drawObject,
  endText,
  moveText,
  popGraphicsState,
  pushGraphicsState,
  rgb,
  setFillingRgbColor,
  setFontAndSize,
  showText,
} from 'pdf-lib';
import type { PDFFont, PDFPage } from 'pdf-lib';
import { appIconAt } from './app_icons.ts';
import { drawLayoutFooter, drawLayoutPage, realisticSheet } from './sheet_layouts.ts';
import type { Face, LayoutFonts, LayoutTier } from './sheet_layouts.ts';
import { FaultRules, handleFaultControl, parseFaultRule, respond } from './fault_rules.ts';
import type { Answer, AnswerSource, FaultRule, PlacedNumber, RuleSchema } from './fault_rules.ts';
import { answerPreflight, guarded, listen, requestTarget, sendText } from './stand_in_server.ts';
import type { StandInServer } from './stand_in_server.ts';

export interface ResultServerOptions {
  port: number;
  host?: string;
  /** URL folder the sheets live in; default "/results/". */
  folder?: string;
  /**
   * Checked by the same parser as rules posted later; a bad one makes the start fail.
   */
  faults?: FaultRule[];
  /** Clock deciding which draws are published; tests pin it. */
  now?: () => Date;
}

/**
 * The hour decides when a sheet is published, while the time is only the text printed for it, so
 * the two must be changed together. The order of the entries matters too: drawNumberOf counts the
 * draws of a day by it.
 */
const draws = {
  MT: { name: 'Midday draw', hour: 12, time: '12:00 PM' },
  BT: { name: 'Afternoon draw', hour: 15, time: '3:00 PM' },
  ET: { name: 'Evening draw', hour: 19, time: '7:00 PM' },
} as const;

type DrawCode = keyof typeof draws;

export interface SheetKey {
  name: string; // e.g. "BT161226"
  /**
   * Day and month count from 1 and the year is written in full, so code that builds a Date from
   * them has to subtract 1 from the month.
   */
  code: DrawCode;
  day: number;
  month: number;
  year: number;
}

/**
 * Anchored at both ends and case-sensitive, so a lower-case code or a seventh digit fails. The
 * codes repeat the keys of draws, and parseSheetFile casts to DrawCode relying on that; a new draw
 * has to be added in both places.
 */
const sheetName = /^(MT|BT|ET)(\d{2})(\d{2})(\d{2})\.pdf$/;

export function parseSheetFile(file: string): SheetKey | undefined {
  const m = sheetName.exec(file);
  if (!m) return undefined;
  const [day, month, year] = [Number(m[2]), Number(m[3]), 2000 + Number(m[4])];
  // Date would roll 31/02 over into March; such names do not exist.
  const date = new Date(year, month - 1, day);
  // Compares the date that came out with the one asked for. Day 00 lands in the month before and
  // month 13 in the next year, so both differ and give undefined.
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return undefined;
  return { name: file.slice(0, -'.pdf'.length), code: m[1] as DrawCode, day, month, year };
}

/** Draw time in the server's local time zone. */
export function drawTime(key: SheetKey): Date {
  return new Date(key.year, key.month - 1, key.day, draws[key.code].hour);
}

function hash(text: string): number {
  // FNV-1a, 32 bit
  let h = 0x811c9dc5;
  // Math.imul keeps the product to 32 bits, where a plain multiplication would lose low bits. The
  // final unsigned shift makes the result non-negative, which the remainder in defaultPageCount
  // needs.
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

/**
 * Returns a generator with its own state: the same seed gives the same sequence, with values from
 * 0 up to but not including 1. Math.random would make every rendering of a sheet different.
 */
function seededRandom(seed: number): () => number {
  // mulberry32
  let a = seed;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function defaultPageCount(name: string): number {
  // The remainder is 0, 1 or 2, so a sheet has 1 to 3 pages. The suffix gives a hash separate from
  // the one that seeds the numbers.
  return 1 + (hash(`${name}/pages`) % 3);
}

const pad2 = (n: number) => String(n).padStart(2, '0');

function displayDate(key: SheetKey): string {
  return `${pad2(key.day)}/${pad2(key.month)}/${key.year}`;
}

interface Tier {
  title: string;
  prize: string;
  digits: 4 | 6;
  /**
   * Kept as text because leading zeros count: "0042" is a four-digit entry.
   */
  numbers: string[];
}

function uniqueNumbers(random: () => number, count: number, digits: 4 | 6): string[] {
  const range = 10 ** digits;
  const picked = new Set<string>();
  // The set swallows repeats, so the loop goes on until enough different numbers are found. It
  // would never end if count exceeded the range; the largest list here takes 150 out of 10,000. A
  // random value of 0.0042 with four digits gives "0042". As all have equal width, sorting them as
  // text is also numeric order.
  while (picked.size < count) picked.add(String(Math.floor(random() * range)).padStart(digits, '0'));
  return [...picked].sort();
}

const laterTierTitles = ['Sixth prize', 'Seventh prize', 'Eighth prize', 'Ninth prize', 'Tenth prize'];

// Page 1 carries the top five tiers; every further page one long list of 4-digit numbers.
// Numbers come from the sheet name alone, so page 1 is the same whatever the page count.
function prizeTiers(name: string, pages: number): Tier[][] {
  // All tiers draw from this one generator in turn. Adding a tier or changing a count shifts every
  // number that is drawn after it.
  const random = seededRandom(hash(name));
  const first: Tier[] = [
    { title: 'First prize', prize: '5,000,000 ZVL', digits: 6, numbers: uniqueNumbers(random, 1, 6) },
    { title: 'Second prize', prize: '500,000 ZVL', digits: 6, numbers: uniqueNumbers(random, 3, 6) },
    { title: 'Third prize', prize: '50,000 ZVL', digits: 4, numbers: uniqueNumbers(random, 10, 4) },
    { title: 'Fourth prize', prize: '5,000 ZVL', digits: 4, numbers: uniqueNumbers(random, 20, 4) },
    { title: 'Fifth prize', prize: '1,000 ZVL', digits: 4, numbers: uniqueNumbers(random, 40, 4) },
  ];
  const result = [first];
  for (let page = 2; page <= pages; page++) {
    const index = page - 2;
    // Page 2 has index 0 and is the sixth prize, page 6 the tenth. Page 7 has index 5, past the
    // five titles, and becomes "Consolation prize, list 1".
    const title = laterTierTitles[index] ?? `Consolation prize, list ${index - laterTierTitles.length + 1}`;
    result.push([{ title, prize: '200 ZVL', digits: 4, numbers: uniqueNumbers(random, 150, 4) }]);
  }
  return result;
}

/**
 * A4 in PDF points. The origin is the lower left corner, so the drawing code starts near 842 and
 * works its way down by subtracting from y.
 */
const pageSize: [number, number] = [595, 842];
const margin = 48;
const ink = rgb(0.1, 0.12, 0.16);
const accent = rgb(0.05, 0.33, 0.55);
const shade = rgb(0.9, 0.93, 0.96);
const gridColor = rgb(0.6, 0.65, 0.7);

type Fonts = LayoutFonts;

/**
 * Wraps a pdf-lib font in the small interface the drawing code uses, so that drawTier and the
 * header need not know whether they draw with it or with cidFace.
 */
function standardFace(font: PDFFont): Face {
  return {
    width: (text, size) => font.widthOfTextAtSize(text, size),
    draw: (page, text, { x, y, size, color = ink }) => page.drawText(text, { x, y, font, size, color }),
  };
}

/**
 * A CID-keyed font that is not embedded and whose encoding is one of Adobe's predefined CMaps:
 * a reader can neither decode nor extract its text without the CMap files.
 */
function cidFace(doc: PDFDocument): (page: PDFPage) => Face {
  const descendant = doc.context.obj({
    Type: 'Font',
    Subtype: 'CIDFontType0',
    BaseFont: 'KozMinPr6N-Regular',
    CIDSystemInfo: { Registry: PDFHexString.fromText('Adobe'), Ordering: PDFHexString.fromText('Japan1'), Supplement: 6 },
    FontDescriptor: doc.context.obj({ Type: 'FontDescriptor', FontName: 'KozMinPr6N-Regular', Flags: 4, FontBBox: [0, -120, 1000, 880], ItalicAngle: 0, Ascent: 880, Descent: -120, CapHeight: 740, StemV: 80 }),
    DW: 500,
  });
  const font = doc.context.register(
    doc.context.obj({ Type: 'Font', Subtype: 'Type0', BaseFont: 'KozMinPr6N-Regular-UniJIS-UCS2-H', Encoding: 'UniJIS-UCS2-H', DescendantFonts: [doc.context.register(descendant)] }),
  );
  const name = PDFName.of('FCid');
  // The font object is shared by the whole document, but each page must list it in its own
  // resources under the name its operators use. A face made for one page is therefore meant for
  // drawing on that page.
  return (page) => {
    page.node.setFontDictionary(name, font);
    return {
      // Every character is half an em wide, matching the DW of 500 thousandths above; if the two
      // differed, centred text would be off.
      width: (text, size) => text.length * size * 0.5,
      draw: (p, text, { x, y, size, color = ink }) => {
        // Two bytes per character in hex, as the font's encoding expects: "A" becomes 0041.
        const ucs2 = [...text].map((ch) => ch.charCodeAt(0).toString(16).padStart(4, '0')).join('');
        // Written as raw operators because this font is no pdf-lib font object that drawText could
        // take. Saving and restoring the graphics state keeps its colour from leaking into what is
        // drawn next.
        p.pushOperators(pushGraphicsState(), setFillingRgbColor(color.red, color.green, color.blue), beginText(), setFontAndSize(name, size), moveText(x, y), showText(PDFHexString.of(ucs2)), endText(), popGraphicsState());
      },
    };
  };
}

function drawCentered(page: PDFPage, text: string, y: number, font: Face, size: number, color = ink): void {
  const width = font.width(text, size);
  font.draw(page, text, { x: (pageSize[0] - width) / 2, y, size, color });
}

/**
 * Returns the y at which the content may start. From 842 less the margin and 22, the first line
 * sits at 772, the rule at 696, and the result is 680.
 */
function drawHeader(page: PDFPage, key: SheetKey, fonts: Fonts): number {
  const draw = draws[key.code];
  let y = pageSize[1] - margin - 22;
  drawCentered(page, 'Zelvoria State Lottery', y, fonts.bold, 22, accent);
  y -= 18;
  drawCentered(page, 'Official result sheet', y, fonts.regular, 11);
  y -= 26;
  drawCentered(page, `${draw.name} — ${draw.time}`, y, fonts.bold, 15);
  y -= 18;
  drawCentered(page, `Draw date: ${displayDate(key)}    Draw ${key.name}`, y, fonts.regular, 11);
  y -= 14;
  page.drawLine({ start: { x: margin, y }, end: { x: pageSize[0] - margin, y }, thickness: 1, color: accent });
  return y - 16;
}

/** Draws one tier as a heading bar over a grid of numbers; returns the y below it. */
function drawTier(page: PDFPage, tier: Tier, top: number, fonts: Fonts): number {
  const width = pageSize[0] - 2 * margin;
  const headingHeight = 20;
  page.drawRectangle({ x: margin, y: top - headingHeight, width, height: headingHeight, color: shade });
  fonts.bold.draw(page, tier.title, { x: margin + 8, y: top - 14, size: 11 });
  const prizeWidth = fonts.regular.width(tier.prize, 10);
  fonts.regular.draw(page, tier.prize, { x: margin + width - 8 - prizeWidth, y: top - 14, size: 10 });

  // A six-digit tier gets one column per number, up to five; four-digit tiers have ten. So 3
  // numbers make one row of 3, and 150 make 15 rows of 10.
  const columns = tier.digits === 6 ? Math.min(5, tier.numbers.length) : 10;
  const rows = Math.ceil(tier.numbers.length / columns);
  const size = tier.numbers.length === 1 ? 18 : 11;
  const rowHeight = tier.numbers.length === 1 ? 28 : 17;
  const cellWidth = width / columns;
  const gridTop = top - headingHeight;
  const gridBottom = gridTop - rows * rowHeight;
  // The baseline of a row. With size 11 in rows of 17, the first one lies 12 below the top of the
  // grid: 17 down, then 3 and 2 up again.
  const rowY = (row: number) => gridTop - (row + 1) * rowHeight + (rowHeight - size) / 2 + 2;
  const cellX = (i: number, text: string) => {
    const textWidth = fonts.bold.width(text, size);
    return tier.numbers.length === 1 ? margin + (width - textWidth) / 2 : margin + (i % columns) * cellWidth + (cellWidth - textWidth) / 2;
  };
  // Real sheets set their numbers every which way; readers must cope with all of these.
  const runTogether = tier.numbers.length >= 2 * columns ? 1 : -1;
  // The position decides how a number is set. In a tier of 40, entry 1 is split, entry 2 is spaced
  // out and entries 10 to 19 form one run. A tier with fewer than two full rows has no such run,
  // since no row has index -1.
  tier.numbers.forEach((number, i) => {
    const row = Math.floor(i / columns);
    const y = rowY(row);
    const x = cellX(i, number);
    if (row === runTogether) {
      // The first number of the row draws all ten, so the other nine have nothing left to do.
      if (i % columns !== 0) return;
      // The whole row as one run, its numbers parted by spaces.
      const spaces = ' '.repeat(Math.max(1, Math.round((cellWidth - fonts.bold.width(number, size)) / fonts.bold.width(' ', size))));
      fonts.bold.draw(page, tier.numbers.slice(i, i + columns).join(spaces), { x, y, size });
    } else if (i === 1) {
      // Split in two runs that touch.
      const head = number.slice(0, 2);
      fonts.bold.draw(page, head, { x, y, size });
      // Starts exactly where the first piece ends, so "1234" looks whole but is stored as "12" and
      // "34".
      fonts.bold.draw(page, number.slice(2), { x: x + fonts.bold.width(head, size), y, size });
    } else if (i === 2) {
      // Spaced out, one run per character.
      const step = fonts.bold.width('0', size) * 1.35;
      // Spacing widens the number by 0.35 of a digit per gap. Half of that extra is taken off the
      // left, so the number stays centred in its cell.
      const start = x - (step - fonts.bold.width('0', size)) * (number.length - 1) / 2;
      [...number].forEach((ch, k) => fonts.bold.draw(page, ch, { x: start + k * step, y, size }));
    } else {
      fonts.bold.draw(page, number, { x, y, size });
    }
  });
  page.drawRectangle({ x: margin, y: gridBottom, width, height: top - gridBottom, borderColor: gridColor, borderWidth: 0.75 });
  for (let row = 1; row < rows; row++) {
    const y = gridTop - row * rowHeight;
    page.drawLine({ start: { x: margin, y }, end: { x: margin + width, y }, thickness: 0.4, color: gridColor });
  }
  if (tier.numbers.length > 1) {
    for (let column = 1; column < columns; column++) {
      const x = margin + column * cellWidth;
      page.drawLine({ start: { x, y: gridTop }, end: { x, y: gridBottom }, thickness: 0.4, color: gridColor });
    }
  }
  return gridBottom - 14;
}

/** Puts the asked numbers into the tiers, replacing entries; a prize the sheet lacks is an error. */
export function placeNumbers<T extends { title: string; numbers: string[] }>(tiers: T[][], placed: readonly PlacedNumber[]): T[][] {
  // Copies down to the number lists, so the caller's tiers stay as they were when entries are
  // replaced below.
  const copy = tiers.map((page) => page.map((tier) => ({ ...tier, numbers: [...tier.numbers] })));
  for (const { prize, number, at = 0 } of placed) {
    // Titles are compared without regard to case, and the first match over all pages is taken.
    const tier = copy.flat().find((t) => t.title.toLowerCase() === prize.toLowerCase());
    if (!tier) throw new SheetRequestError(`this sheet has no "${prize}" (it has: ${copy.flat().map((t) => t.title).join(', ')})`);
    if (at >= tier.numbers.length) throw new SheetRequestError(`"${prize}" has only ${tier.numbers.length} entries`);
    // The list is not sorted again, so the number stays at the position that was asked for.
    tier.numbers[at] = number;
  }
  return copy;
}

/**
 * Marks a rule that asks for something the sheet does not have. The server turns it into a 400
 * with this message and passes other errors on.
 */
export class SheetRequestError extends Error {}

export type SheetVariant = 'standard-fonts' | 'cid-font' | 'scanned' | 'realistic' | 'realistic-rule';

export interface SheetOptions {
  placed?: readonly PlacedNumber[];
  variant?: SheetVariant;
  /** About the sheet's size in bytes, reached with a stream no page uses; a smaller sheet stays as it is. */
  padTo?: number;
}

/** Bytes that do not compress and are the same on every run. */
function filler(length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  let state = 0x2545f491;
  // An xorshift generator with a fixed start. Its state never becomes zero when it starts from
  // another value, so the bytes do not run dry.
  for (let i = 0; i < length; i++) {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    bytes[i] = state & 0xff;
  }
  return bytes;
}

/**
 * A JPEG 2000 codestream of a 64x64 grey image: one tile, no wavelet levels, and an empty packet,
 * so every coefficient is zero and the decoder's level shift makes every pixel 128.
 */
export function greyJpeg2000(side = 64): Uint8Array {
  // Big-endian, high byte first: 41 becomes 0, 41.
  const u16 = (n: number) => [n >> 8, n & 0xff];
  const u32 = (n: number) => [...u16(n >>> 16), ...u16(n & 0xffff)];
  // In each segment the length after the two marker bytes counts itself but not the marker: here 2
  // + 2 + 32 + 2 + 3 = 41. Adding or dropping a field means changing that number as well.
  const siz = [0xff, 0x51, ...u16(41), ...u16(0), ...u32(side), ...u32(side), ...u32(0), ...u32(0), ...u32(side), ...u32(side), ...u32(0), ...u32(0), ...u16(1), 7, 1, 1];
  const cod = [0xff, 0x52, ...u16(12), 0, 0, ...u16(1), 0, 0, 4, 4, 0, 1];
  const qcd = [0xff, 0x5c, ...u16(4), 0x40, 0x40];
  const packets = [0x00];
  // The tile length covers this whole segment of 12 bytes, the 2 marker bytes that follow it and
  // the packet data, 15 in all.
  const sot = [0xff, 0x90, ...u16(10), ...u16(0), ...u32(12 + 2 + packets.length), 0, 1];
  return new Uint8Array([0xff, 0x4f, ...siz, ...cod, ...qcd, ...sot, 0xff, 0x93, ...packets, 0xff, 0xd9]);
}

function drawScan(doc: PDFDocument, page: PDFPage, top: number): number {
  // Width and Height repeat the default side of greyJpeg2000, so a change to one needs the other.
  const image = doc.context.register(
    doc.context.stream(greyJpeg2000(), { Type: 'XObject', Subtype: 'Image', Width: 64, Height: 64, ColorSpace: 'DeviceGray', BitsPerComponent: 8, Filter: 'JPXDecode' }),
  );
  page.node.setXObject(PDFName.of('Scan'), image);
  const [w, h] = [pageSize[0] - 2 * margin, 90];
  // An image fills a unit square, so the matrix stretches it to 499 by 90 points and puts its
  // lower left corner 90 below top.
  page.pushOperators(pushGraphicsState(), concatTransformationMatrix(w, 0, 0, h, margin, top - h), drawObject('Scan'), popGraphicsState());
  return top - h - 14;
}

/** The draw's running number, as the realistic sheet prints it. */
export function drawNumberOf(key: SheetKey): string {
  // Whole days since 23 February 2018, as month 1 is February. Counting in UTC avoids days of 23
  // or 25 hours. The midday draw of that first day is number 1; the afternoon draw of the next day
  // is 1 * 3 + 1 + 1 = 5.
  const days = Math.round((Date.UTC(key.year, key.month - 1, key.day) - Date.UTC(2018, 1, 23)) / 86_400_000);
  return String(days * 3 + Object.keys(draws).indexOf(key.code) + 1);
}

function drawRealistic(doc: PDFDocument, key: SheetKey, rule: boolean, placed: readonly PlacedNumber[], fonts: Fonts): void {
  const sheet = realisticSheet(seededRandom(hash(`${key.name}/realistic`)), drawNumberOf(key), key.year, rule);
  // Each page's columns as the generic placing sees them: one list of tiers per page.
  const flat = placeNumbers<LayoutTier>(sheet.pages.map((p) => p.columns.flat()), placed);
  // Puts the flat tiers back into their columns. The counter restarts on each page and runs
  // through them in the order in which they were flattened, so columns of 2 and 3 tiers take
  // entries 0 to 1 and 2 to 4.
  const pages = sheet.pages.map((p, i) => {
    let k = 0;
    return p.columns.map((column) => column.map(() => flat[i][k++]));
  });
  pages.forEach((columns, index) => {
    const page = doc.addPage(pageSize);
    drawLayoutPage(page, columns, drawHeader(page, key, fonts), fonts);
    drawLayoutFooter(page, sheet, fonts);
    drawCentered(page, `Page ${index + 1} of ${pages.length}`, margin - 24, fonts.regular, 9);
  });
}

/**
 * Renders the same bytes for the same arguments, which the cache and the ETag build on. The
 * realistic variants bring their own page count and return early, so pages and padTo have no
 * effect on them.
 */
export async function renderResultSheet(key: SheetKey, pages: number, options: SheetOptions = {}): Promise<Uint8Array> {
  // No automatic metadata: it would stamp the current time and break byte-for-byte repeatability.
  const doc = await PDFDocument.create({ updateMetadata: false });
  const draw = draws[key.code];
  // Twenty minutes past the draw hour, with the fields taken as UTC, so the file does not depend
  // on the time zone of the machine.
  const stamp = new Date(Date.UTC(key.year, key.month - 1, key.day, draw.hour, 20));
  doc.setTitle(`Zelvoria State Lottery — ${draw.name} ${displayDate(key)}`);
  doc.setProducer('Zelvoria results (local stand-in)');
  doc.setCreationDate(stamp);
  doc.setModificationDate(stamp);
  // pdf-lib writes the 14 standard fonts by name only, never embedded: readers bring their own glyphs.
  const [regular, bold] = options.variant === 'standard-fonts' ? [StandardFonts.TimesRoman, StandardFonts.CourierBold] : [StandardFonts.Helvetica, StandardFonts.HelveticaBold];
  const standard: Fonts = { regular: standardFace(await doc.embedFont(regular)), bold: standardFace(await doc.embedFont(bold)) };
  const cid = options.variant === 'cid-font' ? cidFace(doc) : null;
  if (options.variant === 'realistic' || options.variant === 'realistic-rule') {
    drawRealistic(doc, key, options.variant === 'realistic-rule', options.placed ?? [], standard);
    return doc.save();
  }
  // Runs before any page is added, so a prize that the sheet lacks ends the rendering at once.
  const tiersByPage = placeNumbers(prizeTiers(key.name, pages), options.placed ?? []);
  tiersByPage.forEach((tiers, index) => {
    const page = doc.addPage(pageSize);
    const fonts = cid ? { regular: cid(page), bold: cid(page) } : standard;
    let y = drawHeader(page, key, fonts);
    if (options.variant === 'scanned' && index === 0) y = drawScan(doc, page, y);
    // Each tier starts where the one before it ended. Nothing breaks to a new page: the five tiers
    // of page 1 take 334 points, from 680 down to 346, which leaves room for the scan of 104 as
    // well.
    for (const tier of tiers) y = drawTier(page, tier, y, fonts);
    drawCentered(page, `Page ${index + 1} of ${pages}`, margin - 16, fonts.regular, 9);
  });
  if (!options.padTo) return doc.save();
  // The sheet without padding says how much is missing; the stream's own framing is a few dozen bytes.
  const missing = options.padTo - (await doc.save()).length - 64;
  // For a target of 2,000,000 and a sheet of 10,000 bytes, 1,989,936 bytes of filler are added. No
  // page refers to the stream, so the visible sheet stays the same.
  if (missing > 0) doc.context.register(doc.context.stream(filler(missing)));
  return doc.save();
}

const resultSchema: RuleSchema = {
  fields: ['match', 'status', 'delayMs', 'body', 'pages', 'published', 'placed', 'variant', 'times', 'hang', 'cacheControl', 'padTo'],
  presets: [],
};

const cacheLimit = 48;

function normalizeFolder(folder: string): string {
  let f = folder.startsWith('/') ? folder : `/${folder}`;
  // The closing slash lets the handler cut the folder off by its length and be left with the bare
  // file name; "sheets" becomes "/sheets/".
  if (!f.endsWith('/')) f += '/';
  return f;
}

function textAnswer(status: number, text: string): Answer {
  return { status, type: 'text/plain; charset=utf-8', body: text };
}

export async function startResultServer(options: ResultServerOptions): Promise<StandInServer> {
  const folder = normalizeFolder(options.folder ?? '/results/');
  const now = options.now ?? (() => new Date());
  const rules = new FaultRules();
  for (const fault of options.faults ?? []) rules.add(parseFaultRule(fault, resultSchema));
  const shutdown = new AbortController();
  // Holds promises and not finished bytes, so requests that arrive while a sheet is being rendered
  // share that work.
  const cache = new Map<string, Promise<Uint8Array>>();

  function sheet(key: SheetKey, pages: number, options: SheetOptions): Promise<Uint8Array> {
    // Covers everything that shapes the bytes. An option added to SheetOptions becomes part of the
    // key by itself, and undefined ones drop out of the JSON.
    const cacheKey = `${key.name}/${pages}/${JSON.stringify(options)}`;
    let bytes = cache.get(cacheKey);
    if (!bytes) {
      bytes = renderResultSheet(key, pages, options);
      // A failed rendering is forgotten, so the next request tries again. The caller still gets
      // the rejection, because the original promise is returned.
      bytes.catch(() => cache.delete(cacheKey));
      cache.set(cacheKey, bytes);
      // A Map keeps insertion order, so the first key is the oldest entry. Using a sheet again
      // does not move it back in the queue.
      if (cache.size > cacheLimit) cache.delete(cache.keys().next().value!);
    }
    return bytes;
  }

  const server = createServer(
    guarded(async (req, res) => {
      if (req.method === 'OPTIONS') return answerPreflight(res);
      // Comes before the method check, because the control address takes POST and DELETE, which
      // sheets refuse with 405.
      if (await handleFaultControl(req, res, rules, resultSchema)) return;
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        res.setHeader('Allow', 'GET, HEAD, OPTIONS');
        return sendText(res, 405, 'Method not allowed\n');
      }
      const { pathname } = requestTarget(req);
      const icon = appIconAt(pathname);
      // Answered before the rules are consulted, so a fault meant for sheets does not touch the
      // icons.
      if (icon) return sendText(res, 200, icon, 'image/svg+xml');
      const source: AnswerSource = {
        presets: [],
        error: (status) => textAnswer(status, `${status} Result service error\n`),
        async normal(rule) {
          const key = pathname.startsWith(folder) ? parseSheetFile(pathname.slice(folder.length)) : undefined;
          if (!key) return textAnswer(404, 'Not found\n');
          // A rule can publish a sheet early or withhold it; the clock decides only when the rule
          // says nothing. A draw whose time is exactly now counts as published.
          const published = rule?.published ?? drawTime(key).getTime() <= now().getTime();
          if (!published) {
            const draw = draws[key.code];
            return textAnswer(404, `Not yet published: the ${draw.name.toLowerCase()} of ${displayDate(key)} is drawn at ${draw.time}.\n`);
          }
          const options: SheetOptions = { placed: rule?.placed, variant: rule?.variant as SheetVariant | undefined, padTo: rule?.padTo };
          try {
            const body = await sheet(key, rule?.pages ?? defaultPageCount(key.name), options);
            // A sheet changed on the server (other pages) gets another validator.
            const etag = `"${createHash('sha256').update(body).digest('hex').slice(0, 32)}"`;
            // Compared as a whole string, so only the exact ETag sent before gives a 304, which
            // goes out without a body.
            if (req.headers['if-none-match'] === etag) return { status: 304, type: 'application/pdf', body: '', headers: { ETag: etag } };
            return { status: 200, type: 'application/pdf', body, headers: { ETag: etag } };
          } catch (error) {
            if (error instanceof SheetRequestError) return textAnswer(400, `${error.message}
`);
            throw error;
          }
        },
      };
      await respond(req, res, rules, source, shutdown.signal);
    }),
  );
  // Closing aborts the shared signal, so that answers still delayed or hanging do not hold up the
  // shutdown.
  return listen(server, options.port, options.host ?? '127.0.0.1', () => shutdown.abort());
}
