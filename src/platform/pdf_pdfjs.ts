import type { PdfService } from './pdf';

// Filled in with the result viewer.
export function createPdfJsService(): PdfService {
  return {
    async open() {
      throw new Error('not implemented');
    },
  };
}
