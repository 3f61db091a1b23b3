import { useCallback, useRef } from 'react';
import { config } from '@/config';
import { useServices } from '@/platform/services';
import type { Draw } from '../draw_calendar';
import type { AdField } from './results_gate';
import { runResultsGate } from './results_gate';
import { log } from '@/log';

/**
 * A tap on a draw time: print the label, run the interstitial gate, then `openViewer`. The tab
 * hands the viewer in: the tab's parts never reach up to another screen themselves.
 */
export function useOpenResult(adField: AdField, openViewer: (draw: Draw) => void): (draw: Draw) => Promise<void> {
  const { ads } = useServices();
  // A second tap while the gate runs opens nothing and shows no ad; the navigator takes it from the push on.
  const opening = useRef(false);
  return useCallback(
    async (draw) => {
      log.print(draw.time);
      if (opening.current) return;
      opening.current = true;
      try {
        await runResultsGate(ads, adField, config.resultsInterstitialUnitId);
      } finally {
        opening.current = false;
      }
      openViewer(draw);
    },
    [ads, adField, openViewer],
  );
}
