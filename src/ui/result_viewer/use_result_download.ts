import { useState } from 'react';
import { useServices } from '../../platform/services';
import { useLastingEffect } from '../../platform/use_lasting_effect';
import type { DownloadOutcome } from './download';
import { requestResult } from './download';
import { resultFileGuard } from './result_file';

export type DownloadView =
  | { kind: 'running' }
  /** The stored document's bytes, opened directly rather than read back from the file. */
  | { kind: 'document'; bytes: Uint8Array }
  | { kind: 'not-available' };

export function downloadView(outcome: DownloadOutcome): DownloadView {
  return outcome.kind === 'stored' ? { kind: 'document', bytes: outcome.bytes } : { kind: 'not-available' };
}

/**
 * Runs the download once per opening of the viewer. Leaving the viewer aborts it; should its answer
 * be in already, the file guard still keeps it from overwriting a later opening's file.
 */
export function useResultDownload(url: string): DownloadView {
  const { http, files } = useServices();
  const [view, setView] = useState<DownloadView>({ kind: 'running' });
  // One request per opening: StrictMode's re-run of the effect keeps the download under way.
  useLastingEffect(() => {
    const controller = new AbortController();
    void requestResult({ url, http, files, guard: resultFileGuard, signal: controller.signal }).then((outcome) => {
      if (!controller.signal.aborted) setView(downloadView(outcome));
    });
    return () => controller.abort();
  }, [url, http, files]);
  return view;
}
