import { useCallback, useState } from 'react';
import { config } from '@/config';
import { useServices } from '@/platform/services';
import { useLastingEffect } from '@/platform/use_lasting_effect';
import { useSheetStore } from '@/sheets/app_sheets';
import { drawUrl, sheetName } from '../draw_calendar';
import type { Draw } from '../draw_calendar';
import { openingsAheadFor } from '@/sheets/opening_ahead';
import { resultFileGuard } from '@/sheets/result_file';
import { getSheet } from '@/sheets/sheet_opening';
import type { SheetView } from '@/sheets/sheet_opening';

export type DownloadView = SheetView;

export interface ResultDownload {
  view: DownloadView;
  /** Starts the opening again, in place (the "Try again" of the not-available screen). */
  retry: () => void;
}

/**
 * Runs one opening per viewer (and per retry), or takes over the one started at the tap. Leaving
 * the viewer aborts it; should its answer be in already, the file guard and the store's claims
 * still keep it from overwriting a later opening's.
 */
export function useResultDownload(url: string, draw: string): ResultDownload {
  const { http, files } = useServices();
  const store = useSheetStore();
  const [attempt, setAttempt] = useState(0);
  const [view, setView] = useState<DownloadView>({ kind: 'running' });
  // One request per opening: StrictMode's re-run of the effect keeps the download under way.
  useLastingEffect(() => {
    const options = { draw, url, http, files, store, guard: resultFileGuard };
    let stopped = false;
    const show = (next: SheetView) => {
      if (!stopped) setView(next);
    };
    const taken = attempt === 0 ? openingsAheadFor(store).take(options, show) : null;
    const controller = taken ?? new AbortController();
    if (!taken) void getSheet({ ...options, signal: controller.signal }, show);
    return () => {
      stopped = true;
      controller.abort();
    };
  }, [url, draw, http, files, store, attempt]);
  const retry = useCallback(() => {
    setView({ kind: 'running' });
    setAttempt((count) => count + 1);
  }, []);
  return { view, retry };
}

/**
 * Starts a draw's opening (its download, and the PDF component's loading) at the tap, for the
 * viewer about to be pushed to take over.
 */
export function useOpenAhead(): (draw: Draw) => void {
  const { http, files, pdf } = useServices();
  const store = useSheetStore();
  return useCallback(
    (draw) => {
      pdf.preload?.();
      const url = drawUrl(draw, config.resultBaseUrl);
      openingsAheadFor(store).start({ draw: sheetName(draw), url, http, files, store, guard: resultFileGuard });
    },
    [http, files, pdf, store],
  );
}
