import type { PdfService } from './pdf';
import { startPdfWorker } from './pdf_worker_start';

/** pdf.js is a large chunk: it is fetched only when a viewer first opens a document. */
export function createLazyPdfService(): PdfService {
  let loading: Promise<PdfService> | null = null;
  const load = () => {
    loading ??= Promise.all([import('./pdf_pdfjs'), startPdfWorker()]).then(([module, worker]) => module.createPdfJsService(worker));
    return loading.catch((error: unknown) => {
      loading = null;
      throw error;
    });
  };
  return {
    async open(bytes) {
      const service = await load();
      return service.open(bytes);
    },
    async readPageTexts(bytes) {
      const service = await load();
      if (!service.readPageTexts) throw new Error('this PDF component reads no text');
      return service.readPageTexts(bytes);
    },
    preload() {
      // A viewer calls this as it opens, so the chunk loads while the document downloads.
      load().catch(() => undefined);
    },
  };
}
