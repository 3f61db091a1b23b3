import type { PdfService } from './pdf';

/** pdf.js is a large chunk: it is fetched only when a viewer first opens a document. */
export function createLazyPdfService(): PdfService {
  let loading: Promise<PdfService> | null = null;
  return {
    async open(bytes) {
      loading ??= import('./pdf_pdfjs').then((module) => module.createPdfJsService());
      const service = await loading.catch((error: unknown) => {
        loading = null;
        throw error;
      });
      return service.open(bytes);
    },
  };
}
