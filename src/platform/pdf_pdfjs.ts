// pdf.js behind the PdfService interface, for either of its builds (see pdf_build): the two have
// one API, and the entry module of each hands its own here.
import type * as PdfJs from 'pdfjs-dist/legacy/build/pdf.mjs';
import type { PDFDocumentProxy, PDFWorker } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { log } from '../log';
import { sameBytes } from './bytes';
import type { FirstPagePlan, PageText, PdfDocument, PdfService, TextLayerHandle } from './pdf';
import { bitmapContextOf, releasePage, takesBitmapsOnly } from './pdf';
import { pdfAssetUrls } from './pdf_asset_urls';
import { sheetOpeningOptions } from './pdf_assets';
import { textRunsOf } from './pdf_text';
import './pdf_text_layer.css';
import { hasFailed } from './pdf_worker_start';

export type PdfJsLibrary = Pick<typeof PdfJs, 'getDocument' | 'GlobalWorkerOptions' | 'PDFWorker' | 'TextLayer'>;

// One parsing worker for the run: later openings skip the worker's start-up. The platform's own
// module state, like the worker it names; nothing above the platform keeps any.
let sharedWorker: PDFWorker | null = null;

function parsingWorker({ PDFWorker }: PdfJsLibrary, started: Worker | null = null): PDFWorker {
  if (sharedWorker && !sharedWorker.destroyed && !hasFailed(sharedWorker.port)) {
    started?.terminate();
    return sharedWorker;
  }
  sharedWorker?.destroy();
  sharedWorker = started && !hasFailed(started) ? PDFWorker.create({ port: started }) : new PDFWorker();
  return sharedWorker;
}

/**
 * The drawing worker started ahead, for each document to connect to in turn, instead of starting
 * one of its own (its script fetched and compiled again for every sheet). A document opened while
 * another has it, or once it has failed, gets a worker of its own from pdf.js.
 */
function offerRenderer({ GlobalWorkerOptions }: PdfJsLibrary, renderer: Worker | null): void {
  GlobalWorkerOptions.rendererPorts = renderer && !hasFailed(renderer) ? [renderer] : [];
}

type PdfPage = Awaited<ReturnType<PDFDocumentProxy['getPage']>>;

/** Draws the page to fill `canvas` (sized here), stopped when the signal is aborted. */
async function drawOn(page: PdfPage, canvas: HTMLCanvasElement | OffscreenCanvas, width: number, height: number, background: string, signal?: AbortSignal): Promise<void> {
  const natural = page.getViewport({ scale: 1 });
  canvas.width = width;
  canvas.height = height;
  // pdf.js draws on either kind of canvas alike; its types name only the element.
  const task = page.render({ canvas: canvas as HTMLCanvasElement, viewport: page.getViewport({ scale: width / natural.width }), background });
  const cancel = () => task.cancel();
  signal?.addEventListener('abort', cancel, { once: true });
  try {
    await task.promise;
  } finally {
    signal?.removeEventListener('abort', cancel);
  }
}

/**
 * The page drawn aside, as a bitmap. On an OffscreenCanvas the bitmap is the drawing itself, not a
 * copy of it (where there is none, a canvas of the page's own is copied once).
 */
async function drawAside(page: PdfPage, width: number, height: number, background: string, signal?: AbortSignal): Promise<ImageBitmap> {
  const offscreen = typeof OffscreenCanvas === 'undefined' ? null : new OffscreenCanvas(width, height);
  const element = offscreen ? null : document.createElement('canvas');
  const frames = offscreen ? takeWholeFrames(offscreen) : null;
  try {
    await drawOn(page, offscreen ?? element!, width, height, background, signal);
    return frames?.taken() ?? (offscreen ? offscreen.transferToImageBitmap() : await createImageBitmap(element!));
  } finally {
    frames?.drop();
    if (offscreen) {
      offscreen.width = 0;
      offscreen.height = 0;
    }
    if (element) releasePage(element);
  }
}

/**
 * pdf.js puts each frame its drawing worker sends onto the canvas with one `drawImage` of the whole
 * bitmap, and then closes that bitmap: a 4.5-Mpx copy on the page's thread, only for the drawing to
 * be taken back out as a bitmap. The frame is taken as it is instead. Anything else drawn here (pdf.js
 * drawing on this thread, where its worker could not) goes to the canvas as before.
 */
function takeWholeFrames(canvas: OffscreenCanvas): { taken(): ImageBitmap | null; drop(): void } {
  // The options pdf.js asks its page canvas for: the context is made once, with the first options.
  const context = canvas.getContext('2d', { alpha: false, willReadFrequently: true });
  let frame: ImageBitmap | null = null;
  // A WebView without structuredClone (older than Chrome 98) copies, as pdf.js does.
  if (context && typeof ImageBitmap !== 'undefined' && typeof structuredClone === 'function') {
    const drawImage = context.drawImage.bind(context) as (...args: unknown[]) => void;
    context.drawImage = ((...args: unknown[]) => {
      const [image, x, y] = args;
      const whole = args.length === 3 && image instanceof ImageBitmap && x === 0 && y === 0 && image.width === canvas.width && image.height === canvas.height && context.getTransform().isIdentity;
      if (!whole) return drawImage(...args);
      frame?.close();
      // Moved, not copied: pdf.js's own close then finds it already gone.
      frame = structuredClone(image, { transfer: [image] });
    }) as typeof context.drawImage;
  }
  return {
    taken() {
      const kept = frame;
      frame = null;
      return kept;
    },
    drop() {
      frame?.close();
      frame = null;
    },
  };
}

/** Shows `bitmap` on `canvas`, which from then on takes bitmaps only; false when it cannot. */
function showBitmap(canvas: HTMLCanvasElement, bitmap: ImageBitmap): boolean {
  const context = bitmapContextOf(canvas);
  if (!context) return false;
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  context.transferFromImageBitmap(bitmap);
  return true;
}

interface DrawnAhead {
  width: number;
  height: number;
  background: string;
  bitmap: ImageBitmap;
}

/** Page 1 drawn aside as a bitmap, as the plan says; null when it could not be (the viewer then draws it). */
async function drawFirstPage(doc: PDFDocumentProxy, plan: FirstPagePlan): Promise<DrawnAhead | null> {
  try {
    const page = await doc.getPage(1);
    const natural = page.getViewport({ scale: 1 });
    const { width, height } = plan.size({ width: natural.width, height: natural.height });
    try {
      return { width, height, background: plan.background, bitmap: await drawAside(page, width, height, plan.background) };
    } finally {
      page.cleanup();
    }
  } catch (error) {
    log.warn('The first page could not be drawn ahead', error);
    return null;
  }
}

/** How long a document opened ahead waits for its viewer before it is closed. */
export const unclaimedAheadMs = 15_000;

/** Pages whose extracted text is kept: the one shown and its two neighbours. */
const keptTexts = 3;

type TextContent = Awaited<ReturnType<Awaited<ReturnType<PDFDocumentProxy['getPage']>>['getTextContent']>>;

// The worker fetches these itself, so they must be absolute (a relative one would resolve against the worker's script).
function wrap(doc: PDFDocumentProxy, TextLayer: PdfJsLibrary['TextLayer'], firstPage?: FirstPagePlan): PdfDocument {
  // Taken by the first drawing of page 1 at the planned size, or closed.
  let firstAhead = firstPage ? drawFirstPage(doc, firstPage) : null;
  const takeFirstAhead = () => {
    const taken = firstAhead;
    firstAhead = null;
    return taken;
  };
  // The text layer and the finder read the same text: the worker extracts it once for both. Only
  // the last few pages' are kept, so a long sheet paged through holds no more than a short one.
  const texts = new Map<number, Promise<TextContent>>();
  const textContent = (pageNumber: number) => {
    let content = texts.get(pageNumber);
    if (!content) {
      content = doc.getPage(pageNumber).then((page) => page.getTextContent());
      content.catch(() => texts.delete(pageNumber));
      texts.set(pageNumber, content);
      for (const oldest of texts.keys()) {
        if (texts.size <= keptTexts) break;
        texts.delete(oldest);
      }
    }
    return content;
  };
  return {
    pageCount: doc.numPages,
    async pageSize(pageNumber) {
      const page = await doc.getPage(pageNumber);
      const { width, height } = page.getViewport({ scale: 1 });
      return { width, height };
    },
    async renderPage(pageNumber, canvas, { width, height, background, signal, ahead = false }) {
      signal?.throwIfAborted();
      const drawnAhead = pageNumber === 1 ? await takeFirstAhead() : null;
      if (drawnAhead) {
        const fits = drawnAhead.width === width && drawnAhead.height === height && drawnAhead.background === background;
        if (fits && !signal?.aborted && showBitmap(canvas, drawnAhead.bitmap)) return;
        drawnAhead.bitmap.close();
        signal?.throwIfAborted();
      }
      const page = await doc.getPage(pageNumber);
      signal?.throwIfAborted();
      try {
        // Aside, handed over as a bitmap: a live 2D canvas would be copied for the compositor in
        // the very frame it first comes into view (mid-slide, for a page drawn ahead). Without an
        // OffscreenCanvas the copy costs more than it saves for the page in view, which is then
        // drawn straight in (a canvas that has had a bitmap can take nothing else).
        if (typeof OffscreenCanvas !== 'undefined' || ahead || takesBitmapsOnly(canvas)) {
          const bitmap = await drawAside(page, width, height, background, signal);
          if (signal?.aborted || !showBitmap(canvas, bitmap)) {
            bitmap.close();
            signal?.throwIfAborted();
            throw new Error('the canvas takes no bitmap');
          }
          return;
        }
        await drawOn(page, canvas, width, height, background, signal);
      } finally {
        // Drops the page's parsed drawing commands; the image itself lives on in the canvas.
        page.cleanup();
      }
    },
    destroy: () => {
      void takeFirstAhead()?.then((drawn) => drawn?.bitmap.close());
      return doc.loadingTask.destroy();
    },
    async pageText(pageNumber): Promise<PageText> {
      const [page, content] = await Promise.all([doc.getPage(pageNumber), textContent(pageNumber)]);
      const viewport = page.getViewport({ scale: 1 });
      return { pageNumber, width: viewport.width, height: viewport.height, runs: textRunsOf(content.items, viewport.transform) };
    },
    async renderTextLayer(pageNumber, container, { width, signal }): Promise<TextLayerHandle> {
      signal?.throwIfAborted();
      const [page, content] = await Promise.all([doc.getPage(pageNumber), textContent(pageNumber)]);
      signal?.throwIfAborted();
      const natural = page.getViewport({ scale: 1 });
      // The layer is laid once at this width and then scaled as a whole by its frame: a new scale
      // factor, or any change to the layer's own style, restyles each of its spans (a thousand on a
      // sheet) in the frame that shows the page at its new size.
      const frame = document.createElement('div');
      Object.assign(frame.style, { position: 'absolute', inset: '0', transformOrigin: '0 0' });
      const element = document.createElement('div');
      element.className = 'textLayer';
      // pdf.js sizes the layer and its spans from this property, as its own viewer sets it.
      element.style.setProperty('--total-scale-factor', String(width / natural.width));
      frame.append(element);
      container.replaceChildren(frame);
      const layer = new TextLayer({ textContentSource: content, container: element, viewport: page.getViewport({ scale: width / natural.width }) });
      const cancel = () => layer.cancel();
      signal?.addEventListener('abort', cancel, { once: true });
      try {
        await layer.render();
      } finally {
        signal?.removeEventListener('abort', cancel);
      }
      return {
        resize: (shownWidth) => {
          frame.style.transform = shownWidth === width ? '' : `scale(${shownWidth / width})`;
        },
        cancel,
      };
    },
  };
}

/**
 * `workerSrc`: the worker script of the same build; `started`: that worker started ahead of pdf.js
 * (see pdf_worker_start), or null to let pdf.js start one. `rendererSrc`: the drawing worker's
 * script, or '' to draw on the page; `renderer`: that worker started ahead, or null.
 */
export function createPdfJsService(library: PdfJsLibrary, workerSrc: string, started: Worker | null = null, rendererSrc = '', renderer: Worker | null = null): PdfService {
  library.GlobalWorkerOptions.workerSrc = workerSrc;
  library.GlobalWorkerOptions.rendererSrc = rendererSrc;
  parsingWorker(library, started);
  const openDocument = async (bytes: Uint8Array, firstPage?: FirstPagePlan, textOnly = false): Promise<PdfDocument> => {
    offerRenderer(library, rendererSrc === '' ? null : renderer);
    // No scripting: this build has no scripting sandbox, and forms (XFA) stay off.
    // (`isEvalSupported` no longer exists in this pdf.js version: nothing reaches eval.)
    const task = library.getDocument({
      data: bytes,
      worker: parsingWorker(library),
      ...sheetOpeningOptions(pdfAssetUrls()),
      // Pages are drawn in a worker of their own where the WebView can; a document read for its text draws nothing.
      disableWorkerRendering: textOnly || rendererSrc === '',
    });
    try {
      return wrap(await task.promise, library.TextLayer, firstPage);
    } catch (error) {
      void task.destroy().catch(log.caught('pdf.js could not drop a failed opening'));
      throw error;
    }
  };
  // The document opened ahead (its own copy of the bytes), until its viewer takes it.
  let waiting: { bytes: Uint8Array; doc: Promise<PdfDocument>; timer: ReturnType<typeof setTimeout> } | null = null;
  const takeWaiting = (bytes: Uint8Array): Promise<PdfDocument> | null => {
    if (!waiting || !sameBytes(waiting.bytes, bytes)) return null;
    const { doc, timer } = waiting;
    clearTimeout(timer);
    waiting = null;
    return doc;
  };
  const dropWaiting = () => {
    if (!waiting) return;
    const { doc, timer } = waiting;
    clearTimeout(timer);
    waiting = null;
    void doc.then(
      (opened) => opened.destroy().catch(log.caught('A document opened ahead could not be closed')),
      (error: unknown) => log.warn('A document opened ahead, never shown, was no readable PDF', error),
    );
  };
  const service: PdfService = {
    open(bytes) {
      // pdf.js takes the bytes it is given over: the copy keeps the caller's intact.
      return takeWaiting(bytes) ?? openDocument(bytes.slice());
    },
    openAhead(bytes, firstPage) {
      if (waiting && sameBytes(waiting.bytes, bytes)) return;
      dropWaiting();
      const doc = openDocument(bytes.slice(), firstPage);
      // A failure shows at the `open` that takes it, or as it is dropped.
      doc.catch(() => undefined);
      const entry = { bytes, doc, timer: setTimeout(() => waiting === entry && dropWaiting(), unclaimedAheadMs) };
      waiting = entry;
    },
    async readPageTexts(bytes) {
      const doc = await openDocument(bytes, undefined, true);
      try {
        const pages = Array.from({ length: doc.pageCount }, (_, i) => doc.pageText!(i + 1));
        return await Promise.all(pages);
      } finally {
        void doc.destroy().catch(log.caught('A result document could not be closed'));
      }
    },
  };
  return service;
}
