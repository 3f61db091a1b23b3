/*
 * Feeds Firestore answers, as raw bytes, through readAnswer and checks the outcome, the printed
 * lines and the warnings for two document shapes. The 3-digit document holds its entries in a list
 * of values, while the 4-digit one holds them as field names, so there the order of names in the
 * text matters. A shared helper seeds the shuffle with a fixed number, so the order a test sees is
 * the same on every run. Entry formatting, the shuffle itself and the address are checked on their
 * own.
 */
import { describe, expect, it, vi } from 'vitest';
import { documentAddress, formatPrediction, fourDigitDocument, maxEntryLength, maxPredictionEntries, readAnswer, shuffled, threeDigitDocument } from './prediction_document';
import type { PredictionDocument } from './prediction_document';

const bytes = (text: string) => new TextEncoder().encode(text);

const threeDigitBody = (values: unknown) => JSON.stringify({ name: 'predictions/boardN3digits', fields: { '3digits': { arrayValue: { values } } } });

/** A Firestore document whose field names are given in this order (not JSON.stringify's). */
function fourDigitBody(names: readonly string[]): string {
  // Written by hand because a plain object lists integer-like keys such as "4821" first, in
  // ascending order, ahead of ones like "0937". The names go in unescaped, so they must not hold
  // quotes or backslashes.
  return `{"name": "repeated_numbers/last30", "fields": {${names.map((name) => `"${name}": {"integerValue": "2"}`).join(', ')}}}`;
}

/**
 * Distinct names from 9000 in steps of 37 (9000, 9037, 9074, …); they stay four digits long up to
 * a count of 28, which ends at 9999.
 */
const names = (count: number) => Array.from({ length: count }, (_, i) => String(9000 + i * 37));

/** A small seeded generator, so that counts over many shuffles are the same every run. */
function seeded(seed: number): () => number {
  let state = seed;
  return () => {
    // Math.imul keeps the exact low 32 bits of the product, which a plain multiplication could
    // round away, and >>> 0 makes the sum unsigned, so the result stays from 0 up to but not
    // including 1.
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/**
 * Each call gets a new generator with the same seed, so tests do not depend on how many random
 * numbers an earlier one drew.
 */
const read = (document: PredictionDocument, text: string) => {
  const printed: string[] = [];
  return { outcome: readAnswer(document, bytes(text), (line) => printed.push(line), seeded(7)), printed };
};

describe('formatPrediction', () => {
  // "100" reverses to "001", gains a zero to become "0010" and reads as 10; "0" becomes "00" and
  // reads as 0. The twenty nines are beyond what a number holds exactly, so they come back intact
  // only because BigInt does the reading.
  it.each([
    ['123', ' 321 '],
    ['120', ' 210 '],
    ['100', ' 10 '],
    ['050', ' 500 '],
    ['7', ' 7 '],
    ['0', ' 0 '],
    ['4410', ' 1440 '],
    ['99999999999999999999', ' 99999999999999999999 '],
  ])('%s gives %j', (entry, shown) => {
    expect(formatPrediction(entry)).toBe(shown);
  });

  // The digit pattern has to refuse these itself: BigInt would read an empty text as 0 and ignore
  // outer spaces. The last entry is made of full-width digits, which [0-9] does not match.
  it.each(['', '12a', 'abc', ' 12', '-12', '1.5', '１２'])('refuses %j', (entry) => {
    expect(() => formatPrediction(entry)).toThrow();
  });
});

describe('shuffled', () => {
  it('gives every order of three about equally often and never loses an entry', () => {
    const random = seeded(42);
    const counts = new Map<string, number>();
    for (let i = 0; i < 60_000; i++) {
      const order = shuffled(['a', 'b', 'c'], random).join('');
      counts.set(order, (counts.get(order) ?? 0) + 1);
    }
    // A lost or repeated entry would show up here as a key such as "aab".
    expect([...counts.keys()].sort()).toEqual(['abc', 'acb', 'bac', 'bca', 'cab', 'cba']);
    // Six orders share 60,000 shuffles, so about 10,000 each. Swapping every place with any of the
    // three would have 27 equal paths, which six orders cannot share evenly: some would land near
    // 8,900 and others near 11,100, well outside the 500 allowed.
    for (const count of counts.values()) expect(Math.abs(count - 10_000)).toBeLessThan(500);
  });
});

describe('the 3-digit document', () => {
  it('gives every entry, formatted, in a shuffled order', () => {
    const values = ['050', '120', '347', '908', '261', '700', '013', '589', '430', '816', '075', '692'];
    const { outcome } = read(threeDigitDocument, threeDigitBody(values.map((stringValue) => ({ stringValue }))));
    if (outcome.kind !== 'ok') throw new Error(`not read: ${JSON.stringify(outcome)}`);
    expect([...outcome.numbers].sort()).toEqual(values.map(formatPrediction).sort());
    // The formatted values are all different, so an equal list could only mean that the order was
    // left alone.
    expect(outcome.numbers).not.toEqual(values.map(formatPrediction));
  });

  // Unlike the 4-digit document, this one has no least number of entries.
  it('gives an empty list for an empty "values"', () => {
    expect(read(threeDigitDocument, threeDigitBody([])).outcome).toEqual({ kind: 'ok', numbers: [] });
  });

  // One bad entry fails the whole answer, even after a good one; only entries that are too long
  // are dropped singly. An error answer fails because its "fields" is absent, so the next step
  // down has no object to look in.
  it.each([
    ['an error answer', JSON.stringify({ error: { code: 404, message: 'Document not found.', status: 'NOT_FOUND' } })],
    ['no "values" (how Firestore sends an empty list)', JSON.stringify({ fields: { '3digits': { arrayValue: {} } } })],
    ['"values" that is not a list', threeDigitBody({ stringValue: '123' })],
    ['an entry that is a number', threeDigitBody([{ stringValue: '123' }, { integerValue: '456' }])],
    ['an entry that is not an object', threeDigitBody(['123'])],
    ['an entry that is not a number', threeDigitBody([{ stringValue: '12x' }])],
    ['an empty entry', threeDigitBody([{ stringValue: '' }])],
    ['a body that is not JSON', '{"fields": '],
    ['an HTML page', '<html><body>502 Bad Gateway</body></html>'],
    ['a list at the top', '[]'],
  ])('fails on %s', (_, text) => {
    expect(read(threeDigitDocument, text).outcome.kind).toBe('bad-answer');
  });

  it('fails on a body that is not UTF-8', () => {
    // The byte 0xff occurs in no UTF-8 text, so the fatal decoder throws before any parsing, and
    // readAnswer turns that into an outcome instead of letting it escape.
    const body = new Uint8Array([0x7b, 0x22, 0xff, 0x22, 0x3a, 0x31, 0x7d]);
    expect(readAnswer(threeDigitDocument, body, () => undefined).kind).toBe('bad-answer');
  });
});

describe('the 4-digit document', () => {
  it('prints "fields" and each name in document order, and gives 11 of them', () => {
    const order = ['4821', '0937', '7315', '2048', '5560', '0172', '8693', '3401', '9254', '6087', '1789', '4410', '0506'];
    const { outcome, printed } = read(fourDigitDocument, fourDigitBody(order));
    // A plain object would have put "1789" first, so this start shows that the parser and the
    // printer both keep the document's own order.
    expect(printed).toEqual([expect.stringMatching(/^\{"4821":\{"integerValue":"2"\},"0937":/), ...order]);
    if (outcome.kind !== 'ok') throw new Error(`not read: ${JSON.stringify(outcome)}`);
    expect(outcome.numbers).toHaveLength(11);
    expect(new Set(outcome.numbers).size).toBe(11);
    for (const entry of outcome.numbers) expect(order.map(formatPrediction)).toContain(entry);
  });

  // Eleven is the least that is accepted, and the cut to eleven then removes nothing.
  it('gives all of exactly 11 names, shuffled', () => {
    const { outcome } = read(fourDigitDocument, fourDigitBody(names(11)));
    if (outcome.kind !== 'ok') throw new Error('not read');
    expect([...outcome.numbers].sort()).toEqual(names(11).map(formatPrediction).sort());
  });

  // The count is one line for "fields" plus one for each name reached. Ten names give 11 lines,
  // since the shortage is noticed only after the loop; "total" is printed before it is refused,
  // giving 1 + 12 = 13. Broken JSON fails before the document is read, so nothing is printed.
  it.each([
    ['10 names', fourDigitBody(names(10)), 11],
    ['no names', '{"fields": {}}', 1],
    ['a name that is not a number', fourDigitBody([...names(11), 'total']), 13],
    ['an error answer', JSON.stringify({ error: { code: 404, message: 'Not found', status: 'NOT_FOUND' } }), 1],
    ['"fields" that is a text', '{"fields": "4821"}', 1],
    ['a body that is not JSON', '{"fields": ', 0],
  ])('fails on %s, printing as far as it got', (_, text, printedLines) => {
    const { outcome, printed } = read(fourDigitDocument, text);
    expect(outcome.kind).toBe('bad-answer');
    expect(printed).toHaveLength(printedLines);
  });

  it('prints null for an answer without "fields"', () => {
    expect(read(fourDigitDocument, '{"error": {}}').printed).toEqual(['null']);
  });
});

describe('documents too big for a board', () => {
  const threeDigits = (entries: readonly string[]) => threeDigitBody(entries.map((stringValue) => ({ stringValue })));
  // Six digits each, within maxEntryLength, so the limit on the number of entries is the only one
  // these meet.
  const many = (count: number) => Array.from({ length: count }, (_, i) => String(100_000 + i));

  it.each([
    ['3-digit', threeDigitDocument, threeDigits],
    ['4-digit', fourDigitDocument, fourDigitBody],
  ] as const)('the %s document is read only as far as its first entries, and the rest is logged as dropped', (_, document, body) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const entries = many(16_000);
    const { outcome, printed } = read(document, body(entries));
    if (outcome.kind !== 'ok') throw new Error(`not read: ${JSON.stringify(outcome)}`);
    const firstOnes = new Set(entries.slice(0, maxPredictionEntries).map(formatPrediction));
    for (const entry of outcome.numbers) expect(firstOnes).toContain(entry);
    // The 4-digit outcome has eleven numbers however many names were read, so its printed names
    // show where reading stopped.
    if (document === threeDigitDocument) expect(outcome.numbers).toHaveLength(maxPredictionEntries);
    else expect(printed).toHaveLength(1 + maxPredictionEntries);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining(`${16_000 - maxPredictionEntries}`));
  });

  it.each([
    ['3-digit', threeDigitDocument, threeDigits],
    ['4-digit', fourDigitDocument, fourDigitBody],
  ] as const)('an entry too long for its cell is dropped from the %s document and logged; the others stay', (_, document, body) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Exactly at the limit, so it must stay. In the 4-digit document the dropped entry still
    // leaves twelve, enough for the eleven shown.
    const longest = '9'.repeat(maxEntryLength);
    const entries = [...names(11), longest, '1'.repeat(200_000)];
    const { outcome } = read(document, body(entries));
    if (outcome.kind !== 'ok') throw new Error(`not read: ${JSON.stringify(outcome)}`);
    expect(outcome.numbers).not.toContainEqual(expect.stringMatching(/1{9}/));
    // Only the 3-digit document shows all that it keeps; the other picks eleven of the twelve at
    // random, so its exact content is not compared.
    if (document === threeDigitDocument) expect([...outcome.numbers].sort()).toEqual([...names(11), longest].map(formatPrediction).sort());
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('200000 characters'));
  });
});

describe('documentAddress', () => {
  it.each([
    [threeDigitDocument, 'https://firestore.example/v1/projects/zel-1/databases/(default)/documents/predictions/boardN3digits'],
    [fourDigitDocument, 'https://firestore.example/v1/projects/zel-1/databases/(default)/documents/repeated_numbers/last30'],
  ])('joins scheme, host, project and path', (document, address) => {
    const settings = { predictionsScheme: 'https', predictionsHost: 'firestore.example', predictionsProject: 'zel-1' } as const;
    expect(documentAddress(settings, document)).toBe(address);
  });
});
