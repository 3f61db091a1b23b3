// pdf.js behind the PdfService interface. The legacy build is used on purpose: the modern one relies
// on Promise.try, Map.prototype.getOrInsertComputed and Math.sumPrecise, which iOS WebViews before
// Safari 18.2 (and older Android WebViews) lack; the legacy build carries polyfills for them.
import { getDocument, GlobalWorkerOptions, PDFWorker } from 'pdfjs-dist/legacy/build/pdf.mjs';
import type { PDFDocumentProxy } from 'pdfjs-dist/legacy/build/pdf.mjs';
import type { PdfDocument, PdfService } from './pdf';
import { hasFailed, workerSrc } from './pdf_worker_start';
import { log } from '../log';

GlobalWorkerOptions.workerSrc = workerSrc;

// One parsing worker for the run: later openings skip the worker's start-up.
let sharedWorker: PDFWorker | null = null;

function parsingWorker(started: Worker | null = null): PDFWorker {
  if (sharedWorker && !sharedWorker.destroyed && !hasFailed(sharedWorker.port)) {
    started?.terminate();
    return sharedWorker;
  }
  sharedWorker?.destroy();
  sharedWorker = started && !hasFailed(started) ? PDFWorker.create({ port: started }) : new PDFWorker();
  return sharedWorker;
}

function wrap(doc: PDFDocumentProxy): PdfDocument {
  return {
    pageCount: doc.numPages,
    async pageSize(pageNumber) {
      const page = await doc.getPage(pageNumber);
      const { width, height } = page.getViewport({ scale: 1 });
      return { width, height };
    },
    async renderPage(pageNumber, canvas, { width, height, background, signal }) {
      signal?.throwIfAborted();
      const page = await doc.getPage(pageNumber);
      signal?.throwIfAborted();
      const natural = page.getViewport({ scale: 1 });
      const viewport = page.getViewport({ scale: width / natural.width });
      canvas.width = width;
      canvas.height = height;
      const task = page.render({ canvas, viewport, background });
      const cancel = () => task.cancel();
      signal?.addEventListener('abort', cancel, { once: true });
      try {
        await task.promise;
      } finally {
        signal?.removeEventListener('abort', cancel);
        // Drops the page's parsed drawing commands; the image itself lives on in the canvas.
        page.cleanup();
      }
    },
    destroy: () => doc.loadingTask.destroy(),
  };
}

/** `started`: a worker started ahead of pdf.js (see pdf_worker_start), or null to let pdf.js start one. */
export function createPdfJsService(started: Worker | null = null): PdfService {
  parsingWorker(started);
  return {
    async open(bytes) {
      // No scripting: this build has no scripting sandbox, and forms (XFA) stay off.
      // (`isEvalSupported` no longer exists in this pdf.js version: nothing reaches eval.)
      const task = getDocument({ data: bytes, worker: parsingWorker(), enableXfa: false, disableWorkerRendering: true });
      try {
        return wrap(await task.promise);
      } catch (error) {
        void task.destroy().catch(log.caught('pdf.js could not drop a failed opening'));
        throw error;
      }
    },
  };
}
