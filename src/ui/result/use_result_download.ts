import { useCallback, useEffect, useState } from 'react';
import { config } from '@/config';
import type { PdfService } from '@/platform/pdf';
import { useServices } from '@/platform/services';
import type { SheetView } from '@/sheets/sheet_opening';
import { drawUrl, sheetName } from '../draw_calendar';
import type { Draw } from '../draw_calendar';
import { useRunObjects } from '../run_objects';
import { pageBackground } from './page_image';
import { pageImageSize } from './render_scale';

/** Page 1 as the viewer draws it, for the document opened as soon as its bytes are in. */
const firstPage = { size: pageImageSize, background: pageBackground };

/**
 * pdf.js parses the sheet and draws its first page as soon as the bytes are in, while the viewer is
 * still being built (the viewer's own opening then takes the document over).
 */
const openedAhead =
  (pdf: PdfService) =>
  (view: SheetView): void => {
    if (view.kind === 'document') pdf.openAhead?.(view.bytes, firstPage);
  };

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
  const { http, files, pdf } = useServices();
  const { sheets, openings, resultFile } = useRunObjects();
  // A new token for each retry: a fresh opening, never the one that failed.
  const [visit, setVisit] = useState<object>(() => ({}));
  const [view, setView] = useState<DownloadView>({ kind: 'running' });
  useEffect(
    () => openings.open(visit, { draw, url, http, files, store: sheets, guard: resultFile, watch: openedAhead(pdf) }, setView),
    [openings, visit, url, draw, http, files, sheets, resultFile, pdf],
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
      openings.start({ draw: sheetName(draw), url, http, files, store: sheets, guard: resultFile, watch: openedAhead(pdf) });
    },
    [http, files, pdf, sheets, openings, resultFile],
  );
}
