// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MockInstance } from 'vitest';
import { capacitorPreferences } from './platform/preferences';
import { createMemoryStringStore } from './test/memory_stores';
import type { PreferencesStore } from './platform/preferences';
import { RatingRepository } from './rating_repository';
import { UnreadableValueError } from './stored_values';

const repositoryOver = (strings: PreferencesStore) => new RatingRepository(strings);

/**
 * Set up afresh before each test, so a test sees only its own printed lines.
 */
let log: MockInstance<typeof console.log>;

beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  localStorage.clear();
});

describe('RatingRepository', () => {
  it('reads 0 and true when nothing is stored, and keeps writes for a later run', async () => {
    const strings = createMemoryStringStore();
    const first = repositoryOver(strings);
    await expect(first.getCount()).resolves.toBe(0);
    await expect(first.getRatingStatus()).resolves.toBe(true);
    await first.setCount(5);
    await first.setRatingStatus(false);

    // A second repository over the same store stands for the next run of the app: what it reads
    // can only have come from the store.
    const later = repositoryOver(strings);
    await expect(later.getCount()).resolves.toBe(5);
    await expect(later.getRatingStatus()).resolves.toBe(false);
    expect(Object.fromEntries(strings.values)).toEqual({ count: '5', showrating: 'false' });
  });

  it('reads the store on every call, keeping no copy', async () => {
    const strings = createMemoryStringStore({ count: '2' });
    const repository = repositoryOver(strings);
    await expect(repository.getCount()).resolves.toBe(2);
    // Changed behind the repository's back; a remembered 2 would show in the next read.
    strings.values.set('count', '9');
    await expect(repository.getCount()).resolves.toBe(9);
  });

  it('prints the flag only after its write has completed, and nothing for the count', async () => {
    const strings = createMemoryStringStore();
    let release = () => {};
    // The promise runs its function at once, so release already opens the gate by the time it is
    // called below.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const slowStrings: PreferencesStore = {
      get: (key) => strings.get(key),
      set: async (key, value) => {
        await gate;
        await strings.set(key, value);
      },
    };
    const repository = repositoryOver(slowStrings);
    const writing = repository.setRatingStatus(false);
    // A zero timeout fires after the pending promise steps have run, so a print that did not wait
    // for the write would have appeared by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(log).not.toHaveBeenCalled();
    release();
    await writing;
    expect(log.mock.calls).toEqual([['Show rating =  false']]);

    // Forgets the calls so far but keeps the spy in place, so the next check is about setCount
    // alone.
    log.mockClear();
    await repository.setCount(3);
    expect(log).not.toHaveBeenCalled();
  });

  // The print comes after the awaited write, so a rejection skips it and reaches the caller
  // unchanged.
  it('fails a flag write that the store refuses, printing nothing', async () => {
    const refusing: PreferencesStore = { get: async () => null, set: () => Promise.reject(new Error('disk full')) };
    await expect(repositoryOver(refusing).setRatingStatus(false)).rejects.toThrow('disk full');
    expect(log).not.toHaveBeenCalled();
  });

  // A stored value that cannot be read is not treated as a missing one: the read rejects instead
  // of giving 0 or true, and nothing is written over it. "-0" is refused although it equals 0 as a
  // number, and a flag is not read from digits.
  it.each([
    { key: 'count', stored: 'five', read: (r: RatingRepository) => r.getCount() },
    { key: 'count', stored: 'true', read: (r: RatingRepository) => r.getCount() },
    { key: 'count', stored: '-5', read: (r: RatingRepository) => r.getCount() },
    { key: 'count', stored: '-0', read: (r: RatingRepository) => r.getCount() },
    { key: 'showrating', stored: '1', read: (r: RatingRepository) => r.getRatingStatus() },
    { key: 'showrating', stored: '7', read: (r: RatingRepository) => r.getRatingStatus() },
  ])('fails to read $stored under "$key" and leaves it stored', async ({ key, stored, read }) => {
    const strings = createMemoryStringStore({ [key]: stored });
    await expect(read(repositoryOver(strings))).rejects.toBeInstanceOf(UnreadableValueError);
    expect(strings.values.get(key)).toBe(stored);
  });

  it('keeps both values in web storage under the platform store keys', async () => {
    const repository = repositoryOver(capacitorPreferences);
    await repository.setCount(4);
    await repository.setRatingStatus(false);
    // These full names, prefix included, are where a device's values already sit, so changing a
    // key would make them read as never stored.
    expect(localStorage.getItem('CapacitorStorage.count')).toBe('4');
    expect(localStorage.getItem('CapacitorStorage.showrating')).toBe('false');
    // Written straight to web storage, so reading 12 shows that the platform store keeps no copy
    // of the 4 either.
    localStorage.setItem('CapacitorStorage.count', '12');
    await expect(repository.getCount()).resolves.toBe(12);
  });
});
