// Reading a sheet's structure once its text is there, against pdf.js extracting that text, in the
// same process: the reader runs in the app's main thread after every check's extraction.
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
// eslint-disable-next-line no-restricted-imports -- measures pdf.js itself, as the limit
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { createServer } from 'vite';
import type { PageText } from '../src/platform/pdf.ts';
import { parseSheetFile, renderResultSheet } from '../dev/result_server.ts';
import type { SheetVariant } from '../dev/result_server.ts';

const pdfjsDir = dirname(createRequire(import.meta.url).resolve('pdfjs-dist/package.json'));

type Modules = {
  readSheet: (pages: readonly PageText[]) => unknown;
  textRunsOf: (items: readonly unknown[], viewport: readonly number[]) => PageText['runs'];
};

/** Per round: pdf.js's text extraction of the sheet, and the reader over the extracted text, in ms. */
export async function timeSheetReading(rounds: number, pages: number, variant?: SheetVariant): Promise<{ extract: number[]; read: number[] }> {
  // The app's modules as the app resolves them (its @/ imports), through Vite.
  const vite = await createServer({ configFile: 'vite.config.ts', server: { middlewareMode: true, hmr: false }, appType: 'custom', logLevel: 'silent' });
  try {
    const { readSheet } = (await vite.ssrLoadModule('/src/sheet_text/sheet_reader.ts')) as Pick<Modules, 'readSheet'>;
    const { textRunsOf } = (await vite.ssrLoadModule('/src/platform/pdf_text.ts')) as Pick<Modules, 'textRunsOf'>;
    const bytes = await renderResultSheet(parseSheetFile('BT161226.pdf')!, pages, { variant });
    const extract: number[] = [];
    const read: number[] = [];
    for (let round = 0; round < rounds; round++) {
      const start = performance.now();
      const doc = await getDocument({ data: bytes.slice(), standardFontDataUrl: join(pdfjsDir, 'standard_fonts') + '/', verbosity: 0 }).promise;
      const texts: PageText[] = [];
      for (let n = 1; n <= doc.numPages; n++) {
        const page = await doc.getPage(n);
        const viewport = page.getViewport({ scale: 1 });
        texts.push({ pageNumber: n, width: viewport.width, height: viewport.height, runs: textRunsOf((await page.getTextContent()).items, viewport.transform) });
      }
      extract.push(performance.now() - start);
      await doc.loadingTask.destroy();
      const begun = performance.now();
      readSheet(texts);
      read.push(performance.now() - begun);
    }
    return { extract, read };
  } finally {
    await vite.close();
  }
}
