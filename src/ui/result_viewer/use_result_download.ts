import { useCallback, useState } from 'react';
import { useServices } from '../../platform/services';
import { useLastingEffect } from '../../platform/use_lasting_effect';
import { useSheetStore } from '../../sheets/app_sheets';
import { resultFileGuard } from './result_file';
import { openSheet } from './sheet_opening';
import type { SheetView } from './sheet_opening';

export type DownloadView = SheetView;

export interface ResultDownload {
  view: DownloadView;
  /** Starts the opening again, in place (the "Try again" of the not-available screen). */
  retry: () => void;
}

/**
 * Runs one opening per viewer (and per retry). Leaving the viewer aborts it; should its answer be in
 * already, the file guard and the store's claims still keep it from overwriting a later opening's.
 */
export function useResultDownload(url: string, draw: string): ResultDownload {
  const { http, files } = useServices();
  const store = useSheetStore();
  const [attempt, setAttempt] = useState(0);
  const [view, setView] = useState<DownloadView>({ kind: 'running' });
  // One request per opening: StrictMode's re-run of the effect keeps the download under way.
  useLastingEffect(() => {
    const controller = new AbortController();
    void openSheet({ draw, url, http, files, store, guard: resultFileGuard, signal: controller.signal }, (next) => {
      if (!controller.signal.aborted) setView(next);
    });
    return () => controller.abort();
  }, [url, draw, http, files, store, attempt]);
  const retry = useCallback(() => {
    setView({ kind: 'running' });
    setAttempt((count) => count + 1);
  }, []);
  return { view, retry };
}
