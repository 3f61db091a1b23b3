import { startTransition, useEffect, useState } from 'react';
import { log } from '@/log';
import type { PdfDocument } from '@/platform/pdf';
import { indexSheetInSteps } from '@/sheet_text/ticket_match';
import type { SheetIndex } from '@/sheet_text/ticket_match';

export type SheetText = { kind: 'idle' } | { kind: 'reading' } | { kind: 'ready'; index: SheetIndex } | { kind: 'failed' };

/**
 * Lets the main thread draw and answer input before the next piece of work. `scheduler.yield` goes
 * on first after that, where chained zero timeouts would each wait 4 ms past the fifth.
 */
function yieldToMain(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * The worker extracts every page at once; the main thread takes each page's text as it comes and
 * reads it, a task each, so that no one task holds up a frame or a keystroke.
 */
async function readIndex(doc: PdfDocument): Promise<SheetIndex> {
  const pageText = doc.pageText?.bind(doc);
  if (!pageText) throw new Error('this PDF component reads no text');
  // Out of the task that asked: the pages already extracted would be taken in it at once.
  await yieldToMain();
  const texts = Array.from({ length: doc.pageCount }, (_, i) => pageText(i + 1));
  // Handles the pages after a failed one, which are never awaited.
  Promise.all(texts).catch(() => undefined);
  return indexSheetInSteps(texts, yieldToMain);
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
      // The finder's matches and highlights come with it: drawn a few milliseconds at a time.
      (index) => live && startTransition(() => setText({ doc, value: { kind: 'ready', index } })),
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
