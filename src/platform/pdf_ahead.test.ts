// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PdfJsLibrary } from './pdf_pdfjs';
import { createPdfJsService, unclaimedAheadMs } from './pdf_pdfjs';
import { startPdfWorker } from './pdf_worker_start';

/**
 * The natural size of every fake page. The plan triples it to 300 x 600, the same size as
 * drawnSize below, so a drawing made ahead fits what the viewer asks for.
 */
const page = { width: 100, height: 200 };
const plan = { size: ({ width, height }: { width: number; height: number }) => ({ width: width * 3, height: height * 3 }), background: '#F7F7F7' };

/** pdf.js as far as opening and drawing go: every document and every drawing is recorded. */
function fakePdfJs() {
  const opened: { data: Uint8Array; disableWorkerRendering: boolean; destroyed: boolean; rendererPorts: unknown[] }[] = [];
  const renders: { width: number }[] = [];
  const library = {
    GlobalWorkerOptions: { workerSrc: '', rendererSrc: '', rendererPorts: [] as unknown[] },
    PDFWorker: class {
      destroyed = false;
      port = null;
      destroy() {}
    },
    TextLayer: class {},
    getDocument(params: { data: Uint8Array; disableWorkerRendering: boolean }) {
      // The ports are read from the library's global options at the moment of opening, so each
      // entry tells what was on offer to that document.
      const entry = { data: params.data, disableWorkerRendering: params.disableWorkerRendering, destroyed: false, rendererPorts: library.GlobalWorkerOptions.rendererPorts };
      opened.push(entry);
      const loadingTask = {
        destroy: async () => void (entry.destroyed = true),
        promise: Promise.resolve({
          numPages: 2,
          loadingTask: undefined as unknown,
          getPage: async () => ({
            getViewport: ({ scale }: { scale: number }) => ({ width: page.width * scale, height: page.height * scale }),
            render: ({ viewport }: { viewport: { width: number } }) => {
              renders.push({ width: viewport.width });
              return { promise: Promise.resolve(), cancel() {} };
            },
            getTextContent: async () => ({ items: [] }),
            cleanup() {},
          }),
        }),
      };
      // The document and its loading task refer to each other, so the link is made once the
      // promise resolves. This handler is attached before the task is returned, so it runs ahead
      // of any the caller adds.
      void loadingTask.promise.then((doc) => (doc.loadingTask = loadingTask));
      return loadingTask;
    },
  };
  return { library: library as unknown as PdfJsLibrary, opened, renders };
}

/** A canvas that takes bitmaps, recording each one it is given. */
function bitmapCanvas() {
  const canvas = document.createElement('canvas');
  const shown: unknown[] = [];
  const context = { transferFromImageBitmap: (bitmap: unknown) => void shown.push(bitmap) };
  // An own property hides jsdom's getContext. Kinds other than 'bitmaprenderer' give null, so
  // nothing can draw on this canvas through a 2D context.
  Object.defineProperty(canvas, 'getContext', { value: (kind: string) => (kind === 'bitmaprenderer' ? context : null) });
  return { canvas, shown };
}

/**
 * Every bitmap made during a test, in order. The fake createImageBitmap below fills it, and it is
 * emptied in place before each test.
 */
const bitmaps: { width: number; height: number; closed: boolean }[] = [];

beforeEach(() => {
  bitmaps.length = 0;
  vi.stubGlobal(
    'createImageBitmap',
    vi.fn(async (source: HTMLCanvasElement) => {
      // The size is copied when the bitmap is made, so a later resize of the source does not alter
      // the record. Closing only sets a flag, by which the tests see that a drawing was given
      // back.
      const bitmap = { width: source.width, height: source.height, closed: false, close: () => void (bitmap.closed = true) };
      bitmaps.push(bitmap);
      return bitmap;
    }),
  );
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

const bytesOf = (text: string) => new TextEncoder().encode(`%PDF ${text}`);
const drawnSize = { width: page.width * 3, height: page.height * 3, background: plan.background };

describe('a document opened ahead of its viewer', () => {
  it('is the one the viewer opens, with page 1 already drawn: pdf.js parses and draws it once', async () => {
    const pdfjs = fakePdfJs();
    const service = createPdfJsService(pdfjs.library, 'worker.js', null, 'renderer.js');
    const bytes = bytesOf('a');
    service.openAhead!(bytes, plan);
    // Asking again with the same bytes must not open a second document, which the count of one
    // below confirms.
    service.openAhead!(bytes, plan);
    const doc = await service.open(bytes);
    expect(pdfjs.opened).toHaveLength(1);
    const { canvas, shown } = bitmapCanvas();
    await doc.renderPage(1, canvas, drawnSize);
    // The single drawing is the one made ahead: renderPage added none, and handed the canvas that
    // very bitmap.
    expect(pdfjs.renders).toHaveLength(1);
    expect(shown).toEqual([bitmaps[0]]);
    expect([canvas.width, canvas.height]).toEqual([300, 600]);
    // The bytes the caller holds are its own: pdf.js was given a copy.
    expect(pdfjs.opened[0].data).not.toBe(bytes);
    // A renderer address was passed to the service, so this document may draw in a worker.
    expect(pdfjs.opened[0].disableWorkerRendering).toBe(false);
  });

  it('is not used for other bytes, and page 1 asked at another size is drawn afresh', async () => {
    const pdfjs = fakePdfJs();
    const service = createPdfJsService(pdfjs.library, 'worker.js');
    service.openAhead!(bytesOf('a'), plan);
    const other = await service.open(bytesOf('b'));
    expect(pdfjs.opened).toHaveLength(2);
    // These bytes are a new array with the same content as the ones opened ahead, so the match is
    // by content and not by identity. Opening 'b' in between did not use up the waiting document:
    // the count stays at 2.
    const doc = await service.open(bytesOf('a'));
    expect(pdfjs.opened).toHaveLength(2);
    // The drawing ahead has to be finished first, so that the widths recorded below come in a
    // fixed order: 300 from the plan, then 150 from the viewer.
    await vi.waitFor(() => expect(bitmaps).toHaveLength(1));
    const { canvas, shown } = bitmapCanvas();
    await doc.renderPage(1, canvas, { ...drawnSize, width: 150, height: 300 });
    expect(pdfjs.renders.map((r) => r.width)).toEqual([300, 150]);
    // A drawing of the wrong size is closed rather than left holding its pixels.
    expect(bitmaps[0].closed).toBe(true);
    // Drawn straight in (this browser has no OffscreenCanvas), never given the bitmap of another size.
    expect(shown).toEqual([]);
    void other.destroy();
  });

  // The last column counts the documents opened by the end. In the first case they are 'a' ahead
  // and 'a' again for the viewer, so 2; in the second, 'b' ahead comes between them, so 3.
  it.each([
    ['nobody opens it in time', (advance: () => void) => advance(), 2],
    ['another sheet is opened ahead', (_: () => void, service: ReturnType<typeof createPdfJsService>) => service.openAhead!(bytesOf('b'), plan), 3],
  ])('is closed, its drawing given back, when %s', async (_, happen, openings) => {
    // The fake clock must be in place before openAhead starts its waiting time, or advancing by
    // unclaimedAheadMs would not end it.
    vi.useFakeTimers();
    const pdfjs = fakePdfJs();
    const service = createPdfJsService(pdfjs.library, 'worker.js');
    const bytes = bytesOf('a');
    service.openAhead!(bytes, plan);
    await vi.waitFor(() => expect(bitmaps).toHaveLength(1));
    happen(() => vi.advanceTimersByTime(unclaimedAheadMs), service);
    await vi.waitFor(() => expect(pdfjs.opened[0].destroyed).toBe(true));
    expect(bitmaps[0].closed).toBe(true);
    // The viewer that comes after all gets a document of its own.
    await service.open(bytes);
    expect(pdfjs.opened).toHaveLength(openings);
    expect(pdfjs.opened.at(-1)!.destroyed).toBe(false);
  });

  it('is never asked for when the text alone is read: such a document draws nothing in a worker', async () => {
    const pdfjs = fakePdfJs();
    const service = createPdfJsService(pdfjs.library, 'worker.js', null, 'renderer.js');
    // One text for each of the fake document's two pages. The service has a renderer address here
    // too, yet worker rendering is turned off for a document opened only for its text.
    expect(await service.readPageTexts!(bytesOf('a'))).toHaveLength(2);
    expect(pdfjs.opened.map((entry) => entry.disableWorkerRendering)).toEqual([true]);
  });
});

describe('the drawing worker started ahead', () => {
  it('is offered to each document in turn until it fails; then pdf.js starts one of its own', async () => {
    // An EventTarget is enough of a Worker here: the test can send it an error event by hand.
    vi.stubGlobal('Worker', class extends EventTarget {
      terminate() {}
    });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const renderer = startPdfWorker('renderer.js')!;
    const pdfjs = fakePdfJs();
    const service = createPdfJsService(pdfjs.library, 'worker.js', null, 'renderer.js', renderer);
    await service.open(bytesOf('a'));
    await service.open(bytesOf('b'));
    // The failure comes between the second and third openings: 'a' and 'b' were both offered the
    // same worker, while 'c' finds an empty list.
    renderer.dispatchEvent(new Event('error'));
    await service.open(bytesOf('c'));
    expect(pdfjs.opened.map((entry) => entry.rendererPorts)).toEqual([[renderer], [renderer], []]);
  });

  it('is not offered where pages are drawn on the page', async () => {
    const pdfjs = fakePdfJs();
    // The renderer address is empty, so the worker passed in last must be ignored.
    const service = createPdfJsService(pdfjs.library, 'worker.js', null, '', {} as Worker);
    await service.open(bytesOf('a'));
    expect(pdfjs.opened[0].rendererPorts).toEqual([]);
  });
});
