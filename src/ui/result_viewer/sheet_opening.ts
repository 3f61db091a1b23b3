// One opening of the viewer: the stored sheet at once when there is one, then the server.
import { log } from '../../log';
import type { FileStore } from '../../platform/files';
import type { HttpClient } from '../../platform/http';
import type { PdfService } from '../../platform/pdf';
import type { SheetStore, StoredSheet, Validators } from '../../sheets/sheet_store';
import { requestResult, sheetArrived, within } from './download';
import type { DownloadOutcome } from './download';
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
    }
  | { kind: 'not-available' };

/** Why a saved copy is shown rather than the server's sheet. */
export type SavedCopyNote = 'unchecked' | 'gone' | 'new-sheet-broken';

export interface OpeningOptions {
  draw: string;
  url: string;
  http: HttpClient;
  files: FileStore;
  store: SheetStore;
  pdf: PdfService;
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

/** Whether the bytes open as a PDF with pages: only such a sheet is kept or trusted. */
export async function opensAsPdf(pdf: PdfService, bytes: Uint8Array): Promise<boolean> {
  if (!looksLikePdf(bytes)) return false;
  try {
    // pdf.js takes the bytes it is given over; the caller keeps its own.
    const document = await pdf.open(bytes.slice());
    const pages = document.pageCount;
    void document.destroy().catch(() => undefined);
    return pages > 0;
  } catch {
    return false;
  }
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((byte, i) => byte === b[i]);
}

/**
 * Shows what can be shown as soon as it can: `show` is called with each new view, never after the
 * signal has been aborted. Never rejects; the store failing only loses the copy.
 */
export async function openSheet(options: OpeningOptions, show: (view: SheetView) => void): Promise<void> {
  const { draw, store, signal, pdf } = options;
  const claim = store.claim();
  // A store that fails or is slow to answer counts as holding nothing: the download goes ahead.
  let saved: StoredSheet | null = await within(store.get(draw), options.storeWaitMs ?? 3000).catch(() => null);
  if (saved && !(await opensAsPdf(pdf, saved.bytes))) {
    // Its hash matched, so the copy was stored broken: asked for afresh, never confirmed by a 304.
    log.warn(`The saved sheet ${draw} does not open; it is downloaded again`);
    void store.drop(draw);
    saved = null;
  }
  if (signal.aborted) return;
  const showSaved = (copy: StoredSheet, note: SavedCopyNote | null) =>
    show({ kind: 'document', bytes: copy.bytes, savedCopy: { downloadedAt: copy.entry.downloadedAt, note }, updated: false });
  if (saved) showSaved(saved, null);

  const outcome: DownloadOutcome = await requestResult({ ...options, conditional: saved ? conditionalHeaders(saved.entry) : undefined });
  if (signal.aborted) return;
  const keep = (bytes: Uint8Array, headers: Readonly<Record<string, string>>) => {
    void store.put(draw, bytes, validatorsOf(headers), claim).then((put) => {
      if (put.kind !== 'stored') log.info(`Sheet ${draw} not saved: ${put.kind}`);
    });
  };

  // The sheet came: shown whether or not the result file took it.
  if (sheetArrived(outcome)) {
    if (saved && sameBytes(outcome.bytes, saved.bytes)) {
      void store.confirm(draw, validatorsOf(outcome.headers));
      return;
    }
    const opens = await opensAsPdf(pdf, outcome.bytes);
    if (signal.aborted) return;
    if (!saved) {
      if (opens) keep(outcome.bytes, outcome.headers);
      show({ kind: 'document', bytes: outcome.bytes, savedCopy: null, updated: false });
    } else if (!opens) {
      // A cut or broken body never replaces a copy that works.
      log.warn(`The server's sheet ${draw} does not open; the saved copy stays`);
      showSaved(saved, looksLikePdf(outcome.bytes) ? 'new-sheet-broken' : 'unchecked');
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
  if (saved) showSaved(saved, outcome.kind === 'not-available' && outcome.status === 404 ? 'gone' : 'unchecked');
  else show({ kind: 'not-available' });
}
