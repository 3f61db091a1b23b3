// The sheets a check reads, got the one way every sheet is: the store's copy where there is one
// (the server is then not asked), else a download that is stored.
import { config } from '../config';
import { log } from '../log';
import type { HttpClient } from '../platform/http';
import type { SheetResultReader } from '../sheet_text/sheet_result_reader';
import type { SheetStore } from '../sheets/sheet_store';
import { SheetStatusError } from '../sheets/missing_result';
import { within } from '../sheets/download';
import { getSheet, looksLikePdf, storeWaitMs as defaultStoreWaitMs } from '../sheets/sheet_opening';
import type { SheetView } from '../sheets/sheet_opening';
import { drawUrl } from '../ui/draw_calendar';
import type { CheckDraw } from './check_plan';
import type { SheetFetch, SheetSource } from './ticket_check';

export interface SheetSourceServices {
  http: HttpClient;
  reader: SheetResultReader;
  store: SheetStore;
  baseUrl?: string;
  /** How long a stored copy may take to be read before the server is asked without it. */
  storeWaitMs?: number;
}

export function createSheetSource({ http, reader, store, baseUrl, storeWaitMs }: SheetSourceServices): SheetSource {
  return {
    async fetch(draw: CheckDraw, signal: AbortSignal): Promise<SheetFetch> {
      signal.throwIfAborted();
      const url = drawUrl(draw, baseUrl ?? config.resultBaseUrl);
      // The first sheet in hand will do; the rest of the opening is stopped.
      const enough = new AbortController();
      const stop = () => enough.abort(signal.reason);
      signal.addEventListener('abort', stop, { once: true });
      let first: SheetView | null = null;
      try {
        await getSheet({ draw: draw.draw, url, http, store, signal: enough.signal, storeWaitMs, revalidate: false }, (view) => {
          first = view;
          enough.abort();
        });
      } finally {
        signal.removeEventListener('abort', stop);
      }
      signal.throwIfAborted();
      const view = first as SheetView | null;
      if (view?.kind === 'document') {
        if (looksLikePdf(view.bytes)) return { kind: 'sheet', bytes: view.bytes, stored: view.savedCopy !== null, opened: view.opened };
        view.opened(false);
        return { kind: 'failed', error: new Error('The result server sent no PDF') };
      }
      if (view?.kind !== 'not-available') return { kind: 'failed', error: new Error(`${url} gave no answer`) };
      const { cause } = view;
      if ('error' in cause) return { kind: 'failed', error: cause.error };
      return cause.status === 404 ? { kind: 'not-published' } : { kind: 'failed', error: new SheetStatusError(cause.status, `${url} answered ${cause.status}`) };
    },
    async storedResult(draw) {
      // Never waits for the index: a store not read yet (or silent) leaves the draw to getSheet's bounded read.
      if (!store.isLoaded()) return null;
      return within(store.result(draw.draw), storeWaitMs ?? defaultStoreWaitMs).catch((error: unknown) => {
        log.warn(`The saved result of ${draw.draw} was not read in time; the sheet is read instead`, error);
        return null;
      });
    },
    keepResult(draw, bytes, result) {
      void store.keepResult(draw.draw, bytes, result);
    },
    readResult(bytes) {
      // The reader takes its bytes over; the store may still be writing ours.
      return reader.read(bytes.slice());
    },
  };
}
