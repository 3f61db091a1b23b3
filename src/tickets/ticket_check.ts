// Checks saved tickets against the sheets of many draws: at most a few sheets in hand at a time,
// each read and let go before the next. Services come in, so tests hand in fakes.
import { log } from '../log';
import type { SheetResult } from '../sheet_text/sheet_reader';
import { checkTicket, parseTicket } from '../sheet_text/ticket_match';
import type { TicketMatch } from '../sheet_text/ticket_match';
import { SheetStatusError } from '../sheets/missing_result';
import { publishGraceMs } from './check_plan';
import type { CheckDraw } from './check_plan';
import { messageOf } from './check_report';

export type SheetFetch =
  /** `stored`: the copy on the phone, not a download; `opened` is told whether its text could be read. */
  | { kind: 'sheet'; bytes: Uint8Array; stored: boolean; opened: (opens: boolean) => void }
  /** The server has no sheet for the draw (yet). */
  | { kind: 'not-published' }
  | { kind: 'failed'; error: unknown };

export interface SheetSource {
  /** The draw's sheet: the stored one, or downloaded (and stored once it was read). */
  fetch(draw: CheckDraw, signal: AbortSignal): Promise<SheetFetch>;
  /** The sheet read as data; the document is closed before this resolves or rejects. */
  readResult(bytes: Uint8Array): Promise<SheetResult>;
  /** The draw's stored result as data, read before: no PDF is read for it. */
  storedResult?(draw: CheckDraw): Promise<SheetResult | null>;
  /** Keeps a sheet's result with the stored sheet, for the next check. */
  keepResult?(draw: CheckDraw, bytes: Uint8Array, result: SheetResult): void;
}

export interface TicketHit {
  /** The saved ticket's number. */
  ticket: string;
  match: TicketMatch;
}

/** A failed draw keeps its cause, whose message the report shows. */
export type DrawOutcome = { kind: 'checked'; hits: TicketHit[] } | { kind: 'not-drawn-yet' } | { kind: 'failed'; error: unknown };

export interface CheckRun {
  draws: readonly CheckDraw[];
  /** Ticket numbers, as saved. */
  tickets: readonly string[];
  source: SheetSource;
  signal: AbortSignal;
  now: () => number;
  onOutcome: (draw: CheckDraw, outcome: DrawOutcome) => void;
  concurrency?: number;
}

export const checkConcurrency = 3;


function failed(draw: CheckDraw, error: unknown): DrawOutcome {
  log.warn(`The sheet ${draw.draw} could not be checked`, error);
  return { kind: 'failed', error };
}

/** Said of a sheet whose layout the reader does not know: never "no match". */
export const unreadableText = 'Could not read this sheet’s numbers';

/** Where each ticket stands in one sheet: every tier it wins; an unread sheet is a draw not checked. */
export function outcomeOf(draw: CheckDraw, result: SheetResult, tickets: readonly string[]): DrawOutcome {
  if (result.kind === 'unreadable') return failed(draw, new Error(unreadableText));
  const hits = tickets.flatMap((number) => {
    const ticket = parseTicket(number);
    const checked = ticket ? checkTicket(result, ticket) : null;
    return checked?.kind === 'won' ? checked.wins.map((match) => ({ ticket: number, match })) : [];
  });
  return { kind: 'checked', hits };
}

async function checkOne(draw: CheckDraw, run: CheckRun): Promise<DrawOutcome | null> {
  const stored = await run.source.storedResult?.(draw).catch(() => null);
  if (stored) return outcomeOf(draw, stored, run.tickets);
  const fetchSheet = async (): Promise<SheetFetch> => {
    try {
      return await run.source.fetch(draw, run.signal);
    } catch (error) {
      return { kind: 'failed', error };
    }
  };
  let fetched = await fetchSheet();
  for (let again = false; ; again = true) {
    if (run.signal.aborted) return null;
    if (fetched.kind === 'not-published') {
      return run.now() < draw.at + publishGraceMs ? { kind: 'not-drawn-yet' } : failed(draw, new SheetStatusError(404, 'The result server has no sheet for this draw'));
    }
    if (fetched.kind === 'failed') return failed(draw, fetched.error);
    try {
      const result = await run.source.readResult(fetched.bytes);
      fetched.opened(true);
      run.source.keepResult?.(draw, fetched.bytes, result);
      return outcomeOf(draw, result, run.tickets);
    } catch (error) {
      // Dropped by its verdict: a stored copy that cannot be read (cut before it was stored) is asked for again, once.
      fetched.opened(false);
      if (again || !fetched.stored) return failed(draw, new Error(`The result sheet could not be read: ${messageOf(error)}`, { cause: error }));
      fetched = await fetchSheet();
    }
  }
}

/**
 * Runs the draws through a queue of `concurrency` workers, newest first as given. Resolves when
 * every draw has its outcome, or soon after the signal aborts (no outcome is reported after that).
 */
export async function runCheck(run: CheckRun): Promise<'done' | 'cancelled'> {
  const queue = [...run.draws];
  const worker = async () => {
    for (let draw = queue.shift(); draw && !run.signal.aborted; draw = queue.shift()) {
      const outcome = await checkOne(draw, run);
      if (outcome && !run.signal.aborted) run.onOutcome(draw, outcome);
    }
  };
  await Promise.all(Array.from({ length: Math.min(run.concurrency ?? checkConcurrency, queue.length) }, worker));
  return run.signal.aborted ? 'cancelled' : 'done';
}

/**
 * The time up to which every published draw has been looked at: the check's start, or just before
 * the oldest draw that still has to be looked at again (failed, or published late).
 */
export function coveredUntil(startedAt: number, outcomes: ReadonlyArray<{ draw: CheckDraw; outcome: DrawOutcome }>, previous: number | null): number {
  const open = outcomes.filter(({ draw, outcome }) => outcome.kind === 'failed' || (outcome.kind === 'not-drawn-yet' && draw.at <= startedAt));
  const covered = open.length > 0 ? Math.min(...open.map(({ draw }) => draw.at)) - 1 : startedAt;
  return previous === null ? covered : Math.max(previous, covered);
}
