// Finds a ticket number in a result sheet. Pure: page texts in, matches out, so the viewer's finder
// and every check of tickets against sheets share the same rules. A sheet the reader understands is
// matched by its tiers only; one it does not is searched as plain text and never reports a win.
import type { PageText } from '../platform/pdf';
import { boxOf, chunksOf, linesOf } from './sheet_lines';
import type { Box } from './sheet_lines';
import { readSheet, sheetReading } from './sheet_reader';
import type { Amount, PrizeTier, ResultEntry, SheetResult, UnreadableReason } from './sheet_reader';
import { minTicketDigits } from './ticket_number';
import type { Ticket } from './ticket_number';

export type { Box } from './sheet_lines';
export { maxTicketDigits, minTicketDigits, parseTicket, ticketNumberOf } from './ticket_number';
export type { Ticket } from './ticket_number';

export type MatchKind = 'whole' | 'last-digits';

export interface TicketMatch {
  pageNumber: number;
  /** The entry as the sheet prints it (spacing tidied), e.g. "482910" or "AB 482910". */
  text: string;
  /** The prize tier's heading as printed, or null where the sheet's numbers could not be read. */
  heading: string | null;
  kind: MatchKind;
  /** The entry's box in page units from the page's top-left corner. */
  box: Box;
  /** The tier's amount, where the sheet prints one. */
  amount: Amount | null;
  /** The tier's heading box, so a view of the match can keep it in sight; null when it is on an earlier page. */
  headingBox: Box | null;
}

/** A ticket against one sheet: every tier it wins, or why nothing can be said. */
export type TicketResult = { kind: 'won'; wins: TicketMatch[] } | { kind: 'no-prize' } | { kind: 'could-not-read'; reason: UnreadableReason };

interface TextEntry {
  pageNumber: number;
  series: string;
  digits: string;
  box: Box;
}

export interface SheetIndex {
  readonly result: SheetResult;
  /** Numbers found in the text, only for a sheet whose tiers could not be read. */
  readonly textEntries: readonly TextEntry[];
}

const textEntryPattern = new RegExp(`^([A-Z]{1,3})?-?(\\d{${minTicketDigits},})$`);

/** Every number of four digits or more in a page's text, with series letters printed just before it. */
function pageTextEntries(page: PageText): TextEntry[] {
  const entries: TextEntry[] = [];
  for (const line of linesOf(page.runs)) {
    const chunks = chunksOf(line);
    chunks.forEach((chunk, i) => {
      const m = textEntryPattern.exec(chunk.text.replace(/^\(+|[,;.)]+$/g, ''));
      if (!m) return;
      const previous = chunks[i - 1];
      const seriesWord = !m[1] && previous && /^[A-Z]{1,3}$/.test(previous.text) && chunk.spaces <= 1 && chunk.gap <= 1;
      const glyphs = seriesWord ? [...previous.glyphs, ...chunk.glyphs] : chunk.glyphs;
      entries.push({ pageNumber: page.pageNumber, series: m[1] ?? (seriesWord ? previous.text : ''), digits: m[2], box: boxOf(line, glyphs) });
    });
  }
  return entries;
}

/** Reads a sheet once; each search is then a filter over the result. */
export function indexSheet(pages: readonly PageText[]): SheetIndex {
  return indexOf(readSheet(pages), pages);
}

/**
 * What `indexSheet` gives, one page's work at a time: the pages are taken in order as they come, and
 * `between` is awaited after each piece, so a caller can let other work run.
 */
export async function indexSheetInSteps(pages: readonly Promise<PageText>[], between: () => Promise<void>): Promise<SheetIndex> {
  const reading = sheetReading();
  const read: PageText[] = [];
  for (const pending of pages) {
    const page = await pending;
    await between();
    reading.read(page);
    read.push(page);
    await between();
  }
  const result = reading.result();
  const textEntries: TextEntry[] = [];
  if (result.kind !== 'read') {
    for (const page of read) {
      textEntries.push(...pageTextEntries(page));
      await between();
    }
  }
  return { result, textEntries };
}

/** The index of a result read before (stored), with the page texts where they are at hand. */
export function indexOf(result: SheetResult, pages: readonly PageText[] = []): SheetIndex {
  return { result, textEntries: result.kind === 'read' ? [] : pages.flatMap(pageTextEntries) };
}

const entryText = (e: { series: string; digits: string }) => (e.series ? `${e.series} ${e.digits}` : e.digits);
const seriesDiffer = (a: string, b: string) => a !== '' && b !== '' && a !== b;

function entryMatch(entry: ResultEntry, tier: PrizeTier, ticket: Ticket, printedElsewhere: ReadonlySet<string>): MatchKind | null {
  if (entry.ending) {
    if (seriesDiffer(entry.series, ticket.series) || !ticket.digits.endsWith(entry.digits)) return null;
    return ticket.digits.length === entry.digits.length ? 'whole' : 'last-digits';
  }
  if (entry.digits !== ticket.digits) return null;
  if (tier.seriesRule === 'all-series') return 'whole';
  if (tier.seriesRule === 'other-series' && printedElsewhere.has(ticket.series)) return null;
  return seriesDiffer(entry.series, ticket.series) ? null : 'whole';
}

/** The series printed with these digits in tiers other than `tier`. */
function seriesElsewhere(tiers: readonly PrizeTier[], tier: PrizeTier, digits: string): Set<string> {
  const found = new Set<string>();
  for (const other of tiers) if (other !== tier) for (const e of other.entries) if (e.digits === digits && e.series) found.add(e.series);
  return found;
}

function winsIn(tiers: readonly PrizeTier[], ticket: Ticket): TicketMatch[] {
  const wins: TicketMatch[] = [];
  for (const tier of tiers) {
    const elsewhere = tier.seriesRule === 'other-series' ? seriesElsewhere(tiers, tier, ticket.digits) : new Set<string>();
    for (const entry of tier.entries) {
      const kind = entryMatch(entry, tier, ticket, elsewhere);
      if (!kind) continue;
      wins.push({ pageNumber: entry.pageNumber, text: entryText(entry), heading: tier.heading, kind, box: entry.box, amount: tier.amount, headingBox: tier.pageNumber === entry.pageNumber ? tier.headingBox : null });
    }
  }
  return wins;
}

/** Where the ticket stands in the sheet: its wins, in sheet order, or plain text finds where the tiers could not be read. */
export function findTicket(index: SheetIndex, ticket: Ticket): TicketMatch[] {
  if (ticket.digits.length < minTicketDigits) return [];
  if (index.result.kind === 'read') return winsIn(index.result.tiers, ticket);
  const matches: TicketMatch[] = [];
  for (const entry of index.textEntries) {
    let kind: MatchKind | null = null;
    if (entry.digits === ticket.digits && !seriesDiffer(entry.series, ticket.series)) kind = 'whole';
    else if (entry.series === '' && entry.digits.length < ticket.digits.length && ticket.digits.endsWith(entry.digits)) kind = 'last-digits';
    if (kind) matches.push({ pageNumber: entry.pageNumber, text: entryText(entry), heading: null, kind, box: entry.box, amount: null, headingBox: null });
  }
  return matches;
}

/** A ticket checked against a read result: a win is only ever a tier's entry. */
export function checkTicket(result: SheetResult, ticket: Ticket): TicketResult {
  if (result.kind === 'unreadable') return { kind: 'could-not-read', reason: result.reason };
  if (ticket.digits.length < minTicketDigits) return { kind: 'no-prize' };
  const wins = winsIn(result.tiers, ticket);
  return wins.length > 0 ? { kind: 'won', wins } : { kind: 'no-prize' };
}
