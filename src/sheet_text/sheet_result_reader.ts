// Sheets read into results for a check: in a worker kept for the run, or on the main thread where
// no worker starts. One reader per run, so that a check's dozens of sheets share one worker.
import type { PdfService } from '../platform/pdf';
import { textWorkerRequest } from '../platform/pdf_lazy';
import { createTextReader } from '../platform/pdf_text_reader';
import type { TextWorker } from '../platform/pdf_text_reader';
import type { SheetResult } from './sheet_reader';

export interface SheetResultReader {
  /** The sheet's result; the bytes may be taken over. */
  read(bytes: Uint8Array): Promise<SheetResult>;
  /** Gets the reading ready ahead of a check soon to come, once. */
  warm(): void;
}

/** The sheet read with the page's own pdf.js. */
export function mainThreadSheetReader(pdf: PdfService): SheetResultReader {
  return {
    async read(bytes) {
      if (!pdf.readPageTexts) throw new Error('this PDF component reads no text');
      // The reader's code is the check's, not the start's.
      const [pages, { readSheet }] = await Promise.all([pdf.readPageTexts(bytes), import('./sheet_reader')]);
      return readSheet(pages);
    },
    warm: () => undefined,
  };
}

const startWorker = (): TextWorker<SheetResult> => new Worker(new URL('./sheet_text_worker.ts', import.meta.url), { type: 'module' });

export function createSheetResultReader(pdf: PdfService, start: () => TextWorker<SheetResult> = startWorker): SheetResultReader {
  const onMainThread = mainThreadSheetReader(pdf);
  const read = createTextReader<SheetResult>({ start, request: textWorkerRequest, fallback: (bytes) => onMainThread.read(bytes) });
  return { read, warm: () => read.warm() };
}
