// The main thread's side of the text worker (pdf_text_worker): one worker for the run, asked for
// one sheet's text at a time by id. Where the worker cannot start or breaks before it has answered
// once, the sheets go to pdf.js on the main thread, as they did before the worker.
import { log } from '../log';
import type { PageText } from './pdf';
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

export type TextReply = { id: number; pages: PageText[] } | { id: number; error: string };

/** What this needs of a Worker. */
export interface TextWorker {
  postMessage(message: TextRequest | TextWarm, transfer: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<TextReply>) => void): void;
  addEventListener(type: 'error', listener: (event: ErrorEvent) => void): void;
  terminate(): void;
}

export interface TextReaderOptions {
  /** Starts the worker; it may throw where workers of this kind cannot start. */
  start: () => TextWorker;
  /** The rest of a request: where pdf.js's files are. */
  request: () => Omit<TextRequest, 'id' | 'bytes'>;
  /** pdf.js on the main thread. */
  fallback: (bytes: Uint8Array) => Promise<PageText[]>;
}

export interface TextReader {
  (bytes: Uint8Array): Promise<PageText[]>;
  /** Starts the worker and its pdf.js ahead of a first sheet, once; a worker that cannot start is left to the first sheet to find. */
  warm(): void;
}

export function createTextReader({ start, request, fallback }: TextReaderOptions): TextReader {
  let worker: TextWorker | null = null;
  let broken = false;
  // Until the worker has answered once, a sheet's bytes are copied to it, not handed over: they
  // may still have to go to the fallback.
  let answered = false;
  let nextId = 0;
  const pending = new Map<number, { bytes: Uint8Array; resolve: (pages: PageText[]) => void; reject: (error: Error) => void }>();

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

  const started = (): TextWorker | null => {
    if (worker || broken) return worker;
    try {
      const started = start();
      started.addEventListener('message', ({ data }) => {
        const asked = pending.get(data.id);
        if (!asked) return;
        answered = true;
        pending.delete(data.id);
        if ('pages' in data) asked.resolve(data.pages);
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
    return new Promise<PageText[]>((resolve, reject) => {
      pending.set(id, { bytes, resolve, reject });
      running.postMessage({ id, bytes, ...request() }, answered ? [bytes.buffer] : []);
    });
  };
  return Object.assign(read, { warm });
}
