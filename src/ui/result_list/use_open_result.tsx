import { useCallback } from 'react';
import { config } from '../../config';
import { useNavigator } from '../../platform/navigator';
import { useServices } from '../../platform/services';
import { accentColor, dateKey } from '../draw_calendar';
import { Result } from '../result';
import type { AdField } from './results_gate';
import { runResultsGate } from './results_gate';

/** A tap on a draw time: print the label, run the interstitial gate, open the viewer. */
export function useOpenResult(adField: AdField): (time: string, date: string) => Promise<void> {
  const { ads } = useServices();
  const navigator = useNavigator();
  return useCallback(
    async (time, date) => {
      console.log(time);
      // The gate runs inside the push, so a second tap while it runs opens nothing and shows no ad.
      void navigator.push(async () => {
        await runResultsGate(ads, adField, config.resultsInterstitialUnitId);
        return <Result dateKey={dateKey(date)} drawTime={time} color={accentColor(date)} />;
      });
    },
    [ads, adField, navigator],
  );
}
