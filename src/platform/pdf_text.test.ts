/*
 * Checks where textRunsOf places pdf.js text items on an unrotated A4 page, and which entries it
 * leaves out.
 */
import { describe, expect, it } from 'vitest';
import { textRunsOf } from './pdf_text';

// pdf.js's viewport of an A4 page at scale 1: y flipped, origin at the top-left.
const a4 = [1, 0, 0, -1, 0, 842];

describe('textRunsOf', () => {
  it('puts a run from its baseline up by its font size, from the top-left corner', () => {
    // The baseline at 700 flips to 842 - 700 = 142; less the font size of 11, the top is 131.
    const items = [{ str: '482910', transform: [11, 0, 0, 11, 60, 700], width: 36.7, hasEOL: true }];
    expect(textRunsOf(items, a4)).toEqual([{ text: '482910', x: 60, y: 131, width: 36.7, height: 11, endsLine: true }]);
  });

  it('skips marked content and items without a usable place', () => {
    // The all-zero matrix gives a height of 0, and the next has three numbers where six are
    // needed.
    const items = [{ type: 'beginMarkedContent' }, { str: 'a', transform: [0, 0, 0, 0, 1, 1], width: 1 }, { str: 'b', transform: [1, 0, 0], width: 1 }, null];
    expect(textRunsOf(items, a4)).toEqual([]);
  });
});
