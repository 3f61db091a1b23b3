// The text of result sheets, read by pdf.js inside a worker of its own (pdf.js's parser in a worker
// below it): a check reads dozens of sheets, and pdf.js's side of each reading, a hundred messages
// or so, would otherwise all be handled on the main thread, between the page's own work. The
// worker's entry hands in what is made of each sheet's text there, so that only that small answer,
// not every run of text, is sent back to the page.
import type { PDFWorker } from 'pdfjs-dist/legacy/build/pdf.mjs';
import type { PageText } from './pdf';
import { sheetOpeningOptions } from './pdf_assets';
import { pdfBuildFor } from './pdf_build';
import type { PdfJsLibrary } from './pdf_pdfjs';
import { textRunsOf } from './pdf_text';
import type { TextReply, TextRequest, TextWarm } from './pdf_text_reader';

const builds = {
  standard: () => import('./pdf_pdfjs_standard'),
  legacy: () => import('./pdf_pdfjs_legacy'),
};

let started: Promise<{ library: PdfJsLibrary; worker: PDFWorker }> | null = null;

function start(parserSrc: string) {
  if (!started) {
    // The parser's script loads while pdf.js's own does, not after it.
    const port = new Worker(parserSrc, { type: 'module' });
    started = builds[pdfBuildFor()]().then(({ library }) => ({ library, worker: library.PDFWorker.create({ port }) }));
  }
  return started;
}

async function read({ bytes, parserSrc, assets }: TextRequest): Promise<PageText[]> {
  const { library, worker } = await start(parserSrc);
  // The options the viewer opens a sheet with, so the text is the same.
  const task = library.getDocument({
    data: bytes,
    worker,
    ...sheetOpeningOptions(assets),
    disableWorkerRendering: true,
  });
  try {
    const doc = await task.promise;
    return await Promise.all(
      Array.from({ length: doc.numPages }, async (_, i): Promise<PageText> => {
        const page = await doc.getPage(i + 1);
        const viewport = page.getViewport({ scale: 1 });
        const content = await page.getTextContent();
        return { pageNumber: i + 1, width: viewport.width, height: viewport.height, runs: textRunsOf(content.items, viewport.transform) };
      }),
    );
  } finally {
    void task.destroy().catch(() => undefined);
  }
}

/** Answers the page's requests in this worker: each sheet's texts, made into what `digest` gives. */
export function serveTextRequests<T>(digest: (pages: PageText[]) => T): void {
  self.addEventListener('message', (event: MessageEvent<TextRequest | TextWarm>) => {
    const request = event.data;
    // A failure to load shows at the first sheet, which waits on this same start.
    if ('warm' in request) return void start(request.parserSrc).catch(() => undefined);
    read(request)
      .then(digest)
      .then(
        (value) => self.postMessage({ id: request.id, value } satisfies TextReply<T>),
        // The message alone, as the reader's error says it on the main thread.
        (error: unknown) => self.postMessage({ id: request.id, error: error instanceof Error && error.message ? error.message : String(error) } satisfies TextReply<T>),
      );
  });
}
