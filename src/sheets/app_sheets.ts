// The sheets the Results tab lists, and the store's tidying at start.
import { listedDraws, sheetName } from '../ui/draw_calendar';
import type { SheetStore } from './sheet_store';

/** The sheets of every draw the Results tab lists at `now`. */
export function listedSheetNames(now: Date): Set<string> {
  return new Set(listedDraws(now).map(sheetName));
}

/** Tidies the store once the start is over, so that it never slows the first screen. */
export function tidySheetsAfterStart(store: SheetStore, delayMs = 3000): void {
  setTimeout(() => void store.prune(listedSheetNames(new Date())), delayMs);
  // Files nothing names are rare (a kill mid-write) and finding them reads every file on the web.
  setTimeout(() => void store.prune(listedSheetNames(new Date()), 20, true), 60_000);
}
