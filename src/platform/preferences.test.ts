/*
 * Checks typed reads and writes laid over a store of plain strings, using a memory store seeded
 * for each case. An absent key reads as null, whereas a text that does not fit the type rejects
 * with PreferenceTypeError, so callers can tell the two apart.
 */
import { describe, expect, it } from 'vitest';
import { createPreferencesStore, PreferenceTypeError } from './preferences';
import { createMemoryStringStore } from '../test/memory_stores';

describe('preferences over stored strings', () => {
  it.each([
    ['0', 0],
    ['5', 5],
    ['-3', -3],
    ['12345678', 12345678],
  ])('reads the integer text %j as %d', async (stored, value) => {
    const store = createPreferencesStore(createMemoryStringStore({ count: stored }));
    await expect(store.getInt('count')).resolves.toBe(value);
  });

  // Number() would take '1e3' and ' 5', and parseInt would cut '5.5' to 5; the twenty nines lie
  // beyond the integers a number holds exactly.
  it.each(['', 'abc', '5.5', '1e3', ' 5', '99999999999999999999'])('refuses %j under an integer key', async (stored) => {
    const strings = createMemoryStringStore({ count: stored });
    await expect(createPreferencesStore(strings).getInt('count')).rejects.toBeInstanceOf(PreferenceTypeError);
    // A refused read leaves the stored text as it was.
    expect(strings.values.get('count')).toBe(stored);
  });

  it.each(['yes', 'True', '1', ''])('refuses %j under a boolean key', async (stored) => {
    await expect(createPreferencesStore(createMemoryStringStore({ flag: stored })).getBool('flag')).rejects.toBeInstanceOf(PreferenceTypeError);
  });

  it('gives nothing for an absent key and round-trips writes', async () => {
    const strings = createMemoryStringStore();
    const store = createPreferencesStore(strings);
    await expect(store.getInt('count')).resolves.toBeNull();
    await expect(store.getBool('flag')).resolves.toBeNull();
    await store.setInt('count', 7);
    await store.setBool('flag', false);
    // The raw strings are checked too, since reading back alone would not notice a changed stored
    // form.
    expect(Object.fromEntries(strings.values)).toEqual({ count: '7', flag: 'false' });
    await expect(store.getInt('count')).resolves.toBe(7);
    await expect(store.getBool('flag')).resolves.toBe(false);
  });
});
