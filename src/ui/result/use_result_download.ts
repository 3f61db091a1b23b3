import { useCallback, useEffect, useState } from 'react';
import { config } from '@/config';
import { useServices } from '@/platform/services';
import type { SheetView } from '@/sheets/sheet_opening';
import { drawUrl, sheetName } from '../draw_calendar';
import type { Draw } from '../draw_calendar';
import { useRunObjects } from '../run_objects';

export type DownloadView = SheetView;

export interface ResultDownload {
  view: DownloadView;
  /** Starts the opening again, in place (the "Try again" of the not-available screen). */
  retry: () => void;
}

/**
 * Runs one opening per visit of the viewer (and per retry), or takes over the one started at the
 * tap; the run's openings own it, so StrictMode's second run of the effect takes the same one again.
 * Leaving the viewer stops it; should its answer be in already, the file guard and the store's
 * claims still keep it from overwriting a later opening's.
 */
export function useResultDownload(url: string, draw: string): ResultDownload {
  const { http, files } = useServices();
  const { sheets, openings, resultFile } = useRunObjects();
  // A new token for each retry: a fresh opening, never the one that failed.
  const [visit, setVisit] = useState<object>(() => ({}));
  const [view, setView] = useState<DownloadView>({ kind: 'running' });
  useEffect(
    () => openings.open(visit, { draw, url, http, files, store: sheets, guard: resultFile }, setView),
    [openings, visit, url, draw, http, files, sheets, resultFile],
  );
  const retry = useCallback(() => {
    setView({ kind: 'running' });
    setVisit({});
  }, []);
  return { view, retry };
}

/**
 * Starts a draw's opening (its download, and the PDF component's loading) at the tap, for the
 * viewer about to be pushed to take over.
 */
export function useOpenAhead(): (draw: Draw) => void {
  const { http, files, pdf } = useServices();
  const { sheets, openings, resultFile } = useRunObjects();
  return useCallback(
    (draw) => {
      pdf.preload?.();
      // Before the idle moment that fetches it, the client's code comes beside the download's.
      http.preload?.();
      const url = drawUrl(draw, config.resultBaseUrl);
      openings.start({ draw: sheetName(draw), url, http, files, store: sheets, guard: resultFile });
    },
    [http, files, pdf, sheets, openings, resultFile],
  );
}
