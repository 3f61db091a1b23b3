// The index of stored sheets, planned over; the form of its file is with the other stored values.
import type { SheetEntry } from '../stored_values';
import { drawAt, drawOfSheetName } from '../ui/draw_calendar';

export function isDrawName(text: string): boolean {
  return drawOfSheetName(text) !== null;
}

/** Sorting key of a draw: its date and time, as a number that grows with it. */
export function drawOrder(name: string): number {
  const draw = drawOfSheetName(name);
  return draw ? drawAt(draw).getTime() : 0;
}

export interface RetentionRule {
  /** Draws always kept while they fit: the listed days'. */
  keep: ReadonlySet<string>;
  /** How many of the other sheets are kept, the most recently opened first. */
  recentOthers: number;
  capBytes: number;
  now: number;
}

/**
 * The draws to drop: every sheet that is neither listed nor among the recently opened others, then
 * the oldest draws until the rest fits under the cap. A time stamp in the future (the clock was set
 * back) counts as now, so such a sheet is not kept for ever.
 */
export function sheetsToDrop(entries: readonly SheetEntry[], rule: RetentionRule): string[] {
  const opened = (entry: SheetEntry) => Math.min(entry.openedAt, rule.now);
  const others = entries
    .filter((entry) => !rule.keep.has(entry.draw))
    .sort((a, b) => opened(b) - opened(a) || drawOrder(b.draw) - drawOrder(a.draw));
  const dropped = new Set(others.slice(rule.recentOthers).map((entry) => entry.draw));
  const kept = entries.filter((entry) => !dropped.has(entry.draw)).sort((a, b) => drawOrder(a.draw) - drawOrder(b.draw) || opened(a) - opened(b));
  let total = kept.reduce((sum, entry) => sum + entry.size, 0);
  for (const entry of kept) {
    if (total <= rule.capBytes) break;
    dropped.add(entry.draw);
    total -= entry.size;
  }
  return [...dropped];
}
