/*
 * Checks that the lazy client makes the real one once and passes requests through to it, and that
 * a failed making is not kept. Each test passes its own `make`, whose call count shows when
 * loading starts and whether it is repeated.
 */
import { describe, expect, it, vi } from 'vitest';
import type { HttpClient, HttpResponse } from './http';
import { createLazyHttpClient } from './http_lazy';

const answer = (url: string): HttpResponse => ({ status: 200, headers: {}, body: new TextEncoder().encode(url) });
const client: HttpClient = { get: async (url) => answer(url) };

describe('the HTTP client fetched at its first use', () => {
  it('is made once, by the preload or the first request, whichever comes first, and hands each request its options', async () => {
    const make = vi.fn(async () => ({ get: vi.fn(client.get) }));
    const http = createLazyHttpClient(make);
    expect(make).not.toHaveBeenCalled();
    http.preload?.();
    const signal = new AbortController().signal;
    const [a, b] = await Promise.all([http.get('http://a.example/'), http.get('http://b.example/', { signal })]);
    expect([a, b]).toEqual([answer('http://a.example/'), answer('http://b.example/')]);
    expect(make).toHaveBeenCalledOnce();
    // `results[0].value` is the promise `make` returned, so it is awaited to reach the client
    // whose `get` was spied on.
    const made = await make.mock.results[0].value;
    expect(made.get).toHaveBeenLastCalledWith('http://b.example/', { signal });
  });

  it('fails the request when its code cannot be had, logged with the cause, and the next request tries again', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const refused = new TypeError('Failed to fetch dynamically imported module');
    // Only the first making fails. The next request can succeed only through a second call to
    // `make`; a kept rejection would fail it too.
    const make = vi.fn<() => Promise<HttpClient>>().mockRejectedValueOnce(refused).mockResolvedValue(client);
    const http = createLazyHttpClient(make);
    await expect(http.get('http://a.example/')).rejects.toBe(refused);
    expect(warn).toHaveBeenCalledExactlyOnceWith('The HTTP client could not be loaded', refused);
    await expect(http.get('http://a.example/')).resolves.toEqual(answer('http://a.example/'));
    expect(make).toHaveBeenCalledTimes(2);
  });
});
