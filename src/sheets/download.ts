import { log } from '../log';
import type { FileStore } from '../platform/files';
import type { HttpClient, HttpResponse } from '../platform/http';
import type { ResultFileGuard } from './result_file';

/** Appended to the documents directory's path: the one stored result file. */
export const resultFileName = '/test.pdf';

/** How long a write of the stored file may take before the sheet is shown without it. */
export const storageWriteTimeoutMs = 4_000;

type Headers = Readonly<Record<string, string>>;

/** How the result file took a sheet that came. */
export type WriteOutcome =
  | { kind: 'stored'; path: string }
  /** Storing it failed or took too long: the sheet is shown all the same. */
  | { kind: 'unsaved'; error: unknown }
  /** A later opening of the viewer took the file over; nothing was written. */
  | { kind: 'superseded' };

export type DownloadOutcome =
  /** The sheet came; `written` settles once the result file took it (null: the caller keeps no file). */
  | { kind: 'received'; bytes: Uint8Array; headers: Headers; written: Promise<WriteOutcome> | null }
  /** A conditional request was answered 304: the copy on the phone is current. */
  | { kind: 'unchanged'; headers: Headers }
  /** The server answered with another status than 200: not published, wrong address, server error. */
  | { kind: 'not-available'; status: number }
  /** No connection, a broken or stalled transfer, no answer in time. */
  | { kind: 'failed'; error: unknown };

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
 * Downloads one result document; never rejects. It is handed back as soon as it is here: the write
 * of the result file runs beside it, so a broken, full or silent store never holds the sheet back.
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
  if (!files || !guard || claim === undefined) return { kind: 'received', bytes, headers, written: null };
  const store = async (): Promise<string | null> => {
    const path = (await files.documentsDirectory()) + resultFileName;
    return (await guard.write(claim, files, path, bytes)) ? path : null;
  };
  const written = within(store(), writeTimeoutMs).then(
    (path): WriteOutcome => {
      if (path === null) return { kind: 'superseded' };
      log.print(headerLine(headers));
      return { kind: 'stored', path };
    },
    (error: unknown): WriteOutcome => {
      log.warn('The result sheet is shown but could not be stored', error);
      return { kind: 'unsaved', error };
    },
  );
  return { kind: 'received', bytes, headers, written };
}
