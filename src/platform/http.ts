import { CapacitorHttp } from '@capacitor/core';
import { decodeBase64InSlices } from './base64';
import { joinBytes } from './bytes';

export interface HttpResponse {
  status: number;
  headers: Readonly<Record<string, string>>;
  body: Uint8Array;
}

export interface HttpGetOptions {
  signal?: AbortSignal;
  /** Extra request header fields (a conditional request's validators); none by default. */
  headers?: Readonly<Record<string, string>>;
}

export interface HttpClient {
  /** A GET. Rejects only when no whole answer came (network, abort, timeout). */
  get(url: string, options?: HttpGetOptions): Promise<HttpResponse>;
  /** Gets the client ready ahead of a request soon to come, where that takes time. */
  preload?(): void;
}

/** How long a request may go quiet before it is given up. */
export interface HttpTimeouts {
  /** From the request until the answer's head (the connection, then the server's first reply). */
  answerMs: number;
  /** Between two pieces of the body. */
  stallMs: number;
}

// A phone on a poor network is slow, but a spinner without end is worse than the not-available sentence.
export const httpTimeouts: HttpTimeouts = { answerMs: 15_000, stallMs: 15_000 };

/** The largest body taken: a result sheet is a few MB; one far bigger is a fault that would freeze the phone. */
export const maxBodyBytes = 20 * 1024 * 1024;

export class HttpTooLargeError extends Error {
  constructor(readonly limit: number) {
    super('The result file is too large');
    this.name = 'HttpTooLargeError';
  }
}

export class HttpTimeoutError extends Error {
  constructor(readonly phase: 'answer' | 'body', ms: number) {
    super(phase === 'answer' ? `No answer within ${ms} ms` : `The body stalled for ${ms} ms`);
    this.name = 'HttpTimeoutError';
  }
}

/**
 * An abort of our own, joined to the caller's signal, that a timer fires after a quiet spell;
 * `quietFor` starts the quiet spell again.
 */
function quietWatch(outer: AbortSignal | undefined) {
  const controller = new AbortController();
  const onAbort = () => controller.abort(outer?.reason);
  outer?.addEventListener('abort', onAbort, { once: true });
  let timer: ReturnType<typeof setTimeout> | undefined;
  // One timer for the whole request, moved on lazily: a body comes in many pieces, and a timer set
  // and cleared for each piece costs more than the piece on a slow phone.
  let quiet = { until: 0, ms: 0, phase: 'answer' as HttpTimeoutError['phase'] };
  const check = () => {
    const left = quiet.until - performance.now();
    if (left > 0) timer = setTimeout(check, left);
    else controller.abort(new HttpTimeoutError(quiet.phase, quiet.ms));
  };
  // Settles with the abort, so every wait below ends even if the fetch underneath ignores its signal.
  const aborted = new Promise<never>((_, reject) => {
    if (controller.signal.aborted) reject(controller.signal.reason);
    controller.signal.addEventListener('abort', () => reject(controller.signal.reason), { once: true });
  });
  aborted.catch(() => undefined);
  return {
    signal: controller.signal,
    quietFor(ms: number, phase: HttpTimeoutError['phase']) {
      const until = performance.now() + ms;
      // A sooner end than the timer's (a shorter wait) needs the timer brought forward.
      if (timer !== undefined && until < quiet.until) {
        clearTimeout(timer);
        timer = undefined;
      }
      quiet = { until, ms, phase };
      timer ??= setTimeout(check, ms);
    },
    until<T>(work: Promise<T>): Promise<T> {
      return Promise.race([work, aborted]);
    },
    end() {
      clearTimeout(timer);
      timer = undefined;
      outer?.removeEventListener('abort', onAbort);
    },
  };
}

async function readBody(response: Response, watch: ReturnType<typeof quietWatch>, stallMs: number, limit: number): Promise<Uint8Array> {
  const declared = Number(response.headers.get('content-length'));
  if (declared > limit) {
    response.body?.cancel().catch(() => undefined);
    throw new HttpTooLargeError(limit);
  }
  if (!response.body) {
    const whole = new Uint8Array(await watch.until(response.arrayBuffer()));
    if (whole.length > limit) throw new HttpTooLargeError(limit);
    return whole;
  }
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  try {
    for (;;) {
      watch.quietFor(stallMs, 'body');
      const { done, value } = await watch.until(reader.read());
      if (done) break;
      chunks.push(value);
      length += value.length;
      // A server that sends no length, or a wrong one, is stopped at the limit, not read to the end.
      if (length > limit) throw new HttpTooLargeError(limit);
    }
  } catch (error) {
    reader.cancel(error).catch(() => undefined);
    throw error;
  }
  return joinBytes(chunks, length);
}

export interface FetchClientOptions {
  fetchImpl?: typeof fetch;
  timeouts?: HttpTimeouts;
  limit?: number;
}

export function createFetchHttpClient({ fetchImpl = (...args) => fetch(...args), timeouts = httpTimeouts, limit = maxBodyBytes }: FetchClientOptions = {}): HttpClient {
  return {
    async get(url, options) {
      options?.signal?.throwIfAborted();
      const watch = quietWatch(options?.signal);
      try {
        watch.quietFor(timeouts.answerMs, 'answer');
        // no-store: a sheet the server has replaced must not come back from the browser's cache.
        const response = await watch.until(fetchImpl(url, { method: 'GET', cache: 'no-store', signal: watch.signal, headers: options?.headers }));
        const headers: Record<string, string> = {};
        response.headers.forEach((value, key) => {
          headers[key] = value;
        });
        const body = await readBody(response, watch, timeouts.stallMs, limit);
        return { status: response.status, headers, body };
      } finally {
        watch.end();
      }
    },
  };
}

export function createNativeHttpClient(timeouts: HttpTimeouts = httpTimeouts, limit = maxBodyBytes): HttpClient {
  return {
    async get(url, options) {
      options?.signal?.throwIfAborted();
      // The native stack keeps no HTTP cache; its read timeout is the longest gap between two reads.
      const response = await CapacitorHttp.get({
        url,
        responseType: 'arraybuffer',
        headers: { ...options?.headers },
        connectTimeout: timeouts.answerMs,
        readTimeout: timeouts.stallMs,
      });
      options?.signal?.throwIfAborted();
      const data: unknown = response.data;
      // Checked before decoding: base64 holds 3 bytes in 4 characters (line breaks only make it look longer).
      if (typeof data === 'string' && Math.floor((data.length * 3) / 4) > limit) throw new HttpTooLargeError(limit);
      let body: Uint8Array;
      if (typeof data === 'string') {
        // A JSON content type overrides the response type: the text may come back as it is.
        const isJson = /json/i.test(response.headers['Content-Type'] ?? response.headers['content-type'] ?? '');
        body = isJson ? new TextEncoder().encode(data) : await decodeBase64InSlices(data);
      } else {
        body = new TextEncoder().encode(JSON.stringify(data ?? null));
      }
      return { status: response.status, headers: response.headers, body };
    },
  };
}
