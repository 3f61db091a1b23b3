// Boots pdf.js's parsing worker while the pdf.js chunk itself is still loading, so the two start-ups
// overlap instead of following one another.
import legacyWorkerSrc from 'pdfjs-dist/legacy/build/pdf.worker.min.mjs?url';
import standardWorkerSrc from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import type { PdfBuild } from './pdf_build';

/** The worker script of each build: a build only talks to its own worker. */
export const workerSources: Record<PdfBuild, string> = { standard: standardWorkerSrc, legacy: legacyWorkerSrc };

/**
 * Resolves with the worker once it has announced itself ready, or with null if it cannot start
 * (then pdf.js starts its own, as it would anyway).
 */
export function startPdfWorker(workerSrc: string, timeoutMs = 15_000): Promise<Worker | null> {
  return new Promise((resolve) => {
    let worker: Worker;
    try {
      worker = new Worker(workerSrc, { type: 'module' });
    } catch {
      resolve(null);
      return;
    }
    const finish = (ready: boolean) => {
      clearTimeout(timer);
      worker.removeEventListener('message', onMessage);
      worker.removeEventListener('error', onError);
      if (!ready) worker.terminate();
      resolve(ready ? worker : null);
    };
    // pdf.js's worker posts a "ready" action first thing.
    const onMessage = (event: MessageEvent<unknown>) => {
      if ((event.data as { action?: unknown } | null)?.action === 'ready') finish(true);
    };
    const onError = () => finish(false);
    const timer = setTimeout(() => finish(false), timeoutMs);
    worker.addEventListener('message', onMessage);
    worker.addEventListener('error', onError);
  });
}
