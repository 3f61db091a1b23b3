import {
  AdMob,
  AdmobConsentStatus,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents,
} from '@capacitor-community/admob';
import type { AdmobConsentInfo } from '@capacitor-community/admob';
import { withConsent } from './ad_consent';
import type { AdRequests, ConsentInfo, ConsentSdk } from './ad_consent';
import type { AdHandle, AdService } from './ads';
import { createAdListeners } from './ads';

const statuses: Record<AdmobConsentStatus, ConsentInfo['status']> = {
  [AdmobConsentStatus.REQUIRED]: 'required',
  [AdmobConsentStatus.OBTAINED]: 'obtained',
  [AdmobConsentStatus.NOT_REQUIRED]: 'not-required',
  [AdmobConsentStatus.UNKNOWN]: 'unknown',
};

function consentInfoOf(info: AdmobConsentInfo): ConsentInfo {
  return {
    status: statuses[info.status] ?? 'unknown',
    formAvailable: info.isConsentFormAvailable === true,
    canRequestAds: info.canRequestAds === true,
    // The plugin's index does not export this enum; its values are the texts.
    privacyOptionsRequired: String(info.privacyOptionsRequirementStatus) === 'REQUIRED',
  };
}

/** The plugin's consent calls: Google's User Messaging Platform, with the consent form it hosts. */
const admobConsent: ConsentSdk = {
  requestInfo: async () => consentInfoOf(await AdMob.requestConsentInfo()),
  showForm: async () => consentInfoOf(await AdMob.showConsentForm()),
  showPrivacyOptions: () => AdMob.showPrivacyOptionsForm(),
};

/**
 * The AdMob plugin holds one banner and one prepared interstitial at a time and has no
 * is-loaded call: readiness is kept here from the plugin's events, for the interstitial that
 * was prepared last.
 */
export function createAdMobService(): AdService {
  const listeners = createAdListeners();
  let banner: AdHandle | null = null;
  let interstitial: AdHandle | null = null;
  let interstitialReady = false;

  const forward = (current: () => AdHandle | null, name: string, onEvent?: () => void) => {
    void AdMob.addListener(name as never, () => {
      onEvent?.();
      const ad = current();
      if (ad) listeners.notify(ad, name);
    });
  };
  for (const name of Object.values(BannerAdPluginEvents)) forward(() => banner, name);
  for (const name of Object.values(InterstitialAdPluginEvents)) {
    forward(() => interstitial, name, () => {
      if (name === InterstitialAdPluginEvents.Loaded) interstitialReady = true;
      else if (
        name === InterstitialAdPluginEvents.FailedToLoad ||
        name === InterstitialAdPluginEvents.Showed ||
        name === InterstitialAdPluginEvents.Dismissed
      ) {
        interstitialReady = false;
      }
    });
  }

  const requests: AdRequests = {
    async initialize() {
      // The application id itself comes from the native manifest / Info.plist.
      await AdMob.initialize({});
    },
    createBanner: (options) => listeners.make('banner', options),
    createInterstitial: (options) => listeners.make('interstitial', options),
    async load(ad) {
      if (ad.kind === 'banner') return; // the plugin loads a banner when it is shown
      interstitial = ad;
      interstitialReady = false;
      await AdMob.prepareInterstitial({ adId: ad.adUnitId });
    },
    async show(ad) {
      if (ad.kind === 'banner') {
        banner = ad;
        await AdMob.showBanner({ adId: ad.adUnitId, adSize: BannerAdSize.BANNER, position: BannerAdPosition.BOTTOM_CENTER, margin: 0 });
        return;
      }
      if (ad !== interstitial || !interstitialReady) return;
      await AdMob.showInterstitial();
    },
    async isLoaded(ad) {
      return ad === interstitial && interstitialReady;
    },
    async release(ad) {
      listeners.forget(ad);
      if (ad === banner) {
        banner = null;
        await AdMob.removeBanner();
      }
      if (ad === interstitial) {
        interstitial = null;
        interstitialReady = false;
      }
    },
  };
  return withConsent(requests, admobConsent);
}
