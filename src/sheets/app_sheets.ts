// The names of the draws' sheets, and the store's tidying at start.
import { dateKey, dateText, drawCode, drawTimeLabels, listedDates, referenceDate } from '../ui/draw_calendar';
import type { SheetStore } from './sheet_store';

/** The name a draw's sheet is stored under, its file name without ".pdf": "BT161226". */
export function drawName(drawTime: string, key: string): string {
  return `${drawCode(drawTime)}${key}`;
}

/** Every draw of the days the Results tab lists at `now`. */
export function listedDraws(now: Date): Set<string> {
  return new Set(listedDates(referenceDate(now)).flatMap((day) => drawTimeLabels.map((time) => drawName(time, dateKey(dateText(day))))));
}

/** Tidies the store once the start is over, so that it never slows the first screen. */
export function tidySheetsAfterStart(store: SheetStore, delayMs = 3000): void {
  setTimeout(() => void store.prune(listedDraws(new Date())), delayMs);
  // Files nothing names are rare (a kill mid-write) and finding them reads every file on the web.
  setTimeout(() => void store.prune(listedDraws(new Date()), 20, true), 60_000);
}
