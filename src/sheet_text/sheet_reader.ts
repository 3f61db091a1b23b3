// Reads a result sheet's text as data: the draw's printed facts, then each prize tier with its
// heading, amount and entries. Pure: page texts in, a structured result out. What the layout does
// not say stays unknown (null); a sheet whose layout it does not recognise is "unreadable".
import type { PageText } from '../platform/pdf';
import { boxOf, chunksOf, linesOf, sliceLine } from './sheet_lines';
import type { Box, Chunk, Line } from './sheet_lines';

export { sheetReaderVersion } from './reader_version';

export interface Amount {
  /** As printed, e.g. "5,000 ZVL", "ZVL 5000/-", "5 000". */
  text: string;
  value: number;
  /** The currency as printed, or null when the sheet prints none. */
  currency: string | null;
}

export interface ResultEntry {
  /** Series letters, upper case; empty when the sheet prints none. */
  series: string;
  digits: string;
  /** The digits are the last digits of the winning tickets, not a whole number. */
  ending: boolean;
  place: string | null;
  pageNumber: number;
  box: Box;
}

/** "common to all series": any series wins; "in every other series": any series but the one printed with these digits elsewhere. */
export type SeriesRule = 'all-series' | 'other-series';

export interface PrizeTier {
  heading: string;
  amount: Amount | null;
  seriesRule: SeriesRule | null;
  /** How many last digits the tier's entries are, or null for whole numbers (or mixed lengths). */
  endingLength: number | null;
  pageNumber: number;
  headingBox: Box;
  entries: ResultEntry[];
}

export interface DrawFacts {
  name: string | null;
  number: string | null;
  date: string | null;
}

export type UnreadableReason = 'no-text' | 'no-tiers';

export type SheetResult = { kind: 'read'; draw: DrawFacts; tiers: PrizeTier[] } | { kind: 'unreadable'; reason: UnreadableReason };

const prizeWord = /^prizes?:?$/i;
const currencyWord = /^(ZVL|Rs\.?|₹|\$|€|£)$/i;
const amountPattern = /^\(?(ZVL|Rs\.?|₹|\$|€|£)?(\d{1,3}(?:,\d{2,3})+|\d{1,3}(?:[.’']\d{3})+|\d+)(\.\d{1,2})?(\/-)?(ZVL)?[,;:)]*$/i;
const entryPattern = /^([A-Z]{1,3})?-?(\d{4,})$/;
const seriesLetters = /^[A-Z]{1,3}$/;
const placeWord = /^\(?([A-Z][a-zA-Z'’.-]*)\)?[,;]?$/;
const separator = /^[-–—·•|,;/]+$/;
const numberWords: Record<string, number> = { two: 2, three: 3, four: 4, five: 5, six: 6, seven: 7 };

const textOf = (chunks: readonly Chunk[]) => chunks.map((c) => c.text).join(' ');
const tidy = (text: string) => text.replace(/^[\s:–—-]+|[\s:–—-]+$/g, '');

/** A heading names a prize early and is short: a longer line that mentions prizes is a sentence. */
function isHeading(chunks: readonly Chunk[]): boolean {
  const words = chunks.filter((c) => /[A-Za-z]/.test(c.text) && !currencyWord.test(c.text));
  const at = words.findIndex((c) => prizeWord.test(c.text.replace(/[,.]$/, '')));
  return at >= 0 && at < 4 && words.length <= 7 && /^([A-Za-z]|\d+(st|nd|rd|th)\b)/i.test(chunks[0].text);
}

interface Found<T> {
  value: T;
  start: number;
  end: number;
}

/** The first amount in a line: a number marked as money (currency, separators, "/-"). A bare number is not one. */
function amountIn(chunks: readonly Chunk[], from = 0): Found<Amount> | null {
  for (let i = from; i < chunks.length; i++) {
    const m = amountPattern.exec(chunks[i].text);
    if (!m) continue;
    let end = i + 1;
    let digits = m[2];
    // "5 000 000": groups of three after a short head, one space apart.
    if (/^\d{1,3}$/.test(m[2]) && !m[3] && !m[4] && !m[5])
      while (end < chunks.length && /^\d{3}(\/-)?$/.test(chunks[end].text) && chunks[end].spaces <= 1 && chunks[end].gap <= 0.6) digits += chunks[end++].text;
    const grouped = end > i + 1 || /[,.’']/.test(m[2]);
    let currency = m[1] ?? m[5] ?? null;
    let start = i;
    if (!currency && i > 0 && currencyWord.test(chunks[i - 1].text)) currency = chunks[(start = i - 1)].text;
    if (!currency && end < chunks.length && currencyWord.test(chunks[end].text)) currency = chunks[end++].text;
    const dash = Boolean(m[4]) || /\/-$/.test(digits);
    if (!currency && !grouped && !dash) continue;
    const value = Number(digits.replace(/\D/g, '')) + (m[3] ? Number(m[3]) : 0);
    const text = textOf(chunks.slice(start, end)).replace(/^\(|[,;:)]+$/g, '');
    return { value: { text, value, currency: currency ? currency.replace(/\.$/, '') : null }, start, end };
  }
  return null;
}

interface ParsedEntry {
  series: string;
  digits: string;
  place: string | null;
  box: Box;
}

/**
 * The entries of a line made of nothing else: numbers of four digits or more, each with optional
 * series letters before it and a place name after it. Any other word or number makes the line
 * text, and text holds no entries.
 */
function entriesIn(line: Line, chunks: readonly Chunk[]): ParsedEntry[] | null {
  const entries: ParsedEntry[] = [];
  let place: string[] | null = null;
  const closePlace = () => {
    const last = entries.at(-1);
    if (last && place && place.length > 0) last.place = place.join(' ');
    place = null;
  };
  for (let i = 0; i < chunks.length; i++) {
    const chunk = chunks[i];
    const text = chunk.text.replace(/^\(+|[,;.)]+$/g, '');
    if (text === '' || separator.test(chunk.text)) continue;
    const m = entryPattern.exec(text);
    const next = chunks[i + 1];
    if (m) {
      closePlace();
      entries.push({ series: m[1] ?? '', digits: m[2], place: null, box: boxOf(line, chunk.glyphs) });
      place = [];
      continue;
    }
    if (seriesLetters.test(text) && next && /^\d{4,}[,;.)]*$/.test(next.text) && next.spaces <= 1 && next.gap <= 1) {
      closePlace();
      const digits = next.text.replace(/\D+$/, '');
      entries.push({ series: text, digits, place: null, box: boxOf(line, [...chunk.glyphs, ...next.glyphs]) });
      place = [];
      i++;
      continue;
    }
    const word = placeWord.exec(chunk.text);
    if (word && place && !prizeWord.test(word[1]) && (place.length === 0 || chunk.spaces <= 1)) {
      place.push(word[1]);
      continue;
    }
    return null;
  }
  closePlace();
  return entries.length > 0 ? entries : null;
}

interface Rule {
  series: SeriesRule | null;
  /** The tier prints endings; their length where the sheet says it. */
  ending: { length: number | null } | null;
}

function ruleIn(text: string): Rule {
  const lower = text.toLowerCase();
  const series = /\bcommon to all series\b|\bin all series\b/.test(lower) ? 'all-series' : /\b(in )?(every|all) other series\b/.test(lower) ? 'other-series' : null;
  let ending: Rule['ending'] = null;
  if (/\b(last|ending|ends|end)\b/.test(lower) && /\bdigits?\b/.test(lower)) {
    const n = /\b(\d|two|three|four|five|six|seven)\s+digits?\b/.exec(lower);
    ending = { length: n ? (numberWords[n[1]] ?? Number(n[1])) : null };
  }
  return { series, ending };
}

const rulePhrase = /^(in|every|other|all|series|common|to|the)$/i;

interface Building {
  tier: PrizeTier;
  statedEnding: { length: number | null } | null;
  /** Text came after the entries: later numbers are not the tier's. */
  closed: boolean;
}

function headingOf(line: Line, chunks: readonly Chunk[], pageNumber: number): { building: Building; entries: ParsedEntry[] } {
  const amount = amountIn(chunks);
  const colon = chunks.findIndex((c) => /:$/.test(c.text));
  const headEnd = Math.min(amount?.start ?? chunks.length, colon >= 0 ? colon + 1 : chunks.length);
  const heading = tidy(textOf(chunks.slice(0, headEnd)));
  const rule = ruleIn(textOf(chunks));
  // Entries printed on the heading line count only after a colon or the amount: a bare number
  // beside a heading may just as well be its amount.
  const restFrom = amount ? amount.end : colon >= 0 ? colon + 1 : chunks.length;
  const rest = chunks.slice(restFrom).filter((c) => !/^each$/i.test(c.text));
  const entries = rest.length > 0 ? (entriesIn(line, rest) ?? []) : [];
  const tier: PrizeTier = {
    heading,
    amount: amount?.value ?? null,
    seriesRule: rule.series,
    endingLength: null,
    pageNumber,
    headingBox: boxOf(line, chunks.slice(0, Math.max(1, headEnd)).flatMap((c) => c.glyphs)),
    entries: [],
  };
  return { building: { tier, statedEnding: rule.ending, closed: false }, entries };
}

const gutterMin = 1.5;

/** Where a line has no text: the gaps of at least `gutterMin` line heights, edges included. */
function freeSpans(line: Line): Array<[number, number]> {
  const size = line.bottom - line.top;
  const inked = line.glyphs.filter((g) => !/\s/.test(g.ch));
  const spans: Array<[number, number]> = [[-Infinity, inked[0]?.x0 ?? Infinity]];
  for (let i = 1; i < inked.length; i++) if (inked[i].x0 - inked[i - 1].x1 >= gutterMin * size) spans.push([inked[i - 1].x1, inked[i].x0]);
  spans.push([inked.at(-1)?.x1 ?? -Infinity, Infinity]);
  return spans;
}

const headingLine = (line: Line | null) => line !== null && isHeading(chunksOf(line));

/**
 * Lines in reading order. Where lines side by side in two columns each have prize headings, the
 * left column is read before the right one.
 */
export function readingOrder(lines: readonly Line[], pageWidth: number): Line[] {
  if (lines.length < 2) return [...lines];
  const spans = lines.map(freeSpans);
  // Where each line names a prize, by glyph (a glyph may be more than one UTF-16 unit).
  const prizeAt = lines.map((l) => l.glyphs.flatMap((g, i) => ((g.ch === 'p' || g.ch === 'P') && l.glyphs.slice(i, i + 5).map((c) => c.ch).join('').toLowerCase() === 'prize' ? [g.x0] : [])));
  const mentions = prizeAt.map((xs) => xs.length > 0);
  // Two columns need a heading in the right one: a prize named past the page's left third.
  if (!prizeAt.some((xs) => xs.some((x) => x > pageWidth * 0.3))) return [...lines];
  let best: { from: number; to: number; x: number } | null = null;
  for (let x = pageWidth * 0.3; x <= pageWidth * 0.7; x += 2) {
    let from = 0;
    for (let i = 0; i <= lines.length; i++) {
      const free = i < lines.length && spans[i].some(([a, b]) => a < x && x < b);
      if (free) continue;
      if (i - from >= 2 && (!best || i - from > best.to - best.from)) {
        const band = lines.slice(from, i).filter((_, k) => mentions[from + k]);
        if (band.some((l) => headingLine(sliceLine(l, -Infinity, x))) && band.some((l) => headingLine(sliceLine(l, x, Infinity)))) best = { from, to: i, x };
      }
      from = i + 1;
    }
  }
  if (!best) return [...lines];
  const { from, to, x } = best;
  const band = lines.slice(from, to);
  const side = (a: number, b: number) => band.map((l) => sliceLine(l, a, b)).filter((l): l is Line => l !== null);
  return [...readingOrder(lines.slice(0, from), pageWidth), ...side(-Infinity, x), ...side(x, Infinity), ...readingOrder(lines.slice(to), pageWidth)];
}

const datePattern = /\b(\d{1,2}[/.-]\d{1,2}[/.-]\d{4}|\d{1,2} (?:January|February|March|April|May|June|July|August|September|October|November|December) \d{4})\b/i;
const drawNumberPattern = /\bDraw\s*(?:No\.?|Number|#)\s*:?\s*([A-Z]{0,3}\d+)\b|\bDraw\s+((?:MT|BT|ET)\d{6})\b/i;

function drawFacts(header: readonly string[], footer: readonly string[]): DrawFacts {
  const all = [...header, ...footer];
  const date = all.map((t) => datePattern.exec(t)?.[1]).find((d) => d !== undefined) ?? null;
  const numberMatch = all.map((t) => drawNumberPattern.exec(t)).find((m) => m !== null);
  const named = header.find((t) => /\bdraw\b/i.test(t) && !datePattern.test(t) && !drawNumberPattern.test(t));
  const name = named ? tidy(named.split(/\s+[—–-]\s+|\s+\d{1,2}[:.]\d{2}\b/)[0]) : null;
  return { name: name || null, number: numberMatch ? (numberMatch[1] ?? numberMatch[2]).toUpperCase() : null, date };
}

/** Sets each tier's ending length and each entry's kind, once the whole sheet has been read. */
function settleEndings(built: readonly Building[]): PrizeTier[] {
  const whole = built.filter((b) => !b.statedEnding).flatMap((b) => b.tier.entries.map((e) => e.digits.length));
  // The sheet's ticket length: its longest entry; a shorter entry can only be an ending.
  const full = Math.max(0, ...whole);
  return built.map(({ tier, statedEnding }) => {
    const stated = statedEnding?.length ?? null;
    const entries = tier.entries
      .filter((e) => stated === null || e.digits.length === stated)
      .map((e) => ({ ...e, ending: statedEnding !== null || e.digits.length < full }));
    const lengths = new Set(entries.filter((e) => e.ending).map((e) => e.digits.length));
    const endingLength = stated ?? (entries.length > 0 && entries.every((e) => e.ending) && lengths.size === 1 ? [...lengths][0] : null);
    return { ...tier, entries, endingLength };
  });
}

export function readSheet(pages: readonly PageText[]): SheetResult {
  const reading = sheetReading();
  for (const page of pages) reading.read(page);
  return reading.result();
}

/** What `readSheet` does, a page at a time (pages in order), for a caller that lets other work run between pages. */
export interface SheetReading {
  read(page: PageText): void;
  /** The sheet as read from the pages so far. */
  result(): SheetResult;
}

export function sheetReading(): SheetReading {
  const built: Building[] = [];
  const header: string[] = [];
  const footer: string[] = [];
  let anyText = false;
  const read = (page: PageText) => {
    let current: Building | null = null;
    for (const line of readingOrder(linesOf(page.runs), page.width)) {
      let chunks = chunksOf(line);
      if (chunks.length === 0) continue;
      anyText = true;
      const text = textOf(chunks);
      if (isHeading(chunks)) {
        const { building, entries } = headingOf(line, chunks, page.pageNumber);
        building.tier.entries.push(...entries.map((e) => ({ ...e, ending: false, pageNumber: page.pageNumber })));
        built.push((current = building));
        continue;
      }
      if (!current) {
        if (built.length === 0) header.push(text);
        continue;
      }
      const rule = ruleIn(text);
      if (rule.series) {
        current.tier.seriesRule = rule.series;
        chunks = chunks.filter((c) => !rulePhrase.test(c.text.replace(/[(),.;:]/g, '')));
      }
      const entries = chunks.length > 0 ? entriesIn(line, chunks) : null;
      if (entries) {
        if (!current.closed) current.tier.entries.push(...entries.map((e) => ({ ...e, ending: false, pageNumber: page.pageNumber })));
        continue;
      }
      if (chunks.length === 0) continue;
      if (rule.ending && current.tier.entries.length === 0) current.statedEnding = rule.ending;
      const amount = current.tier.entries.length === 0 && !current.tier.amount ? amountIn(chunks) : null;
      if (amount) current.tier.amount = amount.value;
      if (current.tier.entries.length > 0) {
        current.closed = true;
        footer.push(text);
      }
    }
  };
  const result = (): SheetResult => {
    if (!anyText) return { kind: 'unreadable', reason: 'no-text' };
    const tiers = settleEndings(built);
    if (!tiers.some((t) => t.entries.length > 0)) return { kind: 'unreadable', reason: 'no-tiers' };
    return { kind: 'read', draw: drawFacts(header, footer), tiers };
  };
  return { read, result };
}
