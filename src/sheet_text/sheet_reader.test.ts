/*
 * Builds small pages of positioned text runs and checks what `readSheet` makes of them: prize
 * tiers with their amounts and entries, the draw's printed facts, or a reason why the sheet is
 * unreadable. Position matters as much as wording, since runs are grouped into lines by baseline
 * and into words by the gaps between them. The helpers turn short line lists into pages and tiers
 * into compact strings, so each case reads like the sheet it stands for.
 */
import { describe, expect, it } from 'vitest';
import type { PageText, TextRun } from '../platform/pdf';
import { readSheet } from './sheet_reader';
import type { PrizeTier, SheetResult } from './sheet_reader';

/** A run `size` high whose top is at `y`; each character is half a size wide. */
function run(text: string, x: number, y: number, size = 10): TextRun {
  // At size 10 a character is 5 units wide, so "First prize" at x 50 ends at 105. Positions given
  // in the tests must leave room for this, or runs would overlap and their characters mix.
  return { text, x, y, width: text.length * size * 0.5, height: size, endsLine: false };
}

/** Lines of words, 20 units apart; words of a line start at the given x positions (or follow each other). */
function page(lines: Array<string | Array<[string, number]>>, pageNumber = 1): PageText {
  // Rows 20 units apart stay separate lines: runs of height 10 share a line only when their
  // baselines are within 5 units.
  const runs = lines.flatMap((line, i) => (typeof line === 'string' ? [run(line, 50, 60 + i * 20)] : line.map(([text, x]) => run(text, x, 60 + i * 20))));
  return { pageNumber, width: 595, height: 842, runs };
}

/**
 * Throws with the reason, so a sheet that was unexpectedly unreadable fails with its cause instead
 * of a puzzling mismatch.
 */
const tiersOf = (result: SheetResult): PrizeTier[] => {
  if (result.kind !== 'read') throw new Error(`not read: ${result.reason}`);
  return result.tiers;
};
const entries = (tier: PrizeTier) => tier.entries.map((e) => `${e.series}${e.series ? ' ' : ''}${e.digits}${e.ending ? '*' : ''}${e.place ? ` @${e.place}` : ''}`);
const one = (lines: Parameters<typeof page>[0]) => tiersOf(readSheet([page(lines)]));

describe('readSheet: amounts', () => {
  // The amount's text stays as printed while its value ignores the grouping, so "70,00,000" is
  // 7000000. Without a printed currency the field is null, not a default.
  it.each([
    [[['First prize', 50], ['5,000 ZVL', 400]], { text: '5,000 ZVL', value: 5000, currency: 'ZVL' }],
    [[['First prize', 50], ['ZVL 5000/-', 400]], { text: 'ZVL 5000/-', value: 5000, currency: 'ZVL' }],
    [[['First prize', 50], ['5 000', 400]], { text: '5 000', value: 5000, currency: null }],
    [[['First prize:', 50], ['Rs. 70,00,000', 400]], { text: 'Rs. 70,00,000', value: 7000000, currency: 'Rs' }],
    [[['First prize', 50], ['ZVL5,000,000', 400]], { text: 'ZVL5,000,000', value: 5000000, currency: 'ZVL' }],
    [[['First prize', 50], ['1,000/-', 400]], { text: '1,000/-', value: 1000, currency: null }],
  ] as Array<[Array<[string, number]>, unknown]>)('%j', (heading, amount) => {
    // The number below the heading must be the sole entry, which also shows that the amount was
    // not taken for one.
    const [tier] = one([heading, '123456']);
    expect([tier.heading, tier.amount, entries(tier)]).toEqual(['First prize', amount, ['123456']]);
  });

  it('takes an amount from a line under the heading, before the entries', () => {
    const [tier] = one(['Second prize', '500,000 ZVL each', '123456   654321']);
    expect([tier.amount?.text, entries(tier)]).toEqual(['500,000 ZVL', ['123456', '654321']]);
  });

  // The colon decides: "5000" standing apart could be either thing and is dropped, while "7777"
  // after "Tenth prize:" belongs to the tier.
  it('a bare number beside a heading is neither amount nor entry; after a colon it is an entry', () => {
    expect(one([[['Fourth prize', 50], ['5000', 400]], '123456']).map((t) => [t.amount, entries(t)])).toEqual([[null, ['123456']]]);
    expect(entries(one(['Tenth prize: 7777'])[0])).toEqual(['7777']);
  });
});

describe('readSheet: what is never an entry', () => {
  it('years, draw numbers, phone numbers, dates, times, page numbers and footnotes', () => {
    // All but the first two lines stand around or below a heading, where a number could be taken
    // for a winning one. "1234" alone on its line is the hard case, being as long as a four-digit
    // ending.
    const tiers = one([
      'Zelvoria State Lottery 2026',
      'Draw No. 4512',
      [['First prize', 50], ['5,000,000 ZVL', 400]],
      'LK 546323',
      'Draw 4512 held on 16/12/2026 at 15:00',
      '1234',
      '* 10000 ZVL and more are paid within 90 days',
      'Helpline 0800 555 0199',
      '0800 555 0199',
      'Page 2 of 3',
      '© 2026',
    ]);
    expect(tiers.map(entries)).toEqual([['LK 546323']]);
  });

  it('numbers above the first heading belong to no tier', () => {
    expect(one(['482910', 'First prize', '123456']).map(entries)).toEqual([['123456']]);
  });

  // "BT161226" has the same shape as "EF778899", which is a valid entry elsewhere in these tests;
  // here it follows the word "Draw".
  it('a draw code is not a series and number', () => {
    expect(one(['First prize', 'Draw BT161226', '123456']).map(entries)).toEqual([['123456']]);
  });

  // The second page has a number but no heading, so "654321" must not join the first page's tier.
  it('headings do not carry over to the next page', () => {
    const result = readSheet([page(['First prize', '123456']), page(['654321'], 2)]);
    expect(tiersOf(result).map(entries)).toEqual([['123456']]);
  });
});

describe('readSheet: entries', () => {
  it('series letters and places, each entry with its own', () => {
    // Series and number may be joined by a space, a hyphen or nothing and come out alike. A place
    // loses its brackets, and the last entry has none instead of inheriting "Kessa".
    const [tier] = one([
      [['Second prize', 50], ['500,000 ZVL', 400]],
      [['AB 112233', 50], ['Port Elsa', 150], ['CD-445566', 300], ['(Kessa)', 400]],
      [['EF778899', 50]],
    ]);
    expect(entries(tier)).toEqual(['AB 112233 @Port Elsa', 'CD 445566 @Kessa', 'EF 778899']);
  });

  it('endings: by the length the tier states, or shorter than the sheet’s whole numbers', () => {
    // The fourth prize states five digits, so "1234" is dropped there. The fifth states nothing,
    // but its four digits are fewer than the six of "123456", which makes them endings of length
    // 4.
    const tiers = one([
      'First prize',
      '123456',
      'Fourth prize',
      'Tickets whose last five digits are:',
      [['12345', 50], ['1234', 150], ['54321', 250]],
      'Fifth prize',
      [['0417', 50], ['9245', 150]],
    ]);
    expect(tiers.map((t) => [t.heading, t.endingLength, entries(t)])).toEqual([
      ['First prize', null, ['123456']],
      ['Fourth prize', 5, ['12345*', '54321*']],
      ['Fifth prize', 4, ['0417*', '9245*']],
    ]);
  });

  // The rule may stand on its own line, beside the number or in the heading's brackets; without
  // any such wording it is null.
  it.each([
    [['Third prize', 'Common to all series', '123456'], 'all-series', ['123456']],
    [['Consolation prize', '546323 in every other series'], 'other-series', ['546323']],
    [['Consolation prize (in every other series)', '546323'], 'other-series', ['546323']],
    [['Second prize', '546323'], null, ['546323']],
  ] as Array<[string[], string | null, string[]]>)('series rule of %j', (lines, rule, expected) => {
    const tier = one(lines).at(-1)!;
    expect([tier.seriesRule, entries(tier)]).toEqual([rule, expected]);
  });

  // The sentence begins with "Prizes" yet must not open a second tier; it still supplies the
  // ending length of 4 for the tier above it.
  it('a sentence that mentions prizes is not a heading', () => {
    const tiers = one(['Fifth prize', 'Prizes for the tickets whose last four digits are printed below', '0417   9245']);
    expect(tiers.map((t) => [t.heading, t.endingLength, entries(t)])).toEqual([['Fifth prize', 4, ['0417*', '9245*']]]);
  });
});

describe('readSheet: layout', () => {
  it('reads two columns of tiers one after the other', () => {
    // The left column ends at x 265 and the right one starts at 320. Read straight across, "4444"
    // would land among the sixth prize's numbers.
    const lines = [
      [['Sixth prize', 50], ['200 ZVL', 230], ['Seventh prize', 320], ['ZVL 100', 500]],
      [['1111', 50], ['2222', 120], ['3333', 190], ['4444', 320], ['5555', 390], ['6666', 460]],
      [['7777', 50], ['8888', 120], ['9999', 320]],
    ] as Array<Array<[string, number]>>;
    expect(one(lines).map((t) => [t.heading, t.amount?.text, entries(t)])).toEqual([
      ['Sixth prize', '200 ZVL', ['1111', '2222', '3333', '7777', '8888']],
      ['Seventh prize', 'ZVL 100', ['4444', '5555', '6666', '9999']],
    ]);
  });

  it('the draw’s printed facts, and null for what it does not print', () => {
    const facts = (lines: string[]) => {
      // A heading and an entry are added because a sheet without tiers is unreadable and would
      // carry no draw facts at all.
      const result = readSheet([page([...lines, 'First prize', '123456'])]);
      return result.kind === 'read' ? result.draw : null;
    };
    // The name stops before the dash and the time, and the date keeps its printed form, here and
    // in the "3 December 2026" case.
    expect(facts(['Zelvoria State Lottery', 'Afternoon draw — 3:00 PM', 'Draw No. 4512 · Draw date: 16/12/2026'])).toEqual({ name: 'Afternoon draw', number: '4512', date: '16/12/2026' });
    expect(facts(['Results of 3 December 2026'])).toEqual({ name: null, number: null, date: '3 December 2026' });
    expect(facts([])).toEqual({ name: null, number: null, date: null });
  });

  // Two reasons are told apart: a page with no text runs, and text that yields no tier with
  // entries. Headings alone count as the second, so a sheet still "to be announced" is not taken
  // for a result.
  it.each([
    ['no text at all', [page([])], 'no-text'],
    ['text without prize tiers', [page(['Zelvoria State Lottery', 'Results will be published at 4 PM', '123456'])], 'no-tiers'],
    ['headings without entries', [page(['First prize', 'Second prize', 'to be announced'])], 'no-tiers'],
  ])('%s is unreadable', (_, pages, reason) => {
    expect(readSheet(pages)).toEqual({ kind: 'unreadable', reason });
  });
});
