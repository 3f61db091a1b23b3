import { log } from '../log';
import type { FileStore } from '../platform/files';
import type { HttpClient, HttpResponse } from '../platform/http';
import type { ResultFileGuard } from './result_file';

/** Appended to the documents directory's path: the one stored result file. */
export const resultFileName = '/test.pdf';

/** How long a write of the stored file may take before the sheet is shown without it. */
export const storageWriteTimeoutMs = 4_000;

type Headers = Readonly<Record<string, string>>;

export type DownloadOutcome =
  | { kind: 'stored'; path: string; bytes: Uint8Array; headers: Headers }
  /** The sheet came, but storing it failed or took too long: it is shown all the same. */
  | { kind: 'unsaved'; bytes: Uint8Array; headers: Headers; error: unknown }
  /** A conditional request was answered 304: the copy on the phone is current. */
  | { kind: 'unchanged'; headers: Headers }
  /** The server answered with another status than 200: not published, wrong address, server error. */
  | { kind: 'not-available'; status: number }
  /** No connection, a broken or stalled transfer, no answer in time. */
  | { kind: 'failed'; error: unknown }
  /** A later opening of the viewer took the file over; nothing was written. */
  | { kind: 'superseded'; bytes: Uint8Array; headers: Headers }
  /** The sheet came for a caller that keeps no result file. */
  | { kind: 'received'; bytes: Uint8Array; headers: Headers };

/** The outcomes that brought a sheet, whether or not the file took it. */
export type ArrivedOutcome = Extract<DownloadOutcome, { bytes: Uint8Array }>;

export function sheetArrived(outcome: DownloadOutcome): outcome is ArrivedOutcome {
  return outcome.kind === 'stored' || outcome.kind === 'unsaved' || outcome.kind === 'superseded' || outcome.kind === 'received';
}

export class StorageTimeoutError extends Error {
  constructor(ms: number) {
    super(`The phone's storage took over ${ms} ms to answer`);
    this.name = 'StorageTimeoutError';
  }
}

/** Settles with `work`, or rejects once `ms` have passed; `work` itself runs on. */
export function within<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new StorageTimeoutError(ms)), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

/** The header fields on one console line, as name: value pairs. */
export function headerLine(headers: Headers): string {
  return `{${Object.entries(headers)
    .map(([name, value]) => `${name}: ${value}`)
    .join(', ')}}`;
}

export interface RequestOptions {
  url: string;
  http: HttpClient;
  /** The result file and its guard; without them the sheet is only handed back. */
  files?: FileStore;
  guard?: ResultFileGuard;
  signal?: AbortSignal;
  /** Validators of a copy on the phone, making the request conditional. */
  conditional?: Headers;
  writeTimeoutMs?: number;
}

/**
 * Downloads one result document and stores it; never rejects. Storage is a copy: once the sheet
 * is here, a broken, full or silent store does not keep it from being shown.
 */
export async function requestResult({
  url,
  http,
  files,
  guard,
  signal,
  conditional,
  writeTimeoutMs = storageWriteTimeoutMs,
}: RequestOptions): Promise<DownloadOutcome> {
  const claim = guard?.claim();
  let response: HttpResponse;
  try {
    response = await http.get(url, conditional ? { signal, headers: conditional } : { signal });
    if (response.status === 304 && conditional) return { kind: 'unchanged', headers: response.headers };
    if (response.status !== 200) return { kind: 'not-available', status: response.status };
    signal?.throwIfAborted();
  } catch (error) {
    return { kind: 'failed', error };
  }
  const { body: bytes, headers } = response;
  if (!files || !guard || claim === undefined) return { kind: 'received', bytes, headers };
  const store = async (): Promise<string | null> => {
    const path = (await files.documentsDirectory()) + resultFileName;
    return (await guard.write(claim, files, path, bytes)) ? path : null;
  };
  try {
    const path = await within(store(), writeTimeoutMs);
    if (path === null) return { kind: 'superseded', bytes, headers };
    log.print(headerLine(headers));
    return { kind: 'stored', path, bytes, headers };
  } catch (error) {
    log.warn('The result sheet is shown but could not be stored', error);
    return { kind: 'unsaved', bytes, headers, error };
  }
}
