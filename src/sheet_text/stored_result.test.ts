/*
 * Holds the stored-result check to the reader's real output: a small sheet goes through
 * `readSheet` and JSON and must come back equal. Copies of that same result, each spoiled in one
 * field, must then come back as null.
 */
import { describe, expect, it } from 'vitest';
import type { PageText, TextRun } from '../platform/pdf';
import { readSheet } from './sheet_reader';
import { parseSheetResult } from './stored_result';

/**
 * Five units per character: "LK 546323" spans 60 to 105, well clear of the place name "Kessa" at
 * 160.
 */
const run = (text: string, x: number, y: number): TextRun => ({ text, x, y, width: text.length * 5, height: 10, endsLine: false });
const page: PageText = {
  pageNumber: 1,
  width: 595,
  height: 842,
  runs: [run('Draw No. 4512 · 16/12/2026', 50, 40), run('First prize', 50, 60), run('5,000 ZVL', 400, 60), run('LK 546323', 60, 80), run('Kessa', 160, 80), run('Fifth prize', 50, 100), run('0417', 60, 120)],
};

describe('parseSheetResult', () => {
  it('gives back what the reader wrote, through JSON', () => {
    const result = readSheet([page]);
    expect(result.kind).toBe('read');
    expect(parseSheetResult(JSON.parse(JSON.stringify(result)))).toEqual(result);
    expect(parseSheetResult({ kind: 'unreadable', reason: 'no-text' })).toEqual({ kind: 'unreadable', reason: 'no-text' });
  });

  // The JSON trip gives plain data like a stored file's, and the loose type lets the cases below
  // put wrong values in it.
  const stored = JSON.parse(JSON.stringify(readSheet([page]))) as { tiers: Array<Record<string, unknown> & { entries: Array<Record<string, unknown>> }> };
  it.each<[string, (r: typeof stored) => void]>([
    ['an entry with letters in its digits', (r) => (r.tiers[0].entries[0].digits = '54A323')],
    ['an entry without a box', (r) => delete r.tiers[0].entries[0].box],
    ['an unknown series rule', (r) => (r.tiers[0].seriesRule = 'some series')],
    ['an amount that is no number', (r) => (r.tiers[0].amount = { text: '5,000 ZVL', value: '5000', currency: 'ZVL' })],
    ['tiers that are no list', (r) => ((r as Record<string, unknown>).tiers = {})],
  ])('refuses a result with %s', (_, spoil) => {
    // Each case spoils its own deep copy; changing `stored` itself would leave the damage in place
    // for the cases after it.
    const copy = structuredClone(stored);
    spoil(copy);
    expect(parseSheetResult(copy)).toBeNull();
  });

  it.each([null, 'read', [], { kind: 'unreadable', reason: 'bored' }])('refuses %j', (value) => expect(parseSheetResult(value)).toBeNull());
});
