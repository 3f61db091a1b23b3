// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpTimeoutError, HttpTooLargeError, createFetchHttpClient } from './http';

/**
 * The stall time is the shorter of the two, so a request given up at 500 ms shows that the body's
 * wait ended it and not the answer's.
 */
const timeouts = { answerMs: 1_000, stallMs: 500 };
const url = 'http://results.example/r/BT161226.pdf';

/** A fetch whose answer the test sends piece by piece; it ignores aborts, as a stuck stack may. */
function scriptedFetch() {
  const calls: RequestInit[] = [];
  // Both stay null until the client gets there: `answer` is set by the fetch call, `body` by
  // `head`. `get` runs up to its fetch without a pause, so `head` may follow it at once.
  let answer: ((response: Response) => void) | null = null;
  let body: ReadableStreamDefaultController<Uint8Array> | null = null;
  const fetchImpl = ((_: RequestInfo | URL, init?: RequestInit) => {
    calls.push(init ?? {});
    return new Promise<Response>((resolve) => (answer = resolve));
  }) as typeof fetch;
  return {
    fetchImpl,
    calls,
    head(status = 200, extra: Record<string, string> = {}) {
      // `start` runs inside the stream's constructor, so `send` works as soon as `head` returns;
      // pieces wait in the stream until the client reads them.
      const stream = new ReadableStream<Uint8Array>({ start: (controller) => void (body = controller) });
      answer!(new Response(stream, { status, headers: { 'content-type': 'application/pdf', ...extra } }));
    },
    send: (text: string) => body!.enqueue(new TextEncoder().encode(text)),
    end: () => body!.close(),
  };
}

/** Settles the request's promise into a value a test can look at without awaiting it. */
function track<T>(promise: Promise<T>) {
  const seen: { value?: T; error?: unknown; settled: boolean } = { settled: false };
  // Handling the rejection here keeps a timeout that fires while a test moves the clock from
  // becoming an unhandled rejection.
  promise.then(
    (value) => Object.assign(seen, { value, settled: true }),
    (error: unknown) => Object.assign(seen, { error, settled: true }),
  );
  return seen;
}

describe('the fetch client', () => {
  // The client measures quiet time with `performance.now` and sleeps with `setTimeout`, so the two
  // must move together on the faked clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('asks past the HTTP cache and gives the whole body, however it was split', async () => {
    const server = scriptedFetch();
    const request = createFetchHttpClient({ fetchImpl: server.fetchImpl, timeouts }).get(url);
    server.head();
    server.send('%PDF-');
    server.send('1.7');
    server.end();
    const response = await request;
    expect(server.calls[0]).toMatchObject({ method: 'GET', cache: 'no-store' });
    expect(response.status).toBe(200);
    expect(response.headers).toEqual({ 'content-type': 'application/pdf' });
    expect(new TextDecoder().decode(response.body)).toBe('%PDF-1.7');
  });

  it('gives up on a server that accepts and never answers', async () => {
    const server = scriptedFetch();
    const seen = track(createFetchHttpClient({ fetchImpl: server.fetchImpl, timeouts }).get(url));
    await vi.advanceTimersByTimeAsync(timeouts.answerMs - 1);
    expect(seen.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(seen.error).toBeInstanceOf(HttpTimeoutError);
    expect(seen.error).toMatchObject({ phase: 'answer' });
  });

  it('lets a slow body run while pieces keep coming, and gives up once it stalls', async () => {
    const server = scriptedFetch();
    const seen = track(createFetchHttpClient({ fetchImpl: server.fetchImpl, timeouts }).get(url));
    await vi.advanceTimersByTimeAsync(timeouts.answerMs - 1);
    // The head comes at 999 ms, so the body may be quiet until 1499. The timer set for 1000 still
    // wakes, finds 499 ms left and sleeps again.
    server.head();
    // Far longer in all than either timeout, but never quiet for as long as the stall timeout.
    for (let i = 0; i < 6; i++) {
      await vi.advanceTimersByTimeAsync(timeouts.stallMs - 1);
      server.send('x');
    }
    expect(seen.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(timeouts.stallMs);
    expect(seen.error).toMatchObject({ phase: 'body' });
  });

  it('a body that stalls soon after a quick answer is given up at the stall timeout, not the longer answer timeout', async () => {
    const server = scriptedFetch();
    const seen = track(createFetchHttpClient({ fetchImpl: server.fetchImpl, timeouts }).get(url));
    server.head();
    server.send('%PDF-');
    // The answer timer would wake only at 1000 ms. The head moves the end to 500, which is sooner,
    // so `quietFor` has to replace that timer for the stall to show on time.
    await vi.advanceTimersByTimeAsync(timeouts.stallMs - 1);
    expect(seen.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(seen.error).toMatchObject({ phase: 'body' });
  });

  it('a body that ends in time is not cut off by a timer left behind', async () => {
    const server = scriptedFetch();
    const seen = track(createFetchHttpClient({ fetchImpl: server.fetchImpl, timeouts }).get(url));
    server.head();
    server.end();
    await vi.advanceTimersByTimeAsync(timeouts.answerMs * 2);
    expect(seen.value?.status).toBe(200);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['before the answer', (server: ReturnType<typeof scriptedFetch>) => void server],
    ['during the body', (server: ReturnType<typeof scriptedFetch>) => server.head()],
  ])('the caller\'s abort %s ends the request with the caller\'s reason', async (_, reach) => {
    const server = scriptedFetch();
    const controller = new AbortController();
    const seen = track(createFetchHttpClient({ fetchImpl: server.fetchImpl, timeouts }).get(url, { signal: controller.signal }));
    reach(server);
    // Lets the pending promise steps run, so in the second case the client is already waiting for
    // a piece when the abort comes.
    await vi.advanceTimersByTimeAsync(0);
    const reason = new Error('viewer closed');
    controller.abort(reason);
    await vi.advanceTimersByTimeAsync(0);
    // The same object, not a copy or a general abort error: the reason is handed on through the
    // client's own controller.
    expect(seen.error).toBe(reason);
  });

  // With a limit of 20, the first is refused on its header alone (21). The other two pass that
  // check, as a missing length counts as 0 and 10 is below 20, and are stopped by the count: 9 +
  // 13 = 22 bytes.
  it.each([
    ['says it is over the limit', { 'content-length': '21' }, ['x']],
    ['says nothing of its length and runs past the limit', {}, ['%PDF-1.7 ', 'and on and on']],
    ['claims a small length and sends more', { 'content-length': '10' }, ['%PDF-1.7 ', 'and on and on']],
  ])('refuses a body that %s, before reading it whole', async (_, headers, pieces) => {
    const server = scriptedFetch();
    const seen = track(createFetchHttpClient({ fetchImpl: server.fetchImpl, timeouts, limit: 20 }).get(url));
    server.head(200, headers);
    await vi.advanceTimersByTimeAsync(0);
    for (const piece of pieces) {
      // A refused body has its stream cancelled, and putting another piece into a cancelled stream
      // throws.
      if (seen.settled) break;
      server.send(piece);
      await vi.advanceTimersByTimeAsync(0);
    }
    expect(seen.error).toBeInstanceOf(HttpTooLargeError);
    expect(seen.error).toMatchObject({ message: 'The result file is too large' });
  });

  it('takes a body of exactly the limit', async () => {
    const server = scriptedFetch();
    const request = createFetchHttpClient({ fetchImpl: server.fetchImpl, timeouts, limit: 8 }).get(url);
    // Both the declared length and the counted one are refused only above the limit, so 8 of 8
    // passes.
    server.head(200, { 'content-length': '8' });
    server.send('%PDF-1.7');
    server.end();
    expect((await request).body).toHaveLength(8);
  });
});
