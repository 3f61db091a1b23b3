import { useEffect, useState } from 'react';
import { log } from '@/log';
import type { PageText, PdfDocument } from '@/platform/pdf';
import { indexSheet } from '@/sheet_text/ticket_match';
import type { SheetIndex } from '@/sheet_text/ticket_match';

export type SheetText = { kind: 'idle' } | { kind: 'reading' } | { kind: 'ready'; index: SheetIndex } | { kind: 'failed' };

/** Lets the main thread draw and answer input before the next piece of work. */
function yieldToMain(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * The worker extracts every page at once; the main thread takes each page's text as it comes, a
 * task each, and reads the sheet as a whole at the end (a tier's entries depend on the others').
 */
async function readIndex(doc: PdfDocument): Promise<SheetIndex> {
  const pageText = doc.pageText?.bind(doc);
  if (!pageText) throw new Error('this PDF component reads no text');
  const texts = Array.from({ length: doc.pageCount }, (_, i) => pageText(i + 1));
  // Handles the pages after a failed one, which are never awaited.
  Promise.all(texts).catch(() => undefined);
  const pages: PageText[] = [];
  for (const text of texts) {
    pages.push(await text);
    await yieldToMain();
  }
  return indexSheet(pages);
}

/**
 * The sheet's text, read (in pdf.js's worker) once `wanted` has been true, and then kept for the
 * document's life: the first page image never waits for it, and a second search reads nothing.
 */
export function useSheetIndex(doc: PdfDocument, wanted: boolean): SheetText {
  const [requested, setRequested] = useState(wanted);
  if (wanted && !requested) setRequested(true);
  const [text, setText] = useState<{ doc: PdfDocument; value: SheetText } | null>(null);

  useEffect(() => {
    if (!requested) return undefined;
    let live = true;
    readIndex(doc).then(
      (index) => live && setText({ doc, value: { kind: 'ready', index } }),
      (error: unknown) => {
        log.warn('The sheet’s text could not be read', error);
        if (live) setText({ doc, value: { kind: 'failed' } });
      },
    );
    return () => {
      live = false;
    };
  }, [doc, requested]);

  if (!requested) return { kind: 'idle' };
  return text?.doc === doc ? text.value : { kind: 'reading' };
}
