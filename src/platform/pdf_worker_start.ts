// Starts pdf.js's parsing worker while the pdf.js chunk itself is still loading, so the two start-ups
// overlap instead of following one another. pdf.js takes the worker as its documented `port`.
import legacyWorkerSrc from 'pdfjs-dist/legacy/build/pdf.worker.min.mjs?url';
import standardWorkerSrc from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import legacyRendererSrc from 'pdfjs-dist/legacy/build/pdf.renderer.min.mjs?url';
import standardRendererSrc from 'pdfjs-dist/build/pdf.renderer.min.mjs?url';
import { log } from '../log';
import type { PdfBuild } from './pdf_build';

/** The worker script of each build: a build only talks to its own worker. */
export const workerSources: Record<PdfBuild, string> = { standard: standardWorkerSrc, legacy: legacyWorkerSrc };
/** The drawing worker of each build: pages are drawn there, off the page's own thread. */
export const rendererSources: Record<PdfBuild, string> = { standard: standardRendererSrc, legacy: legacyRendererSrc };

// The pdf.js workers that failed to start: state of the platform's worker, kept beside it.
const failedWorkers = new WeakSet<object>();

/** The worker, or null where none can start here (pdf.js then starts its own, as it would anyway). */
export function startPdfWorker(workerSrc: string): Worker | null {
  let worker: Worker;
  try {
    worker = new Worker(workerSrc, { type: 'module' });
  } catch (error) {
    log.warn('The pdf.js worker could not be started ahead', error);
    return null;
  }
  worker.addEventListener(
    'error',
    (event) => {
      // Marked, so the next opening goes to pdf.js's own worker (or its fallback on the page).
      log.warn('The pdf.js worker failed', event.message || event);
      failedWorkers.add(worker);
      worker.terminate();
    },
    { once: true },
  );
  return worker;
}

/** True for a worker started here that has since failed. */
export function hasFailed(worker: object | null): boolean {
  return worker !== null && failedWorkers.has(worker);
}
