/*
 * Checks the path from page text to an answer about one ticket. Runs are laid out by position,
 * then either indexed and searched with `findTicket`, or read into tiers with `readSheet` and
 * judged by `checkTicket`. Most expectations depend on the sheet as a whole: its longest entry
 * decides which shorter ones are endings, and a sheet without tiers is searched as plain text. The
 * stepwise index must equal the one built at once.
 */
import { describe, expect, it } from 'vitest';
import type { PageText, TextRun } from '../platform/pdf';
import { readSheet } from './sheet_reader';
import { checkTicket, findTicket, indexSheet, indexSheetInSteps, parseTicket, ticketNumberOf } from './ticket_match';
import type { Ticket } from './ticket_match';

/** A run `size` high whose top is at `y`; each character is half a size wide unless told. */
function run(text: string, x: number, y: number, size = 10, width = text.length * size * 0.5): TextRun {
  return { text, x, y, width, height: size, endsLine: false };
}

function page(pageNumber: number, runs: TextRun[]): PageText {
  return { pageNumber, width: 595, height: 842, runs };
}

/**
 * Throws on a bad number, so a mistyped test ticket fails loudly and cannot pass as "nothing
 * found".
 */
const ticket = (text: string): Ticket => {
  const parsed = parseTicket(text);
  if (!parsed) throw new Error(`not a ticket: ${text}`);
  return parsed;
};

const find = (pages: PageText[], text: string) => findTicket(indexSheet(pages), ticket(text));
const summary = (pages: PageText[], text: string) => find(pages, text).map((m) => [m.pageNumber, m.text, m.heading, m.kind]);

describe('parseTicket', () => {
  it.each([
    ['482910', { series: '', digits: '482910' }],
    [' 48 29 10 ', { series: '', digits: '482910' }],
    ['ab 482910', { series: 'AB', digits: '482910' }],
    ['AB-482-910', { series: 'AB', digits: '482910' }],
  ])('reads %j', (input, expected) => expect(parseTicket(input)).toEqual(expected));

  // The last one has 13 digits, one more than the longest number accepted.
  it.each(['', 'AB', '4829A10', 'ABCD 1234', '12.34', '1234567890123'])('refuses %j', (input) => expect(parseTicket(input)).toBeNull());
});

describe('findTicket: how a number may stand in the text', () => {
  const heading = run('Fourth prize', 50, 100, 11);
  // Positions matter here: "48" is 10 wide and ends at 70, just where "2910" starts, while the
  // single characters are 5 wide and 9 apart, leaving gaps of 4.
  it.each([
    ['one run', [run('482910', 60, 130)]],
    ['split over two touching runs', [run('48', 60, 130), run('2910', 70, 130)]],
    ['spaced out in one run', [run('4 8 2 9 1 0', 60, 130)]],
    ['one run per character, drawn apart', [...'482910'].map((ch, i) => run(ch, 60 + i * 9, 130))],
    ['run together with its neighbours', [run('119283      482910      553201', 60, 130)]],
    ['split across a pdf.js space item', [run('119283', 60, 130), run(' ', 90, 130, 10, 30), run('482910', 120, 130)]],
  ])('%s: found once, under its heading', (_, runs) => {
    expect(summary([page(1, [heading, ...runs])], '482910')).toEqual([[1, '482910', 'Fourth prize', 'whole']]);
  });

  it('boxes the whole number across the runs it is split over, in page units', () => {
    const [match] = find([page(1, [run('48', 60, 130), run('2910', 70, 130)])], '482910');
    // "48" covers 60 to 70 and "2910" 70 to 90, so the joined box is 30 wide.
    expect(match.box).toEqual({ x: 60, y: 130, width: 30, height: 10 });
  });

  it('does not take a number out of a longer one, a date, an amount or a time', () => {
    // Dropping the comma or the colon would turn "482,910" and "48:2910" into the ticket's digits,
    // and "1482910" ends in them.
    const pages = [page(1, [run('1482910', 60, 100), run('Draw date: 29/10/4829', 60, 120), run('482,910 ZVL', 60, 140), run('48:2910', 60, 160)])];
    expect(find(pages, '482910')).toEqual([]);
  });
});

describe('findTicket: last digits', () => {
  // The longest entry, 123456, sets the ticket length at six, so the three numbers under the fifth
  // prize are endings.
  const pages = [
    page(1, [
      run('First prize', 50, 60, 11),
      run('123456', 60, 80),
      run('Fifth prize', 50, 100, 11),
      run('5210', 60, 120),
      run('85210', 120, 120),
      run('0999', 180, 120),
    ]),
  ];

  it('lists entries shorter than the sheet’s whole numbers that end the ticket, as last-digit matches', () => {
    expect(summary(pages, '385210')).toEqual([
      [1, '5210', 'Fifth prize', 'last-digits'],
      [1, '85210', 'Fifth prize', 'last-digits'],
    ]);
  });

  it('a ticket of the entry’s own length matches it whole', () => {
    expect(summary(pages, '5210')).toEqual([[1, '5210', 'Fifth prize', 'whole']]);
  });

  // The ticket does end in 123456, but that entry has the sheet's full length and so is not an
  // ending.
  it('a whole number never matches as an ending of a longer ticket', () => {
    expect(summary(pages, '7123456')).toEqual([]);
  });

  it('needs four digits typed: shorter tickets match nothing', () => {
    // `parseTicket` accepts three digits, or `ticket` would throw here, so the four-digit minimum
    // is applied after parsing.
    expect(find([page(1, [run('Page 1 of 3', 60, 800), run('210', 60, 120)])], '210')).toEqual([]);
  });
});

describe('checkTicket', () => {
  const sheet = (lines: Array<[string, number, number]>) => readSheet([page(1, lines.map(([text, x, y]) => run(text, x, y)))]);
  const wins = (result: ReturnType<typeof sheet>, typed: string) => {
    const checked = checkTicket(result, ticket(typed));
    return checked.kind === 'won' ? checked.wins.map((w) => [w.heading, w.amount?.text, w.text, w.kind]) : checked.kind;
  };
  // Each tier states its rule differently. The consolation line leaves 546323 once the series
  // words are taken out, and "Common to all series" sets a rule without adding an entry. "Last
  // five digits:" fixes the fourth prize's ending length, while 8245 is an ending only because it
  // is shorter than six digits. The last line is no list of entries, so it closes the fifth prize
  // and goes to the footer.
  const tiers = sheet([
    ['First prize', 50, 60],
    ['5,000,000 ZVL', 400, 60],
    ['LK 546323', 60, 80],
    ['Consolation prize', 50, 100],
    ['ZVL 50000/-', 400, 100],
    ['546323', 60, 120],
    ['in every other series', 120, 120],
    ['Third prize', 50, 140],
    ['5,000 ZVL', 400, 140],
    ['Common to all series', 60, 160],
    ['718245', 60, 180],
    ['Fourth prize', 50, 200],
    ['1,000 ZVL', 400, 200],
    ['Last five digits:', 60, 220],
    ['18245', 60, 240],
    ['Fifth prize', 50, 260],
    ['500 ZVL', 400, 260],
    ['8245', 60, 280],
    ['© 2026 Draw No. 4512 · Helpline 0800 555 0199', 60, 320],
  ]);

  // LK misses the consolation prize because LK is printed with these digits under the first prize.
  // Without a series both tiers match. 728245 ends in 8245 but not in 18245, so it wins the fifth
  // prize alone.
  it.each([
    ['LK 546323', [['First prize', '5,000,000 ZVL', 'LK 546323', 'whole']]],
    ['AB 546323', [['Consolation prize', 'ZVL 50000/-', '546323', 'whole']]],
    ['546323', [['First prize', '5,000,000 ZVL', 'LK 546323', 'whole'], ['Consolation prize', 'ZVL 50000/-', '546323', 'whole']]],
    ['QQ 718245', [['Third prize', '5,000 ZVL', '718245', 'whole'], ['Fourth prize', '1,000 ZVL', '18245', 'last-digits'], ['Fifth prize', '500 ZVL', '8245', 'last-digits']]],
    ['728245', [['Fifth prize', '500 ZVL', '8245', 'last-digits']]],
  ])('%s wins every tier it is in, in sheet order', (typed, expected) => {
    expect(wins(tiers, typed)).toEqual(expected);
  });

  // 552026 ends like the year 2026, 304512 like draw number 4512, 550199 like the phone number and
  // 135000 like the amount 5,000; none of these may become entries.
  it.each(['552026', '304512', '550199', '500000', '050000', '135000', '5000000'])('%s, which only an amount, a year, a draw or phone number ends like, wins nothing', (typed) => {
    expect(wins(tiers, typed)).toBe('no-prize');
  });

  it('a sheet it could not read is never “no prize”', () => {
    // No line names a prize, so `readSheet` gives "no-tiers" although the ticket's digits are
    // printed; answering "no-prize" would be false.
    expect(checkTicket(readSheet([page(1, [run('Results at 4 PM', 50, 60), run('546323', 50, 80)])]), ticket('546323'))).toEqual({ kind: 'could-not-read', reason: 'no-tiers' });
  });
});

describe('findTicket: an unreadable sheet', () => {
  it('is searched as text, each find without a heading', () => {
    const pages = [page(1, [run('Notice 7777', 50, 100), run('7777', 60, 130)])];
    // Both lines hold the number and each counts as its own find, the one inside a sentence
    // included.
    expect(summary(pages, '7777')).toEqual([
      [1, '7777', null, 'whole'],
      [1, '7777', null, 'whole'],
    ]);
  });
});

describe('indexSheetInSteps', () => {
  // Resolves at once, so the steps run without real waiting.
  const between = () => Promise.resolve();
  // Endings are told from the sheet's longest entry, which here is on another page.
  const tiers = [
    page(1, [run('Draw No. 4512', 50, 40), run('First prize', 50, 60, 11), run('123456', 60, 80)]),
    page(2, [run('Fifth prize', 50, 60, 11), run('5210', 60, 80), run('0999', 120, 80)]),
  ];
  const text = [page(1, [run('Notice 7777', 50, 100)]), page(2, [run('AB 48291', 60, 130)])];
  it.each([
    ['tiers over two pages', tiers],
    ['a sheet searched as text', text],
    ['pages with no text', [page(1, []), page(2, [])]],
  ])('%s: the same index as read at once', async (_, pages) => {
    // Pages are handed over as promises, as from an extraction still under way, and the whole
    // index is compared, not just some finds.
    const index = await indexSheetInSteps(pages.map((p) => Promise.resolve(p)), between);
    expect(index).toEqual(indexSheet(pages));
  });

  it('reads each page into the whole: an ending on page 2 of a number on page 1, finds on both pages', async () => {
    const byTiers = await indexSheetInSteps(tiers.map((p) => Promise.resolve(p)), between);
    // Judged by page 2 alone, the longest entry would have four digits and 5210 would count as a
    // whole number, so 385210 would find nothing.
    expect(findTicket(byTiers, ticket('385210')).map((m) => [m.pageNumber, m.text, m.heading, m.kind])).toEqual([[2, '5210', 'Fifth prize', 'last-digits']]);
    const byText = await indexSheetInSteps(text.map((p) => Promise.resolve(p)), between);
    expect(findTicket(byText, ticket('7777')).map((m) => m.pageNumber)).toEqual([1]);
    expect(findTicket(byText, ticket('AB 48291')).map((m) => [m.pageNumber, m.text])).toEqual([[2, 'AB 48291']]);
  });

  it('fails with the first page that could not be extracted', async () => {
    const broken = new Error('page 2 is damaged');
    const pages = [Promise.resolve(tiers[0]), Promise.reject(broken), Promise.resolve(tiers[1])];
    pages[2].catch(() => undefined);
    // `toBe` asks for the very same error object, not a wrapped or copied one.
    await expect(indexSheetInSteps(pages, between)).rejects.toBe(broken);
  });
});

describe('findTicket: headings', () => {
  it('takes the nearest prize line above, in reading order, even with runs out of order', () => {
    // The runs are listed out of order, with the number at 250 first; only sorting by position
    // puts each 4444 under its own heading.
    const pages = [
      page(1, [
        run('4444', 60, 250),
        run('Second prize', 50, 200, 11),
        run('500,000 ZVL', 450, 200, 10),
        run('First prize', 50, 100, 11),
        run('4444', 60, 130),
        run('Official result sheet', 50, 50),
      ]),
    ];
    expect(summary(pages, '4444')).toEqual([
      [1, '4444', 'First prize', 'whole'],
      [1, '4444', 'Second prize', 'whole'],
    ]);
  });

  it('a heading on the same line, left of the number after a colon, counts; a page without one has no entries', () => {
    // Page 1 makes the sheet readable by tiers, so it is not searched as text, and the 7777 on
    // page 2, with no prize line above it, is not found.
    const pages = [page(1, [run('Tenth prize:', 50, 100), run('7777', 120, 100)]), page(2, [run('Draw notes', 50, 100), run('7777', 60, 130)])];
    expect(summary(pages, '7777')).toEqual([[1, '7777', 'Tenth prize', 'whole']]);
  });

  it('headings do not carry over to the next page', () => {
    // The reader starts each page with no current tier, so 123456 belongs to none; it must not be
    // listed under the first prize.
    const pages = [page(1, [run('First prize', 50, 100), run('654321', 60, 130)]), page(2, [run('123456', 60, 100)])];
    expect(find(pages, '123456')).toEqual([]);
  });
});

describe('findTicket: series letters', () => {
  const pages = [page(1, [run('AB 482910', 60, 100), run('CD482910', 160, 100), run('482910', 260, 100)])];
  // A typed series rules out entries with other letters but not those printed without any; a
  // ticket typed without one matches all three. "CD482910" is reported with a space, whatever the
  // print.
  it.each([
    ['AB 482910', ['AB 482910', '482910']],
    ['cd482910', ['CD 482910', '482910']],
    ['482910', ['AB 482910', 'CD 482910', '482910']],
  ])('%s matches %j', (typed, expected) => {
    expect(find(pages, typed).map((m) => m.text)).toEqual(expected);
  });

  it('an entry with a series is never a last-digit match', () => {
    expect(find([page(1, [run('AB 2910', 60, 100)])], '482910')).toEqual([]);
  });
});

describe('findTicket: bad text', () => {
  it('skips empty runs and runs without a usable size', () => {
    // The second run has no height and the third no finite position; if either were kept, the
    // number would be found more than once.
    const pages = [page(1, [run('', 0, 0), { ...run('482910', 60, 100), height: 0 }, { ...run('482910', Number.NaN, 100) }, run('482910', 60, 130)])];
    expect(find(pages, '482910')).toHaveLength(1);
  });
});

describe('ticketNumberOf', () => {
  // Tells apart the ways a typed number can fail, so 123 is "short" and 13 digits are "long". Good
  // input comes back in one form: "ab-546323" becomes "AB 546323".
  it.each([
    ['546 323', { kind: 'ok', number: '546323' }],
    ['ab-546323', { kind: 'ok', number: 'AB 546323' }],
    ['123', { kind: 'short' }],
    ['AB 1234567890123', { kind: 'long' }],
    ['54x6323', { kind: 'invalid' }],
  ])('%j gives %j', (input, expected) => expect(ticketNumberOf(input)).toEqual(expected));
});
