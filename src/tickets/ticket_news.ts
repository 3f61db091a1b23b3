// What the checks of this run found, shared by the Results line and the My Tickets page. Small on
// purpose: it is part of the start chunk, the checks themselves are not.
import type { CheckDraw } from './check_plan';
import type { CheckReport, FoundMatch } from './check_report';

/** One match's identity across runs: its draw, ticket and place on the sheet. */
export const matchKey = (m: FoundMatch) => `${m.draw.draw}|${m.hit.ticket}|${m.hit.match.pageNumber}|${m.hit.match.box.x}|${m.hit.match.box.y}`;

/** A draw a quiet check could not check, with its failure and when the check ran. */
export interface MissedDraw {
  draw: CheckDraw;
  error: unknown;
  at: number;
}

export class TicketNews {
  #found: readonly FoundMatch[] = [];
  #report: CheckReport | null = null;
  #missed: readonly MissedDraw[] = [];
  #listeners = new Set<() => void>();

  /** Matches found by the background checks, newest draw first. */
  found(): readonly FoundMatch[] {
    return this.#found;
  }

  addFound(matches: readonly FoundMatch[]): void {
    if (matches.length === 0) return;
    const known = new Set(this.#found.map(matchKey));
    this.#found = [...this.#found, ...matches.filter((m) => !known.has(matchKey(m)))].sort((a, b) => b.draw.at - a.draw.at);
    this.#changed();
  }

  dismissFound(): void {
    this.#found = [];
    this.#changed();
  }

  /** Draws the last quiet check could not check, newest first. */
  missed(): readonly MissedDraw[] {
    return this.#missed;
  }

  setMissed(missed: readonly MissedDraw[]): void {
    if (missed.length === 0 && this.#missed.length === 0) return;
    this.#missed = [...missed].sort((a, b) => b.draw.at - a.draw.at);
    this.#changed();
  }

  /** The last full check of this run, shown again when the page is opened again. */
  report(): CheckReport | null {
    return this.#report;
  }

  setReport(report: CheckReport | null): void {
    this.#report = report;
    this.#changed();
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  #changed(): void {
    this.#listeners.forEach((listener) => listener());
  }
}
