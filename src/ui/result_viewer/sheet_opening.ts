// One opening of the viewer: the stored sheet at once when there is one, then the server.
import { log } from '../../log';
import type { FileStore } from '../../platform/files';
import type { HttpClient } from '../../platform/http';
import type { SheetMiss } from '../../sheets/missing_result';
import type { SheetStore, StoredSheet, Validators } from '../../sheets/sheet_store';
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
  /** No sheet, and what the server said (or why it could not). */
  | { kind: 'not-available'; miss: SheetMiss };

export interface OpeningOptions {
  draw: string;
  url: string;
  http: HttpClient;
  files: FileStore;
  store: SheetStore;
  guard: ResultFileGuard;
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

/**
 * Shows what can be shown as soon as it can: `show` is called with each new view, never after the
 * signal has been aborted. Never rejects; the store failing only loses the copy.
 */
export async function openSheet(options: OpeningOptions, show: (view: SheetView) => void): Promise<void> {
  const { draw, store, signal } = options;
  const claim = store.claim();
  // A store that fails or is slow to answer counts as holding nothing: the download goes ahead.
  const saved: StoredSheet | null = await within(store.get(draw), options.storeWaitMs ?? 3000).catch(() => null);
  if (signal.aborted) return;
  if (saved) show({ kind: 'document', bytes: saved.bytes, savedCopy: { downloadedAt: saved.entry.downloadedAt, checkFailed: false }, updated: false });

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
  else show({ kind: 'not-available', miss: outcome.kind === 'failed' ? { kind: 'error', error: outcome.error } : { kind: 'status', status: outcome.status } });
}
