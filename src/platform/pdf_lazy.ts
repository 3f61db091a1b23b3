import { lazyPart } from '../lazy_part';
import type { PdfService } from './pdf';
import { pdfAssetUrls } from './pdf_asset_urls';
import { pdfBuildFor } from './pdf_build';
import type { TextRequest } from './pdf_text_reader';
import { rendererSources, startPdfWorker, workerSources } from './pdf_worker_start';

// Absolute: the text worker resolves addresses against its own script.
const absolute = (path: string) => new URL(path, document.baseURI).href;

const builds = {
  standard: () => import('./pdf_pdfjs_standard'),
  legacy: () => import('./pdf_pdfjs_legacy'),
};

/** What a text worker needs to find pdf.js's files: its parser's script and its data folders. */
export function textWorkerRequest(): Omit<TextRequest, 'id' | 'bytes'> {
  return {
    parserSrc: absolute(workerSources[pdfBuildFor()]),
    assets: pdfAssetUrls(),
  };
}

/** pdf.js is a large chunk: it is fetched only when a viewer first opens a document. */
export function createLazyPdfService(): PdfService {
  const pdfjs = lazyPart('pdf.js', async () => {
    const build = pdfBuildFor();
    const workerSrc = workerSources[build];
    // Both workers start while pdf.js itself loads; pdf.js draws in a worker only onto an OffscreenCanvas.
    const worker = startPdfWorker(workerSrc);
    const renderer = typeof OffscreenCanvas === 'undefined' ? null : startPdfWorker(rendererSources[build]);
    try {
      const [module, { library }] = await Promise.all([import('./pdf_pdfjs'), builds[build]()]);
      return module.createPdfJsService(library, workerSrc, worker, rendererSources[build], renderer);
    } catch (error) {
      worker?.terminate();
      renderer?.terminate();
      throw error;
    }
  });
  return {
    async open(bytes) {
      const service = await pdfjs.load();
      return service.open(bytes);
    },
    openAhead(bytes, firstPage) {
      // A component that failed to load says so at the viewer's own `open`.
      void pdfjs.load().then(
        (service) => service.openAhead?.(bytes, firstPage),
        () => undefined,
      );
    },
    async readPageTexts(bytes) {
      const service = await pdfjs.load();
      if (!service.readPageTexts) throw new Error('this PDF component reads no text');
      return service.readPageTexts(bytes);
    },
    preload() {
      // A viewer calls this as it opens, so the chunk loads while the document downloads; a failure
      // is noted by the loader and shows at `open`.
      pdfjs.load().catch(() => undefined);
    },
  };
}
