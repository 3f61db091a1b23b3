import type { FileStore } from '../../platform/files';
import type { HttpClient } from '../../platform/http';
import type { ResultFileGuard } from './result_file';
import { log } from '../../log';

/** Appended to the documents directory's path: the one stored result file. */
export const resultFileName = '/test.pdf';

export type DownloadOutcome =
  | { kind: 'stored'; path: string; bytes: Uint8Array; headers: Readonly<Record<string, string>> }
  /** A conditional request was answered 304: the copy on the phone is current. */
  | { kind: 'unchanged'; headers: Readonly<Record<string, string>> }
  /** The server answered with another status than 200: not published, wrong address, server error. */
  | { kind: 'not-available'; status: number }
  /** No directory, no connection, a broken transfer, a failed write. */
  | { kind: 'failed'; error: unknown }
  /** A later opening of the viewer took the file over; nothing was written. */
  | { kind: 'superseded' };

/** The header fields on one console line, as name: value pairs. */
export function headerLine(headers: Readonly<Record<string, string>>): string {
  return `{${Object.entries(headers)
    .map(([name, value]) => `${name}: ${value}`)
    .join(', ')}}`;
}

export interface RequestOptions {
  url: string;
  http: HttpClient;
  files: FileStore;
  guard: ResultFileGuard;
  signal?: AbortSignal;
  /** Validators of a copy on the phone, making the request conditional. */
  conditional?: Readonly<Record<string, string>>;
}

/** Downloads one result document and stores it; never rejects. */
export async function requestResult({ url, http, files, guard, signal, conditional }: RequestOptions): Promise<DownloadOutcome> {
  const claim = guard.claim();
  try {
    const path = (await files.documentsDirectory()) + resultFileName;
    const response = await http.get(url, conditional ? { signal, headers: conditional } : { signal });
    if (response.status === 304 && conditional) return { kind: 'unchanged', headers: response.headers };
    if (response.status !== 200) return { kind: 'not-available', status: response.status };
    signal?.throwIfAborted();
    if (!(await guard.write(claim, files, path, response.body))) return { kind: 'superseded' };
    log.info(headerLine(response.headers));
    return { kind: 'stored', path, bytes: response.body, headers: response.headers };
  } catch (error) {
    return { kind: 'failed', error };
  }
}
