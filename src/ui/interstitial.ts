import { useRef } from 'react';
import type { MutableRefObject } from 'react';
import type { AdHandle, AdService } from '../platform/ads';
import { useServices } from '../platform/services';
import { log } from '../log';
import { useLastingEffect } from '../platform/use_lasting_effect';

export const interstitialEventPrefix = 'InterstitialAd event ';

export function createInterstitialAd(ads: AdService, adUnitId: string): AdHandle {
  return ads.createInterstitial({ adUnitId, listener: (eventName) => log.print(interstitialEventPrefix + eventName) });
}

/**
 * A tab page's own interstitial: made and asked to load when the page is created, released when
 * the page is removed. The ref holds the ad currently in the field (the gate may replace it).
 */
export function useInterstitial(adUnitId: string): MutableRefObject<AdHandle | null> {
  const { ads } = useServices();
  const field = useRef<AdHandle | null>(null);
  // One ad per page: StrictMode's re-run of the effect neither releases it nor makes a second one.
  useLastingEffect(() => {
    const ad = createInterstitialAd(ads, adUnitId);
    void ads.load(ad).catch(log.caught('An interstitial could not load'));
    field.current = ad;
    return () => {
      const current = field.current;
      field.current = null;
      if (current) void ads.release(current).catch(log.caught('An interstitial could not be released'));
    };
  }, [ads, adUnitId]);
  return field;
}
