// What a check found, gathered per ticket and per draw: what the page and the Results line show.
import { dateText } from '../ui/draw_calendar';
import type { CheckDraw } from './check_plan';
import type { DrawOutcome, TicketHit } from './ticket_check';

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

export function drawsWith(report: CheckReport, kind: DrawOutcome['kind']): CheckDraw[] {
  return Object.values(report.outcomes)
    .filter(({ outcome }) => outcome.kind === kind)
    .map(({ draw }) => draw)
    .sort((a, b) => b.at - a.at);
}

/** "Ticket 546323: Second prize, 18/12/2026 12:00 PM". */
export function matchLine({ draw, hit }: FoundMatch): string {
  return `Ticket ${hit.ticket}: ${hit.match.heading ?? 'In the sheet'}, ${dateText(draw.day)} ${draw.time}`;
}
