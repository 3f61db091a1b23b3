// The sheets a check reads: the store's copy where there is one, else a download that is stored.
import { config } from '../config';
import { log } from '../log';
import type { HttpClient } from '../platform/http';
import type { PdfService } from '../platform/pdf';
import type { SheetStore } from '../sheets/sheet_store';
import { resultUrl } from '../ui/draw_calendar';
import { looksLikePdf, validatorsOf } from '../ui/result_viewer/sheet_opening';
import type { CheckDraw } from './check_plan';
import type { SheetFetch, SheetSource } from './ticket_check';

export interface SheetSourceServices {
  http: HttpClient;
  pdf: PdfService;
  store: SheetStore;
  baseUrl?: string;
}

export function createSheetSource({ http, pdf, store, baseUrl }: SheetSourceServices): SheetSource {
  return {
    async fetch(draw: CheckDraw, signal: AbortSignal, fresh = false): Promise<SheetFetch> {
      const claim = store.claim();
      // Only a draw the index names is asked for: a read waits behind the store's queued writes.
      await store.ready();
      const saved = !fresh && store.storedDraws().has(draw.draw) ? await store.get(draw.draw).catch(() => null) : null;
      if (saved) return { kind: 'sheet', bytes: saved.bytes, stored: true };
      signal.throwIfAborted();
      const url = resultUrl(draw.drawTime, draw.draw.slice(2), baseUrl ?? config.resultBaseUrl);
      const response = await http.get(url, { signal });
      if (response.status === 404) return { kind: 'not-published' };
      if (response.status !== 200) return { kind: 'failed', error: new Error(`${url} answered ${response.status}`) };
      if (!looksLikePdf(response.body)) return { kind: 'failed', error: new Error(`${url} sent no PDF`) };
      // Stored only once its text has been read: a sheet cut on the way never becomes the saved copy.
      const bytes = response.body;
      return {
        kind: 'sheet',
        bytes,
        onRead: () =>
          void store.put(draw.draw, bytes, validatorsOf(response.headers), claim).then((put) => {
            if (put.kind !== 'stored') log.info(`Sheet ${draw.draw} not saved: ${put.kind}`);
          }),
      };
    },
    async drop(draw) {
      log.warn(`The saved sheet ${draw.draw} cannot be read; it is downloaded again`);
      await store.drop(draw.draw);
    },
    async readTexts(bytes) {
      if (!pdf.readPageTexts) throw new Error('this PDF component reads no text');
      // pdf.js takes its bytes over; the store may still be writing ours.
      return pdf.readPageTexts(bytes.slice());
    },
  };
}
