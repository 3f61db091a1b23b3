import { lazyPart } from '../lazy_part';
import { makeAdHandle } from './ads';
import type { AdHandle, AdService } from './ads';

interface MadeAd {
  create(service: AdService): AdHandle;
  /** The ad in the SDK, once a call needed it there. */
  real?: AdHandle;
  released?: boolean;
}

/**
 * The ad SDK's code is no part of the first screen: it is fetched at the app's first call. An ad is
 * made at once as a handle of its own, and in the SDK at the first call that needs it there.
 */
export function createLazyAdService(name: string, fetch: () => Promise<AdService>): AdService {
  const sdk = lazyPart(name, fetch);
  // Kept after release too (a handle is a few bytes), so a call still waiting for the code then does nothing.
  const made = new Map<number, MadeAd>();
  const make = (ad: AdHandle, create: MadeAd['create']): AdHandle => {
    made.set(ad.id, { create });
    return ad;
  };
  /** The SDK and the ad in it; null for an ad released meanwhile. An ad not made here goes as it is. */
  const inSdk = async (ad: AdHandle): Promise<[AdService, AdHandle] | null> => {
    const service = await sdk.load();
    const entry = made.get(ad.id);
    if (!entry) return [service, ad];
    if (entry.released) return null;
    entry.real ??= entry.create(service);
    return [service, entry.real];
  };
  return {
    initialize: async (options) => (await sdk.load()).initialize(options),
    consent: async () => (await sdk.load()).consent(),
    showPrivacyOptions: async () => (await sdk.load()).showPrivacyOptions(),
    createBanner: (options) => make(makeAdHandle('banner', options.adUnitId), (service) => service.createBanner(options)),
    createInterstitial: (options) => make(makeAdHandle('interstitial', options.adUnitId), (service) => service.createInterstitial(options)),
    load: async (ad) => {
      const found = await inSdk(ad);
      if (found) await found[0].load(found[1]);
    },
    show: async (ad) => {
      const found = await inSdk(ad);
      if (found) await found[0].show(found[1]);
    },
    isLoaded: async (ad) => {
      const found = await inSdk(ad);
      return found ? found[0].isLoaded(found[1]) : false;
    },
    release: async (ad) => {
      const entry = made.get(ad.id);
      if (entry?.released) return;
      if (entry) entry.released = true;
      // An ad the SDK never saw has nothing there to release.
      if (entry && !entry.real) return;
      const service = await sdk.load();
      await service.release(entry?.real ?? ad);
    },
  };
}
