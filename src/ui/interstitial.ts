import { useEffect, useState } from 'react';
import type { AdHandle, AdService } from '../platform/ads';
import { useServices } from '../platform/services';
import { log } from '../log';

export const interstitialEventPrefix = 'InterstitialAd event ';

export function createInterstitialAd(ads: AdService, adUnitId: string): AdHandle {
  return ads.createInterstitial({ adUnitId, listener: (eventName) => log.print(interstitialEventPrefix + eventName) });
}

/**
 * A tab page's field: the ad it holds now (the gate may replace it). The page holds it while it is
 * on screen; let go, the ad is released, unless the page holds it again in the same task, as
 * StrictMode's second run of an effect does, so each visit makes and loads one ad.
 */
export class InterstitialField {
  current: AdHandle | null = null;
  #letGo: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly ads: AdService,
    private readonly adUnitId: string,
  ) {}

  hold(): () => void {
    clearTimeout(this.#letGo);
    if (!this.current) {
      const ad = createInterstitialAd(this.ads, this.adUnitId);
      void this.ads.load(ad).catch(log.caught('An interstitial could not load'));
      this.current = ad;
    }
    return () => {
      this.#letGo = setTimeout(() => this.#release(), 0);
    };
  }

  #release(): void {
    const current = this.current;
    this.current = null;
    if (current) void this.ads.release(current).catch(log.caught('An interstitial could not be released'));
  }
}

/** A tab page's own interstitial: made and asked to load when the page is created, released when it is removed. */
export function useInterstitial(adUnitId: string): InterstitialField {
  const { ads } = useServices();
  const [field] = useState(() => new InterstitialField(ads, adUnitId));
  useEffect(() => field.hold(), [field]);
  return field;
}
