/*
 * Checks that callers of one lazy part share a single fetch, and that a fetch which fails is
 * dropped so a later call starts another. Each test wraps a counting mock, so the call count shows
 * the sharing as well as the equal results.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyPart } from './lazy_part';

describe('lazyPart', () => {
  it('fetches once for every caller and keeps what it got', async () => {
    const fetch = vi.fn(async () => ({ Card: 'card' }));
    const part = lazyPart('The cards', fetch);
    const [a, b] = await Promise.all([part.load(), part.load()]);
    expect(await part.load()).toBe(a);
    expect(b).toBe(a);
    expect(fetch).toHaveBeenCalledOnce();
  });

  it.each([
    ['rejects', () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'))],
    ['throws', () => {
      throw new TypeError('Failed to fetch dynamically imported module');
    }],
  ])('when the fetch %s: every waiting caller fails, one warning says why, and the next use fetches again', async (_, failing) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const attempts = vi.fn<() => Promise<string>>().mockImplementationOnce(failing).mockResolvedValue('picker');
    const part = lazyPart('The date picker', attempts);
    // Both calls are made before the fetch settles, so they hold the same promise: its one failure
    // rejects both, yet the handler that warns runs once.
    const waiting = [part.load(), part.load()];
    for (const caller of waiting) await expect(caller).rejects.toThrow('Failed to fetch dynamically imported module');
    expect(warn).toHaveBeenCalledExactlyOnceWith('The date picker could not be loaded', new TypeError('Failed to fetch dynamically imported module'));
    expect(await part.load()).toBe('picker');
    expect(attempts).toHaveBeenCalledTimes(2);
  });
});
