// The one way to get a draw's sheet, for every caller: the stored copy at once when there is one,
// then the server (asked conditionally when a copy is here).
import { log } from '../log';
import type { FileStore } from '../platform/files';
import type { HttpClient } from '../platform/http';
import type { SheetMiss } from './missing_result';
import type { SheetStore, StoredSheet, Validators } from './sheet_store';
import { requestResult, sheetArrived, within } from './download';
import type { DownloadOutcome } from './download';
import type { ResultFileGuard } from './result_file';

export type SheetView =
  | { kind: 'running' }
  | {
      kind: 'document';
      bytes: Uint8Array;
      /** Shown from the phone: when it was downloaded, and whether the server could not be asked. */
      savedCopy: { downloadedAt: number; checkFailed: boolean } | null;
      /** The server had a newer sheet than the one shown first. */
      updated: boolean;
    }
  /** Neither the phone nor the server had it: the server's status, or why it could not be asked. */
  | { kind: 'not-available'; cause: SheetMiss };

export interface OpeningOptions {
  draw: string;
  url: string;
  http: HttpClient;
  store: SheetStore;
  /** The result file a download is written to, newest opening first; a check leaves it alone. */
  files?: FileStore;
  guard?: ResultFileGuard;
  signal: AbortSignal;
  /** How long the stored copy may take to be read before the download goes ahead without it. */
  storeWaitMs?: number;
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

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((byte, i) => byte === b[i]);
}

/** How long the stored copy may take to be read before the server is asked without it. */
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

/**
 * Shows what can be shown as soon as it can: `show` is called with each new view, never after the
 * signal has been aborted (a caller content with the stored copy aborts in `show`, and the server
 * is not asked). Never rejects; the store failing only loses the copy.
 */
export async function getSheet(options: OpeningOptions, show: (view: SheetView) => void): Promise<void> {
  const { draw, store, signal } = options;
  const claim = store.claim();
  const saved = await storedCopy(store, draw, options.storeWaitMs ?? storeWaitMs);
  if (signal.aborted) return;
  if (saved) show({ kind: 'document', bytes: saved.bytes, savedCopy: { downloadedAt: saved.entry.downloadedAt, checkFailed: false }, updated: false });
  if (signal.aborted) return;

  const outcome: DownloadOutcome = await requestResult({ ...options, conditional: saved ? conditionalHeaders(saved.entry) : undefined });
  if (signal.aborted) return;
  const keep = (bytes: Uint8Array, headers: Readonly<Record<string, string>>) => {
    if (!looksLikePdf(bytes)) return;
    void store.put(draw, bytes, validatorsOf(headers), claim).then((put) => {
      if (put.kind !== 'stored') log.info(`Sheet ${draw} not saved: ${put.kind}`);
    });
  };

  // The sheet came: shown whether or not the result file took it.
  if (sheetArrived(outcome)) {
    if (!saved) {
      keep(outcome.bytes, outcome.headers);
      show({ kind: 'document', bytes: outcome.bytes, savedCopy: null, updated: false });
    } else if (!looksLikePdf(outcome.bytes)) {
      show({ kind: 'document', bytes: saved.bytes, savedCopy: { downloadedAt: saved.entry.downloadedAt, checkFailed: true }, updated: false });
    } else if (sameBytes(outcome.bytes, saved.bytes)) {
      void store.confirm(draw, validatorsOf(outcome.headers));
    } else {
      keep(outcome.bytes, outcome.headers);
      show({ kind: 'document', bytes: outcome.bytes, savedCopy: null, updated: true });
    }
    return;
  }
  if (outcome.kind === 'unchanged') {
    if (saved) void store.confirm(draw, validatorsOf(outcome.headers));
    return;
  }
  if (outcome.kind === 'failed') log.warn(`The sheet ${draw} could not be downloaded`, outcome.error);
  if (saved) show({ kind: 'document', bytes: saved.bytes, savedCopy: { downloadedAt: saved.entry.downloadedAt, checkFailed: true }, updated: false });
  else show({ kind: 'not-available', cause: outcome.kind === 'failed' ? { error: outcome.error } : { status: outcome.status } });
}
