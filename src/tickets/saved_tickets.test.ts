/*
 * Covers reading saved tickets back from preference text and tidying typed numbers. Parsing is
 * tried directly on JSON strings, then through the preferences store laid over a memory map, where
 * a missing value must read as fine and a broken one as unreadable.
 */
import { describe, expect, it } from 'vitest';
import { createPreferencesStore } from '../platform/preferences';
import { createMemoryStringStore } from '../test/memory_stores';
import { parseTicketList, readLastCheck, readTickets, ticketNumberOf } from './saved_tickets';

const good = { number: '546323', label: 'Office', addedAt: 1_800_000_000_000 };

describe('the stored ticket list', () => {
  it('reads a list written by the app', () => {
    // An empty label and a time of 0 are the lowest values accepted.
    expect(parseTicketList(JSON.stringify([good, { number: 'AB 123456', label: '', addedAt: 0 }]))).toEqual([good, { number: 'AB 123456', label: '', addedAt: 0 }]);
  });

  // "ab-546323" fails because it tidies to "AB 546323", not to itself. The 21 numbers run from
  // 100000 to 100020, valid and distinct, so the limit of 20 is what rejects them.
  it.each([
    ['no JSON', '[{"number":"54'],
    ['not a list', JSON.stringify({ tickets: [good] })],
    ['a number too short', JSON.stringify([{ ...good, number: '546' }])],
    ['a number not in its tidy form', JSON.stringify([{ ...good, number: 'ab-546323' }])],
    ['a number that is no text', JSON.stringify([{ ...good, number: 546323 }])],
    ['a missing label', JSON.stringify([{ number: '546323', addedAt: 1 }])],
    ['a negative time', JSON.stringify([{ ...good, addedAt: -1 }])],
    ['one ticket twice', JSON.stringify([good, good])],
    ['more tickets than may be saved', JSON.stringify(Array.from({ length: 21 }, (_, i) => ({ ...good, number: String(100000 + i) })))],
  ])('is unreadable as a whole with %s (one bad ticket is not silently dropped)', (_, text) => {
    expect(parseTicketList(text)).toBeNull();
  });

  it('reports an unreadable value and leaves it as stored', async () => {
    const strings = createMemoryStringStore({ tickets: '{oops', ticketscheckedat: 'yesterday' });
    const preferences = createPreferencesStore(strings);
    expect((await readTickets(preferences)).kind).toBe('unreadable');
    expect((await readLastCheck(preferences)).kind).toBe('unreadable');
    // The raw texts are compared after both reads, so a read that reset a broken value would fail
    // here.
    expect(Object.fromEntries(strings.values)).toEqual({ tickets: '{oops', ticketscheckedat: 'yesterday' });
  });

  it('reads nothing stored as an empty list, never checked', async () => {
    const preferences = createPreferencesStore(createMemoryStringStore());
    expect(await readTickets(preferences)).toEqual({ kind: 'ok', value: [] });
    expect(await readLastCheck(preferences)).toEqual({ kind: 'ok', value: null });
  });
});

describe('ticketNumberOf', () => {
  // Digits are counted before the text is parsed: 4 + 4 + 5 makes 13, one more than the longest
  // number accepted, hence long. "54x6323" has six, so it gets as far as parsing, which refuses
  // it.
  it.each([
    ['546 323', { kind: 'ok', number: '546323' }],
    ['ab-546323', { kind: 'ok', number: 'AB 546323' }],
    ['123', { kind: 'short' }],
    ['AB 1234567890123', { kind: 'long' }],
    ['54x6323', { kind: 'invalid' }],
    ['AB 5463 2312 34567', { kind: 'long' }],
    ['123456789012', { kind: 'ok', number: '123456789012' }],
  ])('%j gives %j', (input, expected) => expect(ticketNumberOf(input)).toEqual(expected));
});
