// pdf.js behind the PdfService interface, for either of its builds (see pdf_build): the two have
// one API, and the entry module of each hands its own here.
import type * as PdfJs from 'pdfjs-dist/legacy/build/pdf.mjs';
import type { PDFDocumentProxy, PDFWorker } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { log } from '../log';
import type { PageText, PdfDocument, PdfService, TextLayerHandle } from './pdf';
import { bitmapContextOf, releasePage, takesBitmapsOnly } from './pdf';
import { pdfAssetFolders } from './pdf_assets';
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

/** Moves the image drawn on `drawn` to `shown` as a bitmap. */
async function handOver(drawn: HTMLCanvasElement, shown: HTMLCanvasElement, signal?: AbortSignal): Promise<void> {
  const bitmap = await createImageBitmap(drawn);
  const context = signal?.aborted ? null : bitmapContextOf(shown);
  if (!context) {
    bitmap.close();
    signal?.throwIfAborted();
    throw new Error('the canvas takes no bitmap');
  }
  shown.width = drawn.width;
  shown.height = drawn.height;
  context.transferFromImageBitmap(bitmap);
}

/** Pages whose extracted text is kept: the one shown and its two neighbours. */
const keptTexts = 3;

type TextContent = Awaited<ReturnType<Awaited<ReturnType<PDFDocumentProxy['getPage']>>['getTextContent']>>;

// The worker fetches these itself, so they must be absolute (a relative one would resolve against the worker's script).
const assetUrl = (folder: string) => new URL(`${import.meta.env.BASE_URL}${folder}`, document.baseURI).href;

function wrap(doc: PDFDocumentProxy, TextLayer: PdfJsLibrary['TextLayer']): PdfDocument {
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
      const page = await doc.getPage(pageNumber);
      signal?.throwIfAborted();
      const natural = page.getViewport({ scale: 1 });
      const viewport = page.getViewport({ scale: width / natural.width });
      // Ahead, drawn aside and handed over as a bitmap: a live 2D canvas would be copied for the
      // compositor in the very frame it first comes into view, which is mid-slide. A canvas that has
      // had a bitmap can take nothing else.
      const aside = ahead || takesBitmapsOnly(canvas);
      const target = aside ? document.createElement('canvas') : canvas;
      target.width = width;
      target.height = height;
      const task = page.render({ canvas: target, viewport, background });
      const cancel = () => task.cancel();
      signal?.addEventListener('abort', cancel, { once: true });
      try {
        await task.promise;
        if (aside) await handOver(target, canvas, signal);
      } finally {
        signal?.removeEventListener('abort', cancel);
        if (aside) releasePage(target);
        // Drops the page's parsed drawing commands; the image itself lives on in the canvas.
        page.cleanup();
      }
    },
    destroy: () => doc.loadingTask.destroy(),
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
 * (see pdf_worker_start), or null to let pdf.js start one.
 */
export function createPdfJsService(library: PdfJsLibrary, workerSrc: string, started: Worker | null = null): PdfService {
  library.GlobalWorkerOptions.workerSrc = workerSrc;
  parsingWorker(library, started);
  const service: PdfService = {
    async open(bytes) {
      // No scripting: this build has no scripting sandbox, and forms (XFA) stay off.
      // (`isEvalSupported` no longer exists in this pdf.js version: nothing reaches eval.)
      const task = library.getDocument({
        data: bytes,
        worker: parsingWorker(library),
        enableXfa: false,
        disableWorkerRendering: true,
        standardFontDataUrl: assetUrl(pdfAssetFolders.standardFonts),
        cMapUrl: assetUrl(pdfAssetFolders.cMaps),
        cMapPacked: true,
        wasmUrl: assetUrl(pdfAssetFolders.wasm),
      });
      try {
        return wrap(await task.promise, library.TextLayer);
      } catch (error) {
        void task.destroy().catch(log.caught('pdf.js could not drop a failed opening'));
        throw error;
      }
    },
    async readPageTexts(bytes) {
      const doc = await service.open(bytes);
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
