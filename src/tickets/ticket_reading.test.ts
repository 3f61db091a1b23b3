/*
 * Exercises the vote over repeated readings at three levels, from one line's tally up to a whole
 * photo. The first two suites feed hand-made readings straight into the tally and the ranking, so
 * no words or boxes need parsing. The last one goes through a fake photo, whose words give the
 * first reading and whose line answers give the takes. Expected values are plain strings in which
 * a trailing question mark stands for unsure, so one comparison covers number, order and
 * certainty.
 */
import { describe, expect, it } from 'vitest';
import type { PhotoText, ReadWord, TextBox } from '../platform/text_recognition';
import type { TicketCandidate } from './ticket_candidates';
import { lineNumbers, numbersOf, readTicketNumbers } from './ticket_reading';
import type { LineReadings } from './ticket_reading';

const box: TextBox = { x: 0, y: 0, width: 600, height: 100 };
/**
 * Equal scores by default leave the ranking to certainty and, through the stable sort, to line
 * order.
 */
const read = (number: string | null, score = 90): TicketCandidate | null => (number ? { number, score, box } : null);
const readings = (first: string | null, ...takes: (string | null)[]): LineReadings => ({ box, first: read(first), takes: takes.map((t) => read(t)) });
const shown = (tickets: { number: string; sure: boolean }[]) => tickets.map((t) => `${t.number}${t.sure ? '' : '?'}`);

describe('lineNumbers', () => {
  // A null still counts among the readings: two equal numbers and a null are 2 of 3, enough to
  // offer but not to be sure, while one number alone is 1 of 3 and gives nothing.
  it.each([
    ['all readings agree: sure', readings('AB 482910', 'AB 482910', 'AB 482910'), ['AB 482910']],
    ['the first reading dissents: the others first, unsure, the dissent after', readings('GZ 4720066', 'GZ 472066', 'GZ 472066'), ['GZ 472066?', 'GZ 4720066?']],
    ['one line reading dissents', readings('K 905223', 'K 905223', 'K 005223'), ['K 905223?', 'K 005223?']],
    ['one reading gave nothing: most agree, unsure', readings('482910', null, '482910'), ['482910?']],
    ['only the line readings found it', readings(null, 'C 600690', 'C 600690'), ['C 600690?']],
    ['one reading alone is no agreement', readings(null, 'DEF 988610', null), []],
    ['three different readings give nothing', readings('KJP 434658', 'KTP 434653', 'KTP 434658X'), []],
    ['nothing read gives nothing', readings(null, null, null), []],
  ])('%s', (_, line, expected) => {
    expect(shown(lineNumbers(line))).toEqual(expected);
  });

  it('keeps the box of the first reading, for the crop beside the number', () => {
    // Differs from the line's own box, which the takes carry, so a mix-up would show.
    const first = { number: '482910', score: 90, box: { x: 5, y: 5, width: 50, height: 10 } };
    expect(lineNumbers({ box, first, takes: [read('482910'), read('482910')] })[0].box).toEqual(first.box);
  });
});

describe('numbersOf', () => {
  it('puts the sure numbers first, then the unsure, then the dissents, each number once', () => {
    // The first line splits 2 to 1, so 111111 ranks as unsure and 117111 as a dissent, behind even
    // the third line's 333333. The fourth line repeats 222222, which must appear once.
    const lines = [readings('111111', '111111', '117111'), readings('222222', '222222', '222222'), readings(null, '333333', '333333'), readings('222222', '222222', '222222')];
    expect(shown(numbersOf(lines))).toEqual(['222222', '111111?', '333333?', '117111?']);
  });
});

describe('readTicketNumbers', () => {
  // The top edge doubles as the line id, so words given the same y belong to one line.
  const word = (text: string, x: number, y = 300, height = 100): ReadWord => ({ text, confidence: 95, line: y, box: { x, y, width: text.length * 60, height } });
  /** A photo that says `words`; each line read again says what `lines` gives for its box. */
  const photo = (words: ReadWord[], lineSays: (box: TextBox, take: number) => ReadWord[]): PhotoText & { asked: TextBox[] } => {
    const asked: TextBox[] = [];
    return {
      words,
      asked,
      async readLine(lineBox, take) {
        // Recorded per call, so a box read in two takes appears twice.
        asked.push(lineBox);
        return lineSays(lineBox, take);
      },
      cropUrl: async () => 'blob:crop',
      release: () => undefined,
    };
  };

  it('reads each line of large digits again, and only those', async () => {
    const words = [word('ZELVORIA', 0, 100, 40), word('AB', 0), word('482910', 200), word('Serial', 0, 500, 20), word('4821', 400, 500, 20)];
    const text = photo(words, () => [word('AB', 0, 0), word('482910', 200, 0)].map((w) => ({ ...w, line: 0 })));
    expect(shown(await readTicketNumbers(text, new AbortController().signal))).toEqual(['AB 482910']);
    // Two takes of one line; the 20-high serial line adds no request.
    expect(text.asked).toHaveLength(2);
    expect(text.asked[0]).toMatchObject({ x: 0, y: 300, height: 100 });
  });

  it('mends a first reading the line readings agree against, and marks it unsure', async () => {
    const text = photo([word('VBC', 0), word('138721', 200)], () => [word('VBC', 0, 0), word('738721', 200, 0)].map((w) => ({ ...w, line: 0 })));
    // Two takes outvote the first reading 2 to 1, and its 138721 stays as the second choice.
    expect(shown(await readTicketNumbers(text, new AbortController().signal))).toEqual(['VBC 738721?', 'VBC 138721?']);
  });

  it('offers nothing when the line readings find no number', async () => {
    const text = photo([word('ZELVORIA', 0, 100, 40), word('482910', 0), word('Serial', 0, 500, 20), word('4821', 400, 500, 20)], () => []);
    expect(await readTicketNumbers(text, new AbortController().signal)).toEqual([]);
    // The line was read twice and both takes came back empty, leaving the first reading's 482910
    // with 1 vote of 3.
    expect(text.asked).toHaveLength(2);
  });
});
