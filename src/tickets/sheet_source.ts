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
    async fetch(draw: CheckDraw, signal: AbortSignal): Promise<SheetFetch> {
      const claim = store.claim();
      // Only a draw the index names is asked for: a read waits behind the store's queued writes.
      await store.ready();
      const saved = store.storedDraws().has(draw.draw) ? await store.get(draw.draw).catch(() => null) : null;
      if (saved) return { kind: 'sheet', bytes: saved.bytes };
      signal.throwIfAborted();
      const url = resultUrl(draw.drawTime, draw.draw.slice(2), baseUrl ?? config.resultBaseUrl);
      const response = await http.get(url, { signal });
      if (response.status === 404) return { kind: 'not-published' };
      if (response.status !== 200) return { kind: 'failed', error: new Error(`${url} answered ${response.status}`) };
      if (!looksLikePdf(response.body)) return { kind: 'failed', error: new Error(`${url} sent no PDF`) };
      // Stored on the side: the check does not wait for the write.
      void store.put(draw.draw, response.body, validatorsOf(response.headers), claim).then((put) => {
        if (put.kind !== 'stored') log.info(`Sheet ${draw.draw} not saved: ${put.kind}`);
      });
      return { kind: 'sheet', bytes: response.body };
    },
    async storedResult(draw) {
      await store.ready();
      return store.result(draw.draw);
    },
    keepResult(draw, bytes, result) {
      void store.keepResult(draw.draw, bytes, result);
    },
    async readTexts(bytes) {
      if (!pdf.readPageTexts) throw new Error('this PDF component reads no text');
      // pdf.js takes its bytes over; the store may still be writing ours.
      return pdf.readPageTexts(bytes.slice());
    },
  };
}
