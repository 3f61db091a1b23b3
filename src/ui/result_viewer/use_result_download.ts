import { useEffect, useState } from 'react';
import { useServices } from '../../platform/services';
import type { DownloadOutcome } from './download';
import { requestResult } from './download';
import { resultFileGuard } from './result_file';
import { log } from '../../log';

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
  useEffect(() => {
    const controller = new AbortController();
    void requestResult({ url, http, files, guard: resultFileGuard, signal: controller.signal }).then((outcome) => {
      if (controller.signal.aborted) return;
      if (outcome.kind === 'failed') log.warn(`The result ${url} could not be downloaded`, outcome.error);
      setView(downloadView(outcome));
    });
    return () => controller.abort();
  }, [url, http, files]);
  return view;
}
