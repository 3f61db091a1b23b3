import type { AdHandle, AdService } from './ads';
import { createAdListeners } from './ads';

const placeholderId = 'web-banner-placeholder';

function drawPlaceholder(doc: Document): void {
  if (doc.getElementById(placeholderId)) return;
  const banner = doc.createElement('div');
  banner.id = placeholderId;
  banner.setAttribute('role', 'complementary');
  banner.setAttribute('aria-label', 'Advertisement');
  banner.textContent = 'Ad placeholder 320 × 50';
  Object.assign(banner.style, {
    position: 'fixed',
    bottom: '0',
    left: '50%',
    transform: 'translateX(-50%)',
    width: '320px',
    height: '50px',
    // Over the page and its bars, under dialogs' backdrops (MUI's modal layer is 1300).
    zIndex: '1250',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    background: '#ECEFF1',
    color: '#37474F',
    border: '1px dashed #78909C',
    boxSizing: 'border-box',
    font: '12px sans-serif',
  });
  doc.body.appendChild(banner);
}

export interface WebAdOptions {
  /** Draw the labelled placeholder banner (development and tests); otherwise the slot stays empty. */
  placeholder: boolean;
}

/**
 * The browser has no ad SDK: this stand-in reports the SDK's events, draws a labelled placeholder
 * banner where asked to, and its interstitials never load.
 */
export function createWebAdService(doc: Document = document, { placeholder }: WebAdOptions = { placeholder: true }): AdService {
  const listeners = createAdListeners();
  const later = (ad: AdHandle, eventName: string) => {
    setTimeout(() => listeners.notify(ad, eventName), 0);
  };
  return {
    async initialize() {},
    createBanner: (options) => listeners.make('banner', options),
    createInterstitial: (options) => listeners.make('interstitial', options),
    async load(ad) {
      later(ad, ad.kind === 'banner' ? 'bannerAdLoaded' : 'interstitialAdFailedToLoad');
    },
    async show(ad) {
      if (ad.kind === 'banner') {
        if (placeholder) drawPlaceholder(doc);
        later(ad, 'bannerAdImpression');
      }
    },
    async isLoaded() {
      return false;
    },
    async release(ad) {
      listeners.forget(ad);
      if (ad.kind === 'banner') doc.getElementById(placeholderId)?.remove();
    },
  };
}
