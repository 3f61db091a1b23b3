import { lazyPart } from '../lazy_part';
import type { PdfService } from './pdf';
import { startPdfWorker } from './pdf_worker_start';

/** pdf.js is a large chunk: it is fetched only when a viewer first opens a document. */
export function createLazyPdfService(): PdfService {
  const pdfjs = lazyPart('pdf.js', () =>
    Promise.all([import('./pdf_pdfjs'), startPdfWorker()]).then(([module, worker]) => module.createPdfJsService(worker)),
  );
  return {
    async open(bytes) {
      const service = await pdfjs.load();
      return service.open(bytes);
    },
    preload() {
      // A viewer calls this as it opens, so the chunk loads while the document downloads; a failure
      // is noted by the loader and shows at `open`.
      pdfjs.load().catch(() => undefined);
    },
  };
}
