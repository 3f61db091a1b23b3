import type { AdHandle, AdService } from '@/platform/ads';
import { createInterstitialAd } from '../interstitial';
import { log } from '@/log';

/** The tab's field holding its current Results interstitial (null once the tab is removed). */
export interface AdField {
  current: AdHandle | null;
}

/**
 * Runs before a result opens: shows the interstitial if it has loaded and puts a fresh, loading one
 * in its place, or asks the same ad to load again. Resolves in every case, so an advertising
 * failure never keeps a result from opening.
 */
export async function runResultsGate(ads: AdService, field: AdField, adUnitId: string): Promise<void> {
  const ad = field.current;
  if (!ad) return;
  let loaded: boolean;
  try {
    loaded = await ads.isLoaded(ad);
  } catch (error) {
    // The SDK could not say: open the result without an ad.
    log.warn('The Results interstitial could not say whether it has loaded', error);
    return;
  }
  if (!loaded) {
    ads.load(ad).catch(log.caught('The Results interstitial could not load'));
    return;
  }
  try {
    await ads.show(ad);
  } catch (error) {
    // A failed show still counts as used: the ad is replaced below.
    log.warn('The Results interstitial could not be shown', error);
  }
  // The tab may have been removed (and its ad released) while the SDK answered; then it owns
  // nothing any more and a fresh ad would never be released.
  if (field.current !== ad) return;
  try {
    const fresh = createInterstitialAd(ads, adUnitId);
    ads.load(fresh).catch(log.caught('The Results interstitial could not load'));
    field.current = fresh;
  } catch (error) {
    // No fresh ad: the next tap finds the shown one, which is no longer loaded, and reloads it.
    log.warn('No fresh Results interstitial could be made', error);
  }
}
