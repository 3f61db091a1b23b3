// The one store of sheets of a run, for the screens, and its tidying at start.
import { useEffect, useSyncExternalStore } from 'react';
import { onePer } from '../one_per';
import type { FileStore } from '../platform/files';
import { useServices } from '../platform/services';
import { listedDraws, sheetName } from '../ui/draw_calendar';
import { SheetStore } from './sheet_store';

/** One store per file store: every screen of a run sees the same sheets. */
export const sheetStoreFor = onePer((files: FileStore) => new SheetStore(files));

export function useSheetStore(): SheetStore {
  return sheetStoreFor(useServices().files);
}

const nothingStored: ReadonlySet<string> = new Set();

/**
 * The draws stored now, kept current; none in the prerendered page. With `select`, only what it
 * picks out: the component re-draws only when that (a string, say) changes.
 */
export function useStoredDraws(): ReadonlySet<string>;
export function useStoredDraws<T>(select: (stored: ReadonlySet<string>) => T): T;
export function useStoredDraws<T>(select?: (stored: ReadonlySet<string>) => T): T | ReadonlySet<string> {
  const store = useSheetStore();
  useEffect(() => void store.ready(), [store]);
  const pick = select ?? ((stored: ReadonlySet<string>) => stored);
  return useSyncExternalStore(
    (listener) => store.subscribe(listener),
    () => pick(store.storedDraws()),
    () => pick(nothingStored),
  );
}

/** The sheets of every draw the Results tab lists at `now`. */
export function listedSheetNames(now: Date): Set<string> {
  return new Set(listedDraws(now).map(sheetName));
}

/** Tidies the store once the start is over, so that it never slows the first screen. */
export function tidySheetsAfterStart(files: FileStore, delayMs = 3000): void {
  setTimeout(() => void sheetStoreFor(files).prune(listedSheetNames(new Date())), delayMs);
  // Files nothing names are rare (a kill mid-write) and finding them reads every file on the web.
  setTimeout(() => void sheetStoreFor(files).prune(listedSheetNames(new Date()), 20, true), 60_000);
}
