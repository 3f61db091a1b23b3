import { config } from '../config';
import type { AdHandle, AdService } from '../platform/ads';
import { log } from '../log';

export const bannerEventPrefix = 'BannerAd event ';

/** The home banner: the standard 320 × 50 banner with the default (empty) targeting. */
export function createBannerAd(ads: AdService): AdHandle {
  return ads.createBanner({
    adUnitId: config.bannerAdUnitId,
    size: { width: 320, height: 50 },
    listener: (eventName) => log.print(bannerEventPrefix + eventName),
  });
}

/** The run's home banner: started by the home screen's first start, then left for the rest of the run. */
export class HomeBanner {
  #started = false;

  start(ads: AdService): void {
    if (this.#started) return;
    this.#started = true;
    startHomeBanner(ads);
  }
}

/**
 * Makes, loads and shows the home banner. Nothing waits for the requests and their
 * outcome only ever shows in the event lines; the banner then stays for the rest of the run.
 */
export function startHomeBanner(ads: AdService): AdHandle | null {
  try {
    const banner = createBannerAd(ads);
    ads.load(banner).catch(log.caught('The home banner could not load'));
    ads.show(banner).catch(log.caught('The home banner could not be shown'));
    return banner;
  } catch (error) {
    // An ad SDK that cannot even make the banner leaves the app without one.
    log.warn('The home banner could not be made', error);
    return null;
  }
}
