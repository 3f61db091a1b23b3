// What a check found, gathered per ticket and per draw: what the page and the Results line show.
import type { CheckDraw } from './check_plan';
import type { TicketMatch } from '../sheet_text/ticket_match';
import { isFetchMiss, missOfError, missingReason, missingResult } from '../sheets/missing_result';
import { dateText } from '../ui/draw_calendar';
import type { DrawOutcome, TicketHit } from './ticket_check';

/** What a report can say of a failure. */
export function messageOf(error: unknown): string {
  return error instanceof Error && error.message ? error.message : String(error);
}

export interface CheckReport {
  /** Ticket numbers the check looked for. */
  tickets: string[];
  /** Outcome per draw name, for the draws looked at so far. */
  outcomes: Record<string, { draw: CheckDraw; outcome: DrawOutcome }>;
  /** Draws not drawn when the check started. */
  notDrawnYet: CheckDraw[];
  startedAt: number;
}

export interface FoundMatch {
  draw: CheckDraw;
  hit: TicketHit;
}

export function emptyReport(tickets: readonly string[], notDrawnYet: CheckDraw[], startedAt: number): CheckReport {
  return { tickets: [...tickets], outcomes: {}, notDrawnYet, startedAt };
}

export function withOutcome(report: CheckReport, draw: CheckDraw, outcome: DrawOutcome): CheckReport {
  return { ...report, outcomes: { ...report.outcomes, [draw.draw]: { draw, outcome } } };
}

const byNewest = (a: { draw: CheckDraw }, b: { draw: CheckDraw }) => b.draw.at - a.draw.at;

/** A ticket's matches, newest draw first, in reading order within a sheet. */
export function matchesOf(report: CheckReport, ticket: string): FoundMatch[] {
  return Object.values(report.outcomes)
    .sort(byNewest)
    .flatMap(({ draw, outcome }) => (outcome.kind === 'checked' ? outcome.hits.filter((hit) => hit.ticket === ticket).map((hit) => ({ draw, hit })) : []));
}

/** Every ticket's matches, newest draw first. */
export function allMatches(report: CheckReport): FoundMatch[] {
  return report.tickets.flatMap((ticket) => matchesOf(report, ticket)).sort(byNewest);
}

export function drawsWith(report: CheckReport, kind: DrawOutcome['kind']): CheckDraw[] {
  return Object.values(report.outcomes)
    .filter(({ outcome }) => outcome.kind === kind)
    .map(({ draw }) => draw)
    .sort((a, b) => b.at - a.at);
}

/** What a match wins: "Second prize · 500,000 ZVL", the tier alone where no amount is printed. */
export function winText(match: TicketMatch): string {
  const tier = match.heading ?? 'In the sheet';
  return match.amount ? `${tier} · ${match.amount.text}` : tier;
}

/** "1 ticket won: 546323 · Second prize · 500,000 ZVL", newest win first; null when nothing was won. */
export function wonSummary(found: readonly FoundMatch[]): string | null {
  if (found.length === 0) return null;
  const tickets = new Set(found.map((m) => m.hit.ticket)).size;
  const [newest] = found;
  const more = found.length - 1;
  return `${tickets} ${tickets === 1 ? 'ticket' : 'tickets'} won: ${newest.hit.ticket} · ${winText(newest.hit.match)}${more > 0 ? ` (+${more} more)` : ''}`;
}

/** Why a draw was not checked, as the lists of such draws say it. */
export function failureReason(report: CheckReport, draw: string): string | undefined {
  const outcome = report.outcomes[draw]?.outcome;
  return outcome?.kind === 'failed' ? messageOf(outcome.error) : undefined;
}

/** Said of a draw whose sheet came but could not be read: the reader's own words may hold an address. */
export const unreadSheetText = 'The result sheet could not be read';

/** Why a draw was not checked, in the words the viewer uses for a missing result: never an address or a raw error. */
export function failureText(draw: CheckDraw, error: unknown, now: number, online: boolean): string {
  return isFetchMiss(error) ? missingReason(missingResult(missOfError(error), draw, now, online), draw, now) : unreadSheetText;
}

/** failureText of a draw in a report, as of the check's start. */
export function reportFailureText(report: CheckReport, draw: CheckDraw, online: boolean): string {
  const outcome = report.outcomes[draw.draw]?.outcome;
  return outcome?.kind === 'failed' ? failureText(draw, outcome.error, report.startedAt, online) : '';
}

/**
 * The quiet check's line for the draws it could not check, newest first: "16/12/2026 3:00 PM not
 * checked: …" for one, "3 draws not checked: …" for more, with the newest draw's reason.
 */
export function missedSummary(missed: readonly { draw: CheckDraw; error: unknown; at: number }[], online: boolean): string | null {
  const [newest] = missed;
  if (!newest) return null;
  const reason = failureText(newest.draw, newest.error, newest.at, online);
  const what = missed.length === 1 ? `${dateText(newest.draw.day)} ${newest.draw.time}` : `${missed.length} draws`;
  return `${what} not checked: ${reason}`;
}
