// Finds a ticket number in a result sheet's text. Pure: page texts in, matches out, so the viewer's
// finder and a check of saved tickets against many sheets share the same rules.
import type { PageText, TextRun } from '../platform/pdf';

export interface Ticket {
  /** Series letters, upper case; empty when none were typed. */
  series: string;
  digits: string;
}

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export type MatchKind = 'whole' | 'last-digits';

export interface TicketMatch {
  pageNumber: number;
  /** The entry as the sheet prints it (spacing tidied), e.g. "482910" or "AB 482910". */
  text: string;
  /** The nearest prize heading at or above the entry in reading order, or null. */
  heading: string | null;
  kind: MatchKind;
  /** The entry's box in page units from the page's top-left corner. */
  box: Box;
}

/** Lower prizes are published by their last digits; shorter entries would match far too much. */
export const minTicketDigits = 4;
export const maxTicketDigits = 12;

/** Reads what the user typed: optional series letters, then digits; spaces and dashes are ignored. */
export function parseTicket(input: string): Ticket | null {
  const m = new RegExp(`^([A-Z]{0,3})(\\d{1,${maxTicketDigits}})$`).exec(input.toUpperCase().replace(/[\s-]/g, ''));
  return m ? { series: m[1], digits: m[2] } : null;
}

/** The tidy form of a typed ticket number, or why it cannot be one. */
export function ticketNumberOf(input: string): { kind: 'ok'; number: string } | { kind: 'invalid' } | { kind: 'short' } | { kind: 'long' } {
  if ((input.match(/\d/g)?.length ?? 0) > maxTicketDigits) return { kind: 'long' };
  const ticket = parseTicket(input);
  if (!ticket) return { kind: 'invalid' };
  if (ticket.digits.length < minTicketDigits) return { kind: 'short' };
  return { kind: 'ok', number: ticket.series ? `${ticket.series} ${ticket.digits}` : ticket.digits };
}

interface Glyph {
  ch: string;
  x0: number;
  x1: number;
}

interface Line {
  top: number;
  bottom: number;
  glyphs: Glyph[];
}

interface Entry {
  pageNumber: number;
  series: string;
  digits: string;
  heading: string | null;
  box: Box;
}

export interface SheetIndex {
  readonly entries: readonly Entry[];
}

const isSpace = (ch: string) => /\s/.test(ch);
const baseline = (run: TextRun) => run.y + run.height;

/** Groups runs sharing a baseline into lines, top to bottom, each read left to right. */
function linesOf(runs: readonly TextRun[]): Line[] {
  const usable = runs.filter((r) => r.text.length > 0 && r.height > 0 && Number.isFinite(r.x + r.y + r.width + r.height));
  const sorted = usable.sort((a, b) => baseline(a) - baseline(b) || a.x - b.x);
  const groups: TextRun[][] = [];
  for (const run of sorted) {
    const group = groups.at(-1);
    if (group && Math.abs(baseline(run) - baseline(group[0])) <= 0.5 * Math.min(run.height, group[0].height)) group.push(run);
    else groups.push([run]);
  }
  return groups.map((group) => {
    group.sort((a, b) => a.x - b.x);
    const glyphs: Glyph[] = [];
    let end = -Infinity;
    for (const run of group) {
      const chars = [...run.text];
      const step = run.width / chars.length;
      chars.forEach((ch, i) => glyphs.push({ ch, x0: run.x + i * step, x1: run.x + (i + 1) * step }));
      end = Math.max(end, run.x + run.width);
    }
    // Keeps the order stable even where runs overlap a little.
    glyphs.sort((a, b) => a.x0 - b.x0);
    return { top: Math.min(...group.map((r) => r.y)), bottom: Math.max(...group.map(baseline)), glyphs };
  });
}

interface Chunk {
  text: string;
  glyphs: Glyph[];
  /** White space characters before it (Infinity at the line's start). */
  spaces: number;
  /** Empty width before it, in line heights (Infinity at the line's start). */
  gap: number;
}

/**
 * Words of a line. Glyphs that touch belong together even across runs ("48" + "2910"); a number
 * spaced out character by character ("4 8 2 9 1 0") is one word.
 */
function chunksOf(line: Line): Chunk[] {
  const size = Math.max(line.bottom - line.top, 1e-6);
  const chunks: Chunk[] = [];
  let spaces = Infinity;
  let end = -Infinity;
  for (const glyph of line.glyphs) {
    if (isSpace(glyph.ch)) {
      spaces += 1;
      continue;
    }
    const gap = (glyph.x0 - end) / size;
    const last = chunks.at(-1);
    if (last && spaces === 0 && gap <= 0.25) {
      last.text += glyph.ch;
      last.glyphs.push(glyph);
    } else chunks.push({ text: glyph.ch, glyphs: [glyph], spaces: last ? spaces : Infinity, gap: last ? gap : Infinity });
    spaces = 0;
    end = glyph.x1;
  }
  const single = (c: Chunk) => /^[A-Z0-9]$/.test(c.text);
  const merged: Chunk[] = [];
  for (let i = 0; i < chunks.length; ) {
    let j = i + 1;
    if (single(chunks[i])) while (j < chunks.length && single(chunks[j]) && chunks[j].spaces <= 2 && chunks[j].gap <= 1) j++;
    const run = chunks.slice(i, j);
    merged.push(run.length === 1 ? run[0] : { ...run[0], text: run.map((c) => c.text).join(''), glyphs: run.flatMap((c) => c.glyphs) });
    i = j;
  }
  return merged;
}

const prizeWord = /\bprizes?\b/i;
const entryPattern = new RegExp(`^([A-Z]{1,3})?-?(\\d{${minTicketDigits},})$`);

/** Builds the searchable index of a sheet once; each search is then a filter over it. */
export function indexSheet(pages: readonly PageText[]): SheetIndex {
  const entries: Entry[] = [];
  for (const page of pages) {
    let heading: string | null = null;
    for (const line of linesOf(page.runs)) {
      const chunks = chunksOf(line);
      let words: string[] = [];
      // Words between entries, split where the line has a wide gap ("Fourth prize      5,000 ZVL").
      const closeWords = () => {
        const text = words.join(' ').replace(/[\s:]+$/, '');
        if (prizeWord.test(text)) heading = text;
        words = [];
      };
      chunks.forEach((chunk, i) => {
        const m = entryPattern.exec(chunk.text.replace(/^\(+|[,;.)]+$/g, ''));
        if (!m) {
          if (chunk.spaces >= 2 || chunk.gap > 1) closeWords();
          words.push(chunk.text);
          return;
        }
        const previous = chunks[i - 1];
        const seriesWord = !m[1] && previous && /^[A-Z]{1,3}$/.test(previous.text) && chunk.spaces <= 1 && chunk.gap <= 1;
        if (seriesWord) words.pop();
        closeWords();
        const glyphs = seriesWord ? [...previous.glyphs, ...chunk.glyphs] : chunk.glyphs;
        const x0 = glyphs[0].x0;
        const x1 = glyphs[glyphs.length - 1].x1;
        entries.push({
          pageNumber: page.pageNumber,
          series: m[1] ?? (seriesWord ? previous.text : ''),
          digits: m[2],
          heading,
          box: { x: x0, y: line.top, width: x1 - x0, height: line.bottom - line.top },
        });
      });
      closeWords();
    }
  }
  return { entries };
}

/** The sheet's entries that the ticket wins by, in reading order, page by page. */
export function findTicket(index: SheetIndex, ticket: Ticket): TicketMatch[] {
  if (ticket.digits.length < minTicketDigits) return [];
  const matches: TicketMatch[] = [];
  for (const entry of index.entries) {
    let kind: MatchKind | null = null;
    if (entry.digits === ticket.digits && (entry.series === '' || ticket.series === '' || entry.series === ticket.series)) kind = 'whole';
    else if (entry.series === '' && entry.digits.length >= minTicketDigits && entry.digits.length < ticket.digits.length && ticket.digits.endsWith(entry.digits)) kind = 'last-digits';
    if (!kind) continue;
    const text = entry.series ? `${entry.series} ${entry.digits}` : entry.digits;
    matches.push({ pageNumber: entry.pageNumber, text, heading: entry.heading, kind, box: entry.box });
  }
  return matches;
}
