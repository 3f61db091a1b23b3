// @vitest-environment node
// The stand-in's sheets read back through pdf.js, as the app reads them: every drawing style and
// every special sheet must give its numbers to the ticket matcher.
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
// eslint-disable-next-line no-restricted-imports -- reads the sheets with pdf.js exactly as the app does
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { describe, expect, it } from 'vitest';
import { textRunsOf } from '../src/platform/pdf_text.ts';
import { readSheet } from '../src/sheet_text/sheet_reader.ts';
import { checkTicket, findTicket, indexSheet } from '../src/sheet_text/ticket_match.ts';
import type { PageText } from '../src/platform/pdf.ts';
import type { PlacedNumber } from './fault_rules.ts';
import { drawNumberOf, parseSheetFile, renderResultSheet } from './result_server.ts';
import type { SheetVariant } from './result_server.ts';

/**
 * Renders result sheets in memory, reads their text back with pdf.js and checks what the matcher
 * and the sheet reader make of it. The first group passes the page texts through indexSheet and
 * findTicket to look up single numbers. The second builds whole tiers with readSheet and asks
 * checkTicket what a ticket wins. Both groups share one sheet key and render afresh for each
 * lookup, so nothing carries over between tests.
 */
const pdfjsDir = dirname(createRequire(import.meta.url).resolve('pdfjs-dist/package.json'));

async function readTexts(bytes: Uint8Array, withCMaps = true): Promise<PageText[]> {
  // pdf.js appends file names straight to these folder paths, hence the trailing slashes. With
  // withCMaps false the CMap path stays undefined, which lets a test see what a sheet gives
  // without them.
  const doc = await getDocument({
    data: bytes,
    cMapUrl: withCMaps ? join(pdfjsDir, 'cmaps') + '/' : undefined,
    cMapPacked: true,
    standardFontDataUrl: join(pdfjsDir, 'standard_fonts') + '/',
    verbosity: 0,
  }).promise;
  try {
    const pages: PageText[] = [];
    for (let n = 1; n <= doc.numPages; n++) {
      const page = await doc.getPage(n);
      // At scale 1 the page size and the transform handed to textRunsOf share the same units, so
      // run positions can be compared with width and height.
      const viewport = page.getViewport({ scale: 1 });
      pages.push({ pageNumber: n, width: viewport.width, height: viewport.height, runs: textRunsOf((await page.getTextContent()).items, viewport.transform) });
    }
    return pages;
  } finally {
    // Runs even when a page fails to parse, so a failing test does not leave its pdf.js document
    // open for the ones after it.
    await doc.loadingTask.destroy();
  }
}

const key = parseSheetFile('BT161226.pdf')!;
/**
 * Looks a ticket up without a series and reduces each match to page, printed text, heading and
 * kind, so expectations compare as plain tuples.
 */
const find = async (placed: PlacedNumber[], ticket: string, variant?: SheetVariant, pages = 3) =>
  findTicket(indexSheet(await readTexts(await renderResultSheet(key, pages, { placed, variant }))), { series: '', digits: ticket }).map((m) => [m.pageNumber, m.text, m.heading, m.kind]);

describe('stand-in sheets through pdf.js and the matcher', () => {
  it.each([
    ['drawn plainly', 0],
    ['split over two runs', 1],
    ['spaced out', 2],
    ['run together with its row', 13],
  ])('a placed number %s is found under its heading', async (_, at) => {
    expect(await find([{ prize: 'Fourth prize', number: '918273', at }], '918273')).toEqual([[1, '918273', 'Fourth prize', 'whole']]);
  });

  it('a number placed on page 2 is found there, and its last four as such', async () => {
    const placed = [{ prize: 'Sixth prize', number: '736451' }, { prize: 'Fifth prize', number: '5210', at: 4 }];
    // 385210 is not placed anywhere, but its last four digits are the placed 5210. The second
    // check uses toContainEqual, so other matches on the sheet do not fail it.
    const [whole, last] = [await find(placed, '736451'), await find(placed, '385210')];
    expect(whole).toEqual([[2, '736451', 'Sixth prize', 'whole']]);
    expect(last).toContainEqual([1, '5210', 'Fifth prize', 'last-digits']);
  });

  it.each<SheetVariant>(['standard-fonts', 'cid-font', 'scanned'])('the %s sheet gives its numbers', async (variant) => {
    expect(await find([{ prize: 'Second prize', number: '640213', at: 1 }], '640213', variant, 1)).toEqual([[1, '640213', 'Second prize', 'whole']]);
  });

  it('the CID sheet cannot be read without the CMaps (so the app must ship them)', async () => {
    const bytes = await renderResultSheet(key, 1, { variant: 'cid-font', placed: [{ prize: 'First prize', number: '640213' }] });
    // Without CMaps pdf.js may either throw or return text that lacks the number. Turning the
    // error into no pages lets both outcomes meet the same expectation.
    const texts = await readTexts(bytes, false).catch(() => [] as PageText[]);
    expect(findTicket(indexSheet(texts), { series: '', digits: '640213' })).toEqual([]);
  });
});

describe('the realistic sheets read as data', () => {
  // Two pages are rendered because the sixth and seventh prizes stand on page 2.
  const read = async (variant: SheetVariant, placed: PlacedNumber[] = []) => readSheet(await readTexts(await renderResultSheet(key, 2, { variant, placed })));
  const tiers = async (variant: SheetVariant) => {
    const result = await read(variant);
    // Throwing here fails the test with a clear reason and also narrows the type, so tiers can be
    // used below.
    if (result.kind !== 'read') throw new Error('not read');
    return result.tiers.map((t) => [t.pageNumber, t.heading, t.amount && [t.amount.text, t.amount.value, t.amount.currency], t.seriesRule, t.endingLength, t.entries.length]);
  };

  // The plain variant prints the first prize digits once for each of the other 11 of 12 series.
  // The rule variant prints them once, under a sentence that must be read as other-series. The
  // amount "50 000" names no currency, hence the null.
  it.each<[SheetVariant, unknown[]]>([
    ['realistic', [1, 'Consolation prize', ['50 000', 50000, null], null, null, 11]],
    ['realistic-rule', [1, 'Consolation prize', ['50 000', 50000, null], 'other-series', null, 1]],
  ])('%s: every tier in sheet order, with its amount as printed and its rule', async (variant, consolation) => {
    // The columns after the amount are the series rule, the ending length and the entry count.
    // Ending length is null for whole numbers, and 5 or 4 where the intro sentence speaks of last
    // digits.
    expect(await tiers(variant)).toEqual([
      [1, 'First prize', ['5,000,000 ZVL', 5000000, 'ZVL'], null, null, 1],
      [1, 'Second prize', ['ZVL 500000/-', 500000, 'ZVL'], null, null, 3],
      consolation,
      [1, 'Third prize', ['5,000 ZVL', 5000, 'ZVL'], 'all-series', null, 10],
      [1, 'Fourth prize', ['ZVL 1,000/-', 1000, 'ZVL'], null, 5, 10],
      [1, 'Fifth prize', ['500 ZVL', 500, 'ZVL'], null, 4, 40],
      [2, 'Sixth prize', ['200 ZVL', 200, 'ZVL'], null, 4, 30],
      [2, 'Seventh prize', ['ZVL 100', 100, 'ZVL'], null, 4, 30],
    ]);
  });

  it('the top tiers carry series, number and place; the draw its printed facts', async () => {
    // Placing the first prize makes its series and digits known. The place is drawn at random, so
    // only its type is checked.
    const result = await read('realistic', [{ prize: 'First prize', number: 'LK 546323' }]);
    if (result.kind !== 'read') throw new Error('not read');
    const [first] = result.tiers[0].entries;
    expect([result.draw, first.series, first.digits, typeof first.place, first.ending]).toEqual([{ name: 'Afternoon draw', number: 'BT161226', date: '16/12/2026' }, 'LK', '546323', 'string', false]);
  });

  const wins = async (variant: SheetVariant, placed: PlacedNumber[], ticket: string) => {
    // Takes the series from the first two characters with digits removed: "JA 546323" gives JA,
    // while "718245" gives an empty series. Where nothing is won, wins returns the result's kind
    // instead of a list.
    const checked = checkTicket(await read(variant, placed), { series: ticket.slice(0, 2).replace(/\d/g, ''), digits: ticket.replace(/\D/g, '') });
    return checked.kind === 'won' ? checked.wins.map((w) => [w.pageNumber, w.heading, w.amount?.text, w.text]) : checked.kind;
  };

  it('a ticket in two tiers wins both, each with its amount', async () => {
    const placed = [{ prize: 'Third prize', number: '718245', at: 3 }, { prize: 'Sixth prize', number: '8245', at: 7 }];
    expect(await wins('realistic', placed, '718245')).toEqual([
      [1, 'Third prize', '5,000 ZVL', '718245'],
      [2, 'Sixth prize', '200 ZVL', '8245'],
    ]);
  });

  const firstPrize = async (variant: SheetVariant) => {
    const result = await read(variant);
    if (result.kind !== 'read') throw new Error('not read');
    return result.tiers[0].entries[0];
  };

  it.each<SheetVariant>(['realistic', 'realistic-rule'])('%s: the first prize digits in another series win the consolation prize, its own series only the first', async (variant) => {
    // The winning number is read from one rendering and then checked against another, so this
    // relies on the same key giving the same random numbers each time.
    const { series, digits } = await firstPrize(variant);
    // Any series but the winner's will do; JB steps in only when the first prize itself is in JA.
    const other = series === 'JA' ? 'JB' : 'JA';
    expect(await wins(variant, [], `${other} ${digits}`)).toEqual([[1, 'Consolation prize', '50 000', variant === 'realistic' ? `${other} ${digits}` : digits]]);
    expect(await wins(variant, [], `${series} ${digits}`)).toEqual([[1, 'First prize', '5,000,000 ZVL', `${series} ${digits}`]]);
  });

  // Padded in front with 9s to make a six-digit ticket, so a four-digit draw number would get two.
  // More than six characters would make repeat throw.
  const drawNumber = drawNumberOf(key);
  it.each([
    ['an amount without separators', '500000'],
    ['an amount’s last digits', '735000'],
    ['the year', `71${key.year}`],
    ['the draw number', `${'9'.repeat(6 - drawNumber.length)}${drawNumber}`],
    ['the phone number', '550199'],
    ['the footnote’s figure', '710000'],
  ])('a ticket ending like %s wins nothing', async (_, ticket) => {
    // The sheet's own numbers are random: a ticket that truly is one of them would not prove anything.
    const result = await read('realistic');
    if (result.kind !== 'read') throw new Error('not read');
    // endsWith covers both whole numbers and shorter endings, so a chance hit shows up here as the
    // entry itself, before the no-prize check.
    const printed = result.tiers.flatMap((t) => t.entries).filter((e) => ticket.endsWith(e.digits));
    expect(printed).toEqual([]);
    expect(checkTicket(result, { series: '', digits: ticket })).toEqual({ kind: 'no-prize' });
  });

  it('a sheet without text is unreadable, not “no prize”', async () => {
    // As above, a pdf.js error becomes an empty page list, and readSheet must report that as
    // unreadable too. Answering no-prize would tell the holder something the sheet never said.
    const result = readSheet(await readTexts(await renderResultSheet(key, 1, { variant: 'cid-font' }), false).catch(() => [] as PageText[]));
    expect(result.kind).toBe('unreadable');
  });
});
