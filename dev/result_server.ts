// Local stand-in for the result service: serves generated PDF result sheets named
// <drawCode><DDMMYY>.pdf, and withholds draws whose draw time has not come yet.
import { createHash } from 'node:crypto';
import { createServer } from 'node:http';
import { PDFDocument, StandardFonts, rgb } from 'pdf-lib';
import type { PDFFont, PDFPage } from 'pdf-lib';
import { appIconAt } from './app_icons.ts';
import { FaultRules, handleFaultControl, parseFaultRule, respond } from './fault_rules.ts';
import type { Answer, AnswerSource, FaultRule, RuleSchema } from './fault_rules.ts';
import { answerPreflight, guarded, listen, requestTarget, sendText } from './stand_in_server.ts';
import type { StandInServer } from './stand_in_server.ts';

export interface ResultServerOptions {
  port: number;
  host?: string;
  /** URL folder the sheets live in; default "/results/". */
  folder?: string;
  faults?: FaultRule[];
  /** Clock deciding which draws are published; tests pin it. */
  now?: () => Date;
}

const draws = {
  MT: { name: 'Midday draw', hour: 12, time: '12:00 PM' },
  BT: { name: 'Afternoon draw', hour: 15, time: '3:00 PM' },
  ET: { name: 'Evening draw', hour: 19, time: '7:00 PM' },
} as const;

type DrawCode = keyof typeof draws;

export interface SheetKey {
  name: string; // e.g. "BT161226"
  code: DrawCode;
  day: number;
  month: number;
  year: number;
}

const sheetName = /^(MT|BT|ET)(\d{2})(\d{2})(\d{2})\.pdf$/;

export function parseSheetFile(file: string): SheetKey | undefined {
  const m = sheetName.exec(file);
  if (!m) return undefined;
  const [day, month, year] = [Number(m[2]), Number(m[3]), 2000 + Number(m[4])];
  // Date would roll 31/02 over into March; such names do not exist.
  const date = new Date(year, month - 1, day);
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
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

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
  numbers: string[];
}

function uniqueNumbers(random: () => number, count: number, digits: 4 | 6): string[] {
  const range = 10 ** digits;
  const picked = new Set<string>();
  while (picked.size < count) picked.add(String(Math.floor(random() * range)).padStart(digits, '0'));
  return [...picked].sort();
}

const laterTierTitles = ['Sixth prize', 'Seventh prize', 'Eighth prize', 'Ninth prize', 'Tenth prize'];

// Page 1 carries the top five tiers; every further page one long list of 4-digit numbers.
// Numbers come from the sheet name alone, so page 1 is the same whatever the page count.
function prizeTiers(name: string, pages: number): Tier[][] {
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
    const title = laterTierTitles[index] ?? `Consolation prize, list ${index - laterTierTitles.length + 1}`;
    result.push([{ title, prize: '200 ZVL', digits: 4, numbers: uniqueNumbers(random, 150, 4) }]);
  }
  return result;
}

const pageSize: [number, number] = [595, 842];
const margin = 48;
const ink = rgb(0.1, 0.12, 0.16);
const accent = rgb(0.05, 0.33, 0.55);
const shade = rgb(0.9, 0.93, 0.96);
const gridColor = rgb(0.6, 0.65, 0.7);

interface Fonts {
  regular: PDFFont;
  bold: PDFFont;
}

function drawCentered(page: PDFPage, text: string, y: number, font: PDFFont, size: number, color = ink): void {
  const width = font.widthOfTextAtSize(text, size);
  page.drawText(text, { x: (pageSize[0] - width) / 2, y, font, size, color });
}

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
  page.drawText(tier.title, { x: margin + 8, y: top - 14, font: fonts.bold, size: 11, color: ink });
  const prizeWidth = fonts.regular.widthOfTextAtSize(tier.prize, 10);
  page.drawText(tier.prize, { x: margin + width - 8 - prizeWidth, y: top - 14, font: fonts.regular, size: 10, color: ink });

  const columns = tier.digits === 6 ? Math.min(5, tier.numbers.length) : 10;
  const rows = Math.ceil(tier.numbers.length / columns);
  const size = tier.numbers.length === 1 ? 18 : 11;
  const rowHeight = tier.numbers.length === 1 ? 28 : 17;
  const cellWidth = width / columns;
  const gridTop = top - headingHeight;
  const gridBottom = gridTop - rows * rowHeight;
  tier.numbers.forEach((number, i) => {
    const row = Math.floor(i / columns);
    const column = i % columns;
    const textWidth = fonts.bold.widthOfTextAtSize(number, size);
    const x = tier.numbers.length === 1 ? margin + (width - textWidth) / 2 : margin + column * cellWidth + (cellWidth - textWidth) / 2;
    page.drawText(number, { x, y: gridTop - (row + 1) * rowHeight + (rowHeight - size) / 2 + 2, font: fonts.bold, size, color: ink });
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

export async function renderResultSheet(key: SheetKey, pages: number): Promise<Uint8Array> {
  // No automatic metadata: it would stamp the current time and break byte-for-byte repeatability.
  const doc = await PDFDocument.create({ updateMetadata: false });
  const draw = draws[key.code];
  const stamp = new Date(Date.UTC(key.year, key.month - 1, key.day, draw.hour, 20));
  doc.setTitle(`Zelvoria State Lottery — ${draw.name} ${displayDate(key)}`);
  doc.setProducer('Zelvoria results (local stand-in)');
  doc.setCreationDate(stamp);
  doc.setModificationDate(stamp);
  const fonts: Fonts = {
    regular: await doc.embedFont(StandardFonts.Helvetica),
    bold: await doc.embedFont(StandardFonts.HelveticaBold),
  };
  const tiersByPage = prizeTiers(key.name, pages);
  tiersByPage.forEach((tiers, index) => {
    const page = doc.addPage(pageSize);
    let y = drawHeader(page, key, fonts);
    for (const tier of tiers) y = drawTier(page, tier, y, fonts);
    drawCentered(page, `Page ${index + 1} of ${pages}`, margin - 16, fonts.regular, 9);
  });
  return doc.save();
}

const resultSchema: RuleSchema = {
  fields: ['match', 'status', 'delayMs', 'body', 'pages', 'published', 'times'],
  presets: [],
};

const cacheLimit = 48;

function normalizeFolder(folder: string): string {
  let f = folder.startsWith('/') ? folder : `/${folder}`;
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
  const cache = new Map<string, Promise<Uint8Array>>();

  function sheet(key: SheetKey, pages: number): Promise<Uint8Array> {
    const cacheKey = `${key.name}/${pages}`;
    let bytes = cache.get(cacheKey);
    if (!bytes) {
      bytes = renderResultSheet(key, pages);
      bytes.catch(() => cache.delete(cacheKey));
      cache.set(cacheKey, bytes);
      if (cache.size > cacheLimit) cache.delete(cache.keys().next().value!);
    }
    return bytes;
  }

  const server = createServer(
    guarded(async (req, res) => {
      if (req.method === 'OPTIONS') return answerPreflight(res);
      if (await handleFaultControl(req, res, rules, resultSchema)) return;
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        res.setHeader('Allow', 'GET, HEAD, OPTIONS');
        return sendText(res, 405, 'Method not allowed\n');
      }
      const { pathname } = requestTarget(req);
      const icon = appIconAt(pathname);
      if (icon) return sendText(res, 200, icon, 'image/svg+xml');
      const source: AnswerSource = {
        presets: [],
        error: (status) => textAnswer(status, `${status} Result service error\n`),
        async normal(rule) {
          const key = pathname.startsWith(folder) ? parseSheetFile(pathname.slice(folder.length)) : undefined;
          if (!key) return textAnswer(404, 'Not found\n');
          const published = rule?.published ?? drawTime(key).getTime() <= now().getTime();
          if (!published) {
            const draw = draws[key.code];
            return textAnswer(404, `Not yet published: the ${draw.name.toLowerCase()} of ${displayDate(key)} is drawn at ${draw.time}.\n`);
          }
          const body = await sheet(key, rule?.pages ?? defaultPageCount(key.name));
          // A sheet changed on the server (other pages) gets another validator.
          const etag = `"${createHash('sha256').update(body).digest('hex').slice(0, 32)}"`;
          if (req.headers['if-none-match'] === etag) return { status: 304, type: 'application/pdf', body: '', headers: { ETag: etag } };
          return { status: 200, type: 'application/pdf', body, headers: { ETag: etag } };
        },
      };
      await respond(req, res, rules, source, shutdown.signal);
    }),
  );
  return listen(server, options.port, options.host ?? '127.0.0.1', () => shutdown.abort());
}
