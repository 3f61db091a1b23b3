/*
 * Lays out made-up recognised words as a printed ticket and checks which numbers come out of them,
 * and which lines are picked for a second reading. Word sizes follow from text length and print
 * height, so the expected boxes can be worked out by hand. The tables run from whole tickets to
 * single lines, where one rule at a time has to do the rejecting.
 */
import { describe, expect, it } from 'vitest';
import type { ReadWord } from '../platform/text_recognition';
import { numberLines, ticketCandidates } from './ticket_candidates';

/** One printed line: "text" or "text@confidence"; words laid out left to right, half a height apart. */
function line(index: number, height: number, ...texts: string[]): ReadWord[] {
  // With x moving on by the word's width plus half its height, neighbours of one height have a gap
  // of 0.5, well inside the 1.2 and 1.5 limits for words that belong together.
  let x = 10;
  return texts.map((spec) => {
    const [text, confidence = '95'] = spec.split('@');
    const width = text.length * height * 0.6;
    const word = { text, confidence: Number(confidence), line: index, box: { x, y: index * 200, width, height } };
    x += width + height * 0.5;
    return word;
  });
}

/** A whole ticket's small print around the given number line. */
const ticket = (...numberLine: string[]) => [
  ...line(0, 40, 'ZELVORIA', 'LOTTERY'),
  ...line(1, 26, '16/12/2026', '3:00', 'PM', 'Draw', 'BT161226'),
  ...line(2, 110, ...numberLine),
  ...line(3, 30, 'Price', 'ZVL', '40'),
  ...line(4, 22, 'Serial', '4821', '9930', '1184'),
  ...line(5, 22, '4', '006381', '333931'),
];

const numbers = (words: ReadWord[]) => ticketCandidates(words).map((c) => c.number);

describe('ticketCandidates', () => {
  it.each([
    ['digits alone', ticket('482910'), ['482910']],
    ['series letters printed apart', ticket('AB', '482910'), ['AB 482910']],
    ['series letters joined, or by a dash', ticket('AB-482910'), ['AB 482910']],
    ['series in lower case', ticket('Jz', '978440'), ['JZ 978440']],
    ['series with a stray mark before it', ticket("'XB", '221119'), ['XB 221119']],
    ['O and B mended where digits stand', ticket('AB', '4B291O'), ['AB 482910']],
    ['I and l mended', ticket('24I9l6'), ['241916']],
    ['S and Z mended in the digits, kept in the series', ticket('SZ', '5Z91S1'), ['SZ 529151']],
    ['the small print alone gives nothing', ticket(), []],
  ])('%s', (_, words, expected) => {
    // Two mended characters in six digits are just allowed (2 * 3 is not above 6) and cost 24, so
    // 95 becomes 71, still over minScore.
    expect(numbers(words)).toEqual(expected);
  });

  it.each([
    ['a date', '16/12/2026'],
    ['a date with dashes', '16-12-2026'],
    ['a time', '7:00'],
    ['a time read without its colon, beside PM', '1200', 'PM'],
    ['a price', 'ZVL', '1000'],
    ['an amount', '5,000'],
    ['a draw code', 'BT161226'],
    ['a labelled number', 'Serial', '48219930'],
    ['digit groups side by side', '4821', '9930', '1184'],
    ['a barcode number too long to be a ticket', '4006381333931'],
    ['three digits', '482'],
    ['mostly mended letters', 'SOLD'],
    ['a word with digits inside', 'B2B'],
  ])('%s is no ticket number', (_, ...texts) => {
    // All words here are equally tall and read at 95, so neither size nor confidence turns them
    // away; the rule for the pattern or the neighbouring word must.
    expect(numbers(line(0, 100, ...texts))).toEqual([]);
  });

  it('leaves out small print even when the reader is sure of it', () => {
    expect(numbers([...line(0, 100, 'ZELVORIA'), ...line(1, 30, '482910@99')])).toEqual([]);
  });

  it('ranks by how sure the reader was, and mended readings lower', () => {
    // At equal height only mending lowers a score: 96 stays 96, "33333O" drops to 96 - 12 = 84,
    // and 80 comes last.
    const words = [...line(0, 100, '111111@80'), ...line(1, 100, '222222@96'), ...line(2, 100, '33333O@96')];
    expect(numbers(words)).toEqual(['222222', '333330', '111111']);
  });

  it('drops a reading the reader was unsure of rather than guess', () => {
    expect(numbers(ticket('482910@40'))).toEqual([]);
  });

  it('gives each ticket in the photo, each number once', () => {
    const words = [...ticket('AB', '482910'), ...ticket('C', '600690').map((w) => ({ ...w, line: w.line + 10 })), ...line(20, 110, 'AB', '482910@70')];
    expect(numbers(words).sort()).toEqual(['AB 482910', 'C 600690']);
  });
});

describe('numberLines', () => {
  it('gives the lines of large digits to read again, however unsure, with their series letters', () => {
    const words = [...ticket('AB', '482910@30'), ...line(7, 105, '4/3629@50')];
    // The tallest digits are 110 high, so the limit is 66: the 105 line passes, the date and
    // serial lines do not.
    const [number, other, ...rest] = numberLines(words);
    // From the series letters to the end of the digits.
    expect(number).toEqual({ x: 10, y: 400, width: 2 * 66 + 55 + 6 * 66, height: 110 });
    expect(other).toEqual({ x: 10, y: 1400, width: 6 * 63, height: 105 });
    expect(rest).toEqual([]);
  });

  it('spans the digits height, not a series word read taller, and leaves out small print', () => {
    const words = [...line(0, 40, 'ZELVORIA'), ...line(1, 100, 'PT', '051106'), ...line(2, 30, 'Serial', '4821')];
    // The series read as reaching up into the line above, on the digits' baseline still.
    words[1].box = { ...words[1].box, y: words[1].box.y - 80, height: 180 };
    // The series box now runs from 120 to 300 and the digits from 200 to 300. Equal bottoms keep
    // the letters in the width, while the height comes from the digits alone.
    const [box, ...others] = numberLines(words);
    expect(others).toEqual([]);
    expect(box).toMatchObject({ x: 10, y: 200, height: 100 });
    expect(box.width).toBeGreaterThan(8 * 60);
  });

  it('gives nothing for words without digits', () => {
    expect(numberLines([...line(0, 40, 'ZELVORIA', 'LOTTERY'), ...line(1, 100, 'SOLD')])).toEqual([]);
  });
});
