// The one way to get a draw's sheet, for every caller: the stored copy at once when there is one,
// then the server (asked conditionally when a copy is here).
import { log } from '../log';
import { sameBytes } from '../platform/bytes';
import type { FileStore } from '../platform/files';
import type { HttpClient } from '../platform/http';
import type { SheetMiss } from './missing_result';
import type { SheetStore, StoredSheet, Validators } from './sheet_store';
import { requestResult, within } from './download';
import type { ResultFileGuard } from './result_file';

export type SheetView =
  | { kind: 'running' }
  | {
      kind: 'document';
      bytes: Uint8Array;
      /** Shown from the phone: when it was downloaded, and what the server said of it (null: current or not yet asked). */
      savedCopy: { downloadedAt: number; note: SavedCopyNote | null } | null;
      /** The server had a newer sheet than the one shown first. */
      updated: boolean;
      /**
       * Told once, by whoever opens the bytes, whether they opened as a PDF with pages: only then
       * does a download become the saved copy, and a saved copy that did not open is dropped (and
       * asked for in full while the opening runs). Opening once serves both the page and this.
       */
      opened: (opens: boolean) => void;
    }
  /** Neither the phone nor the server had it: the server's status, or why it could not be asked. */
  | { kind: 'not-available'; cause: SheetMiss };

/** Why a saved copy is shown rather than the server's sheet. */
export type SavedCopyNote = 'unchecked' | 'gone' | 'new-sheet-broken';

export interface OpeningOptions {
  draw: string;
  url: string;
  http: HttpClient;
  store: SheetStore;
  /** The result file a download is written to, newest opening first; a check leaves it alone. */
  files?: FileStore;
  guard?: ResultFileGuard;
  signal: AbortSignal;
  /** How long the stored copy may take to be read before it counts as missing. */
  storeWaitMs?: number;
  /** False: a stored copy is taken as it is and ends the opening; the server is asked only without one. */
  revalidate?: boolean;
}

function header(headers: Readonly<Record<string, string>>, name: string): string | undefined {
  const found = Object.keys(headers).find((key) => key.toLowerCase() === name);
  return found === undefined ? undefined : headers[found];
}

export function validatorsOf(headers: Readonly<Record<string, string>>): Validators {
  return { etag: header(headers, 'etag'), lastModified: header(headers, 'last-modified') };
}

/** The request fields that make the check conditional, or none when the copy has no validator. */
export function conditionalHeaders({ etag, lastModified }: Validators): Record<string, string> | undefined {
  if (etag) return { 'If-None-Match': etag };
  if (lastModified) return { 'If-Modified-Since': lastModified };
  return undefined;
}

/** A body worth keeping: only a PDF may replace a good copy (a portal's login page may not). */
export function looksLikePdf(bytes: Uint8Array): boolean {
  return bytes.length >= 4 && String.fromCharCode(...bytes.subarray(0, 4)) === '%PDF';
}

/** How long the stored copy may take to be read before it counts as missing. */
export const storeWaitMs = 3000;

/** The stored copy of a draw, or null; a store that fails or is slow to answer holds nothing. */
async function storedCopy(store: SheetStore, draw: string, waitMs: number): Promise<StoredSheet | null> {
  // Only a draw the index names is read: a read waits behind the store's queued writes.
  const read = store.ready().then(() => (store.storedDraws().has(draw) ? store.get(draw) : null));
  return within(read, waitMs).catch((error: unknown) => {
    log.warn(`The saved sheet ${draw} could not be read`, error);
    return null;
  });
}

/** A verdict to be given once (later calls are ignored), and its promise. */
function verdict(): { give: (opens: boolean) => void; opens: Promise<boolean> } {
  let give: (opens: boolean) => void = () => undefined;
  const opens = new Promise<boolean>((resolve) => (give = resolve));
  return { give, opens };
}

/** The verdict, or false once the signal is aborted (nobody is left to give it). */
function unlessAborted(opens: Promise<boolean>, signal: AbortSignal): Promise<boolean> {
  if (signal.aborted) return Promise.resolve(false);
  return Promise.race([opens, new Promise<boolean>((resolve) => signal.addEventListener('abort', () => resolve(false), { once: true }))]);
}

/**
 * Shows what can be shown as soon as it can: `show` is called with each new view, never after the
 * signal has been aborted (a caller content with the first view aborts in `show`). The server is
 * asked at once, conditionally when the store's index names a copy; the copy is read beside the
 * request and shown if it is in first, so a slow store never holds a download back. Never
 * rejects; the store failing only loses the copy.
 */
export async function getSheet(options: OpeningOptions, show: (view: SheetView) => void): Promise<void> {
  const { draw, store, signal } = options;
  const claim = store.claim();
  const emit = (view: SheetView) => {
    if (!signal.aborted) show(view);
  };
  const entry = store.entryNow(draw);
  let saved: StoredSheet | null | undefined;
  let reading = entry === null ? Promise.resolve(null) : storedCopy(store, draw, options.storeWaitMs ?? storeWaitMs);
  void reading.then((copy) => (saved = copy));

  // The copy shown, and whether it opened.
  let shownCopy: { copy: StoredSheet; opened: ReturnType<typeof verdict> } | null = null;
  const showSaved = (copy: StoredSheet, note: SavedCopyNote | null) => {
    if (shownCopy?.copy !== copy) {
      const opened = verdict();
      shownCopy = { copy, opened };
      void opened.opens.then((opens) => {
        if (opens) return;
        log.warn(`The saved sheet ${draw} does not open; it is dropped and downloaded again`);
        void store.drop(draw);
      });
    }
    emit({ kind: 'document', bytes: copy.bytes, savedCopy: { downloadedAt: copy.entry.downloadedAt, note }, updated: false, opened: shownCopy.opened.give });
  };
  const copyOpens = (copy: StoredSheet): Promise<boolean> => {
    if (shownCopy?.copy !== copy) showSaved(copy, null);
    return unlessAborted(shownCopy!.opened.opens, signal);
  };
  // A download is kept only once it has opened; until then the saved copy stays, and takes its place again.
  const showDownload = (bytes: Uint8Array, headers: Readonly<Record<string, string>>) => {
    const opened = verdict();
    void opened.opens.then(async (opens) => {
      if (opens) {
        const put = await store.put(draw, bytes, validatorsOf(headers), claim);
        if (put.kind !== 'stored') log.info(`Sheet ${draw} not saved: ${put.kind}`);
        return;
      }
      const copy = await reading;
      log.warn(`The server's sheet ${draw} does not open${copy ? '; the saved copy stays' : ''}`);
      if (copy) showSaved(copy, 'new-sheet-broken');
    });
    emit({ kind: 'document', bytes, savedCopy: null, updated: shownCopy !== null, opened: opened.give });
  };

  if (entry && options.revalidate === false) {
    const copy = await reading;
    if (signal.aborted) return;
    if (copy) return showSaved(copy, null);
  }

  const ask = async (conditional: Validators | null): Promise<void> => {
    const request = requestResult({ ...options, conditional: conditional ? conditionalHeaders(conditional) : undefined });
    if ((await Promise.race([reading.then(() => 'store'), request.then(() => 'server')])) === 'store' && saved) showSaved(saved, null);
    const outcome = await request;
    if (signal.aborted) return;
    if (outcome.kind === 'received' && looksLikePdf(outcome.bytes)) {
      // Only a copy read by now is weighed: a sheet is never kept waiting for the store.
      const copy = saved ?? null;
      if (copy && sameBytes(outcome.bytes, copy.bytes)) {
        if (await copyOpens(copy)) void store.confirm(draw, validatorsOf(outcome.headers));
      } else showDownload(outcome.bytes, outcome.headers);
      return;
    }
    // Nothing worth showing came (a portal's login page, an error, no answer): the copy, once read, is.
    const copy = await reading;
    if (signal.aborted) return;
    if (outcome.kind === 'received') {
      if (copy) showSaved(copy, 'unchecked');
      else showDownload(outcome.bytes, outcome.headers);
      return;
    }
    if (outcome.kind === 'unchanged') {
      if (copy && (await copyOpens(copy))) return void store.confirm(draw, validatorsOf(outcome.headers));
      if (signal.aborted) return;
      // Nothing here the answer could confirm: the whole sheet is asked for, the copy left out.
      saved = null;
      reading = Promise.resolve(null);
      shownCopy = null;
      return ask(null);
    }
    if (outcome.kind === 'failed') log.warn(`The sheet ${draw} could not be downloaded`, outcome.error);
    if (copy) showSaved(copy, outcome.kind === 'not-available' && outcome.status === 404 ? 'gone' : 'unchecked');
    else emit({ kind: 'not-available', cause: outcome.kind === 'failed' ? { error: outcome.error } : { status: outcome.status } });
  };
  await ask(entry && options.revalidate !== false ? entry : null);
}
