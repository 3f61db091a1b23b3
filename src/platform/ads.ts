/** The ad network as the app uses it: make, load, show, ask whether loaded, release. */

/** Called with the SDK's event name, e.g. "bannerAdLoaded". */
export type AdEventListener = (eventName: string) => void;

export interface AdHandle {
  readonly id: number;
  readonly kind: 'banner' | 'interstitial';
  readonly adUnitId: string;
}

export interface BannerOptions {
  adUnitId: string;
  size: { width: 320; height: 50 };
  listener: AdEventListener;
}

export interface InterstitialOptions {
  adUnitId: string;
  listener: AdEventListener;
}

/** Where the user's consent to ads stands, as the SDK's consent step answered. */
export interface AdConsent {
  /** Ads may be requested: consent given, or none needed where the user is. */
  canRequestAds: boolean;
  /** The user must be able to change the choice later (the About box offers the privacy options). */
  privacyOptionsRequired: boolean;
}

export interface AdService {
  /** Starts the SDK, then its consent step; nothing waits for it. */
  initialize(options: { appId: string }): Promise<void>;
  /** Settles once the consent step has run; ads are requested only where it allows them. */
  consent(): Promise<AdConsent>;
  /** The SDK's privacy options form; settles with the consent as it stands afterwards. */
  showPrivacyOptions(): Promise<AdConsent>;
  createBanner(options: BannerOptions): AdHandle;
  createInterstitial(options: InterstitialOptions): AdHandle;
  /** Starts fetching an ad; the outcome arrives only as events. */
  load(ad: AdHandle): Promise<void>;
  /** Banners are anchored to the bottom edge, centred, with no offset. */
  show(ad: AdHandle): Promise<void>;
  isLoaded(ad: AdHandle): Promise<boolean>;
  release(ad: AdHandle): Promise<void>;
}

// Ad handles are told apart by a number unique in the page; the SDK's own objects stay behind the platform.
let nextAdId = 1;

export function makeAdHandle(kind: AdHandle['kind'], adUnitId: string): AdHandle {
  return { id: nextAdId++, kind, adUnitId };
}

/** Makes ads and keeps each one's listener, for a service that reports the SDK's events by ad. */
export function createAdListeners() {
  const listeners = new Map<number, AdEventListener>();
  return {
    make(kind: AdHandle['kind'], options: { adUnitId: string; listener: AdEventListener }): AdHandle {
      const ad = makeAdHandle(kind, options.adUnitId);
      listeners.set(ad.id, options.listener);
      return ad;
    },
    notify(ad: AdHandle, eventName: string): void {
      listeners.get(ad.id)?.(eventName);
    },
    forget(ad: AdHandle): void {
      listeners.delete(ad.id);
    },
  };
}
