/*
 * Checks how the preference values and the saved sheets' index turn into text and back. A table
 * gives each stored key its texts with the value expected, and a generated test reads each pair
 * through `readPreference`. Later tests cover the write side, a store that fails, and the index,
 * where one bad entry costs only itself. The tests share a spy on `console.warn`, renewed around
 * each of them, because a report in the log is part of the result: a text that does not read must
 * warn, one that reads must not.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MockInstance } from 'vitest';
import { createMemoryStringStore } from './test/memory_stores';
import { readPreference, readText, sheetIndexFile, storedKeys, UnreadableValueError, writePreference } from './stored_values';
import type { StoredKey } from './stored_values';

/**
 * The number is already in tidy form, so it passes the schema unchanged. Rows below spread this
 * object and spoil one field, which leaves that field as the only reason for a refusal.
 */
const ticket = { number: '546323', label: 'Office', addedAt: 1_800_000_000_000 };
const json = (value: unknown) => JSON.stringify(value);
/**
 * A marker of its own, since null cannot serve: it is a proper reading for `ticketscheckedat` and
 * `ticketscheckran` when nothing is stored.
 */
const unreadable = Symbol('unreadable');

/**
 * Taken from `storedKeys` itself, so `cases`, a Record over it, does not compile until a newly
 * added key has its rows.
 */
type Key = keyof typeof storedKeys;
/**
 * The keys hold different value types, and a generic call cannot take their union. The cast erases
 * the types, which also lets a test below hand `writePreference` values that must be refused.
 */
const keyOf = (key: Key) => storedKeys[key] as StoredKey<unknown, unknown>;

/** Per key: stored texts (null: nothing stored) and what each reads as. */
const cases: Record<Key, [stored: string | null, read: unknown][]> = {
  count: [
    [null, 0],
    ['0', 0],
    ['5', 5],
    ['12345678', 12345678],
    ...['', 'five', 'true', '-5', '-0', '5.5', '1e3', ' 5', '99999999999999999999'].map((text): [string, symbol] => [text, unreadable]),
  ],
  showrating: [
    [null, true],
    ['true', true],
    ['false', false],
    ...['', 'yes', 'True', '1', '7'].map((text): [string, symbol] => [text, unreadable]),
  ],
  tickets: [
    [null, []],
    ['[]', []],
    [json([ticket, { number: 'AB 123456', label: '', addedAt: 0 }]), [ticket, { number: 'AB 123456', label: '', addedAt: 0 }]],
    // A field the app does not know is tolerated and not kept.
    [json([{ ...ticket, colour: 'red' }]), [ticket]],
    // One bad ticket makes the whole list unreadable: none is silently dropped.
    ...[
      '[{"number":"54',
      json({ tickets: [ticket] }),
      'null',
      json([{ ...ticket, number: '546' }]),
      json([{ ...ticket, number: 'ab-546323' }]),
      json([{ ...ticket, number: 546323 }]),
      json([{ number: '546323', addedAt: 1 }]),
      json([{ ...ticket, label: 'x'.repeat(41) }]),
      json([{ ...ticket, addedAt: -1 }]),
      json([{ ...ticket, addedAt: '1800000000000' }]),
      json([ticket, ticket]),
      json(Array.from({ length: 21 }, (_, i) => ({ ...ticket, number: String(100000 + i) }))),
    ].map((text): [string, symbol] => [text, unreadable]),
  ],
  ticketscheckedat: [
    [null, null],
    ['0', 0],
    ['1800000000000', 1_800_000_000_000],
    ...['yesterday', '-1', '1.5', '', 'null'].map((text): [string, symbol] => [text, unreadable]),
  ],
  ticketscheckran: [
    [null, null],
    ['1800000000000', 1_800_000_000_000],
    ...['yesterday', '-1'].map((text): [string, symbol] => [text, unreadable]),
  ],
  ticketsshown: [
    [null, []],
    ['["MT161226|546323|1|20|20"]', ['MT161226|546323|1|20|20']],
    ...['{oops', '[1]', '"MT161226"'].map((text): [string, symbol] => [text, unreadable]),
  ],
  resultalerts: [
    [null, []],
    ['[]', []],
    ['["7:00 PM","12:00 PM"]', ['12:00 PM', '7:00 PM']],
    ['["12:00 PM","3:00 PM","7:00 PM"]', ['12:00 PM', '3:00 PM', '7:00 PM']],
    ...['', 'true', 'yes please', '"3:00 PM"', '["03:00 PM"]', '["3:00 PM","3:00 PM"]', '[1]', '{"0":"3:00 PM"}', '["3:00 PM"'].map((text): [string, symbol] => [text, unreadable]),
  ],
};

let warn: MockInstance<typeof console.warn>;

// The spy both records the warnings and keeps them out of the test output. Restoring it after each
// test makes counts start again from zero.
beforeEach(() => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the stored values', () => {
  it.each(Object.entries(cases).flatMap(([key, rows]) => rows.map(([stored, read]) => ({ key: key as Key, stored, read }))))(
    '"$key" holding $stored reads as $read',
    async ({ key, stored, read }) => {
      // Null leaves the store empty, while '' is a stored text like any other: `readPreference`
      // falls back to the absent value for null alone, so '' reaches the schema and fails there.
      const strings = createMemoryStringStore(stored === null ? {} : { [key]: stored });
      const value = await readPreference(strings, keyOf(key));
      if (read === unreadable) {
        expect(value).toMatchObject({ kind: 'unreadable', error: expect.any(UnreadableValueError) });
        // The comparison on `kind` is there for the types: `error` exists on the unreadable
        // variant only. The caller and the log must be given the same cause.
        expect(warn).toHaveBeenCalledWith(expect.any(String), value.kind === 'unreadable' && value.error);
      } else {
        expect(value).toEqual({ kind: 'ok', value: read });
        expect(warn).not.toHaveBeenCalled();
      }
    },
  );

  it('keeps an unreadable value as it is stored, and says why it does not read', async () => {
    // One text per key that its schema refuses, so the loop takes every key through the failing
    // path.
    const stored = { count: '-5', showrating: 'yes', tickets: '{oops', ticketscheckedat: 'yesterday', ticketscheckran: 'soon', ticketsshown: '[1]', resultalerts: '["8:00 PM"]' };
    const strings = createMemoryStringStore(stored);
    for (const key of Object.keys(storedKeys) as Key[]) expect((await readPreference(strings, keyOf(key))).kind).toBe('unreadable');
    // Comparing the whole store shows that no failed read replaced, reset or removed a text.
    expect(Object.fromEntries(strings.values)).toEqual(stored);
    // The second argument of each warning is the error, and String puts its name before the
    // message. The issue concerns the text as a whole and has no path, so the reason stands there
    // without a field name in front.
    expect(warn.mock.calls.map(([, cause]) => String(cause))).toContain('UnreadableValueError: The time of the last ticket check "yesterday" is unreadable: not a whole number from 0');
  });

  it('reports a store that cannot be read with its own error', async () => {
    const failure = new Error('storage gone');
    // Here `get` itself rejects, so no text ever reaches a schema. The store's error must come
    // back as it is, not wrapped in an UnreadableValueError.
    const value = await readPreference({ get: () => Promise.reject(failure), set: async () => undefined }, storedKeys.tickets);
    expect(value).toEqual({ kind: 'unreadable', error: failure });
    expect(warn).toHaveBeenCalledWith('The saved tickets could not be read', failure);
  });

  it('writes each value as a text that reads back as the same value', async () => {
    const strings = createMemoryStringStore();
    await writePreference(strings, storedKeys.count, 5);
    await writePreference(strings, storedKeys.showrating, false);
    // `colour` is not part of a ticket; `write` copies the three known fields, so it never reaches
    // the store.
    await writePreference(strings, storedKeys.tickets, [{ ...ticket, colour: 'red' } as typeof ticket]);
    // The fraction is rounded away by `write`. Without that the text would be "1800000000000.4",
    // which the digits-only schema refuses.
    await writePreference(strings, storedKeys.ticketscheckedat, 1_800_000_000_000.4);
    await writePreference(strings, storedKeys.resultalerts, ['7:00 PM', '12:00 PM']);
    expect(Object.fromEntries(strings.values)).toEqual({
      count: '5',
      showrating: 'false',
      tickets: json([ticket]),
      ticketscheckedat: '1800000000000',
      resultalerts: '["12:00 PM","7:00 PM"]',
    });
    for (const [key, text] of strings.values) expect(readText(keyOf(key as Key), text).kind).toBe('ok');
  });

  // `write` turns 1.5 into "1.5" and -1 into "-1", and neither is digits only; the ticket becomes
  // valid JSON but its number fails the check.
  it.each([
    ['count', 1.5],
    ['count', -1],
    ['tickets', [{ ...ticket, number: '546' }]],
  ] as const)('refuses to store %s as %j, which would not read back', async (key, value) => {
    const strings = createMemoryStringStore({ [key]: 'before' });
    await expect(writePreference(strings, keyOf(key), value)).rejects.toBeInstanceOf(RangeError);
    // The old text survives because the check on the new one comes before `set`.
    expect(strings.values.get(key)).toBe('before');
  });
});

describe("the saved sheets' index", () => {
  // The two times differ so that a test can tell a real opening time from the download time
  // standing in for it.
  const entry = { draw: 'BT161226', sha256: 'a'.repeat(64), size: 1200, downloadedAt: 1000, openedAt: 2000 };
  const index = (entries: unknown[]) => json({ version: 1, entries });

  // These faults lie in the frame around the entries, so the whole index is unreadable. A fault
  // inside one entry is handled differently, as the test on left-out entries shows.
  it.each([
    ['not JSON', '{"version":1,"entr'],
    ['another shape', '["BT161226"]'],
    ['an unknown version', json({ version: 7, entries: [] })],
    ['entries that are no list', json({ version: 1, entries: {} })],
  ])('is unreadable as %s', (_, text) => {
    expect(readText(sheetIndexFile, text).kind).toBe('unreadable');
  });

  it('reads what it writes', () => {
    const written = sheetIndexFile.write([entry, { ...entry, draw: 'MT161226', etag: '"v1"', lastModified: 'Tue, 16 Dec 2026 06:00:00 GMT' }]);
    expect(readText(sheetIndexFile, written)).toEqual({ kind: 'ok', value: [entry, { ...entry, draw: 'MT161226', etag: '"v1"', lastModified: 'Tue, 16 Dec 2026 06:00:00 GMT' }] });
  });

  it('leaves out, and reports, the entries that do not read; fields it does not know are tolerated', () => {
    // Only the first entry reads. Its `result` carries no `readerVersion`, so it is dropped while
    // the entry stays; each of the others breaks one rule of the entry schema, and null is no
    // object at all.
    const read = readText(
      sheetIndexFile,
      index([
        { ...entry, result: { reader: 2, prizes: [] } },
        { ...entry, draw: '../../etc' },
        { ...entry, draw: 'ET161226', sha256: 'xyz' },
        { ...entry, draw: 'MT161226', size: -1 },
        { ...entry, draw: 'MT161226', etag: 7 },
        null,
      ]),
    );
    expect(read).toEqual({ kind: 'ok', value: [entry] });
    // One warning for each entry left out. The index itself counts as read, so there is no sixth.
    expect(warn).toHaveBeenCalledTimes(5);
  });

  it('takes the download time for an opening time that does not read, and the last entry of a draw', () => {
    const { draw, sha256, size, downloadedAt } = entry;
    expect(readText(sheetIndexFile, index([{ draw, sha256, size, downloadedAt }]))).toEqual({ kind: 'ok', value: [{ ...entry, openedAt: 1000 }] });
    expect(readText(sheetIndexFile, index([{ ...entry, openedAt: 'soon' }]))).toEqual({ kind: 'ok', value: [{ ...entry, openedAt: 1000 }] });
    // Entries are gathered in a map by draw, so the later one, with size 99, replaces the one with
    // 1200.
    expect(readText(sheetIndexFile, index([entry, { ...entry, size: 99 }]))).toEqual({ kind: 'ok', value: [{ ...entry, size: 99 }] });
  });
});
