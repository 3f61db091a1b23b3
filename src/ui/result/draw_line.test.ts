/*
 * Checks the text drawLine builds from a date key and a time, for real dates and for keys that are
 * none.
 */
import { describe, expect, it } from 'vitest';
import { drawLine } from './draw_line';

describe('drawLine', () => {
  it.each([
    ['161226', '3:00 PM', 'Wed 16/12/2026 · 3:00 PM'],
    ['230218', '12:00 PM', 'Fri 23/02/2018 · 12:00 PM'],
    ['010100', '7:00 PM', 'Sat 01/01/2000 · 7:00 PM'],
  ])('%s at %s reads %j', (key, time, expected) => expect(drawLine(key, time)).toBe(expected));

  // 31 February, a key one digit short, and letters.
  it.each(['310226', '16122', 'abcdef'])('names only the time for a key that is no date (%s)', (key) => expect(drawLine(key, '3:00 PM')).toBe('3:00 PM'));
});
