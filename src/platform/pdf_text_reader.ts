// The main thread's side of a text worker (see pdf_text_worker): one worker for the run, asked for
// one sheet at a time by id, answering with what it made of the sheet's text. Where the worker
// cannot start or breaks before it has answered once, the sheets go to the main thread instead.
import { log } from '../log';
import type { PdfAssetUrls } from './pdf_assets';

export interface TextRequest {
  id: number;
  bytes: Uint8Array;
  /** pdf.js's parsing worker script, as an absolute address. */
  parserSrc: string;
  /** pdf.js's data folders, as absolute addresses. */
  assets: PdfAssetUrls;
}

/** Asks the worker to load pdf.js ahead of its first sheet. */
export interface TextWarm {
  warm: true;
  parserSrc: string;
}

export type TextReply<T> = { id: number; value: T } | { id: number; error: string };

/** What this needs of a Worker. */
export interface TextWorker<T> {
  postMessage(message: TextRequest | TextWarm, transfer: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<TextReply<T>>) => void): void;
  addEventListener(type: 'error', listener: (event: ErrorEvent) => void): void;
  terminate(): void;
}

export interface TextReaderOptions<T> {
  /** Starts the worker; it may throw where workers of this kind cannot start. */
  start: () => TextWorker<T>;
  /** The rest of a request: where pdf.js's files are. */
  request: () => Omit<TextRequest, 'id' | 'bytes'>;
  /** The same reading on the main thread. */
  fallback: (bytes: Uint8Array) => Promise<T>;
}

export interface TextReader<T> {
  (bytes: Uint8Array): Promise<T>;
  /** Starts the worker and its pdf.js ahead of a first sheet, once; a worker that cannot start is left to the first sheet to find. */
  warm(): void;
}

export function createTextReader<T>({ start, request, fallback }: TextReaderOptions<T>): TextReader<T> {
  let worker: TextWorker<T> | null = null;
  let broken = false;
  // Until the worker has answered once, a sheet's bytes are copied to it, not handed over: they
  // may still have to go to the fallback.
  let answered = false;
  let nextId = 0;
  const pending = new Map<number, { bytes: Uint8Array; resolve: (value: T) => void; reject: (error: Error) => void }>();

  const breakDown = (cause: unknown) => {
    broken = true;
    worker?.terminate();
    worker = null;
    const left = [...pending.values()];
    pending.clear();
    if (answered) {
      log.warn('The text worker failed; the sheets it was reading are not read', cause);
      left.forEach(({ reject }) => reject(new Error('The text worker failed', { cause })));
      return;
    }
    log.warn('The text worker could not start; sheets are read on the main thread', cause);
    left.forEach(({ bytes, resolve, reject }) => fallback(bytes).then(resolve, reject));
  };

  const started = (): TextWorker<T> | null => {
    if (worker || broken) return worker;
    try {
      const started = start();
      started.addEventListener('message', ({ data }) => {
        const asked = pending.get(data.id);
        if (!asked) return;
        answered = true;
        pending.delete(data.id);
        if ('value' in data) asked.resolve(data.value);
        else asked.reject(new Error(data.error));
      });
      started.addEventListener('error', (event) => breakDown(event.error ?? event.message));
      worker = started;
    } catch (error) {
      breakDown(error);
    }
    return worker;
  };

  let warmed = false;
  const warm = () => {
    if (warmed) return;
    warmed = true;
    started()?.postMessage({ warm: true, parserSrc: request().parserSrc }, []);
  };
  const read = (bytes: Uint8Array) => {
    const running = started();
    if (!running) return fallback(bytes);
    const id = ++nextId;
    return new Promise<T>((resolve, reject) => {
      pending.set(id, { bytes, resolve, reject });
      running.postMessage({ id, bytes, ...request() }, answered ? [bytes.buffer] : []);
    });
  };
  return Object.assign(read, { warm });
}
