// @vitest-environment node
// The stand-in's sheets read back through pdf.js, as the app reads them: every drawing style and
// every special sheet must give its numbers to the ticket matcher.
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
// eslint-disable-next-line no-restricted-imports -- reads the sheets with pdf.js exactly as the app does
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { describe, expect, it } from 'vitest';
import { textRunsOf } from '../src/platform/pdf_text.ts';
import { findTicket, indexSheet } from '../src/sheet_text/ticket_match.ts';
import type { PageText } from '../src/platform/pdf.ts';
import type { PlacedNumber } from './fault_rules.ts';
import { parseSheetFile, renderResultSheet } from './result_server.ts';
import type { SheetVariant } from './result_server.ts';

const pdfjsDir = dirname(createRequire(import.meta.url).resolve('pdfjs-dist/package.json'));

async function readTexts(bytes: Uint8Array, withCMaps = true): Promise<PageText[]> {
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
      const viewport = page.getViewport({ scale: 1 });
      pages.push({ pageNumber: n, width: viewport.width, height: viewport.height, runs: textRunsOf((await page.getTextContent()).items, viewport.transform) });
    }
    return pages;
  } finally {
    await doc.loadingTask.destroy();
  }
}

const key = parseSheetFile('BT161226.pdf')!;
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
    const [whole, last] = [await find(placed, '736451'), await find(placed, '385210')];
    expect(whole).toEqual([[2, '736451', 'Sixth prize', 'whole']]);
    expect(last).toContainEqual([1, '5210', 'Fifth prize', 'last-digits']);
  });

  it.each<SheetVariant>(['standard-fonts', 'cid-font', 'scanned'])('the %s sheet gives its numbers', async (variant) => {
    expect(await find([{ prize: 'Second prize', number: '640213', at: 1 }], '640213', variant, 1)).toEqual([[1, '640213', 'Second prize', 'whole']]);
  });

  it('the CID sheet cannot be read without the CMaps (so the app must ship them)', async () => {
    const bytes = await renderResultSheet(key, 1, { variant: 'cid-font', placed: [{ prize: 'First prize', number: '640213' }] });
    const texts = await readTexts(bytes, false).catch(() => [] as PageText[]);
    expect(findTicket(indexSheet(texts), { series: '', digits: '640213' })).toEqual([]);
  });
});
