import type { PdfService } from './pdf';
import { pdfBuildFor } from './pdf_build';
import { startPdfWorker, workerSources } from './pdf_worker_start';

const builds = {
  standard: () => import('./pdf_pdfjs_standard'),
  legacy: () => import('./pdf_pdfjs_legacy'),
};

/** pdf.js is a large chunk: it is fetched only when a viewer first opens a document. */
export function createLazyPdfService(): PdfService {
  let loading: Promise<PdfService> | null = null;
  const load = () => {
    loading ??= (() => {
      const build = pdfBuildFor();
      const workerSrc = workerSources[build];
      return Promise.all([import('./pdf_pdfjs'), builds[build](), startPdfWorker(workerSrc)]).then(([module, { library }, worker]) =>
        module.createPdfJsService(library, workerSrc, worker),
      );
    })();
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
