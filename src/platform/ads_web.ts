import { withConsent } from './ad_consent';
import type { AdRequests, ConsentInfo, ConsentSdk } from './ad_consent';
import type { AdHandle, AdService } from './ads';
import { createAdListeners } from './ads';

/** Stand-in settings a test writes into localStorage: where consent is required, and the answer given. */
export const consentRegionKey = 'standin.adConsentRegion';
export const consentAnswerKey = 'standin.adConsentAnswer';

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

/** The stand-in consent form: the consent SDK's own form is native, drawn over the app. */
function askInForm(doc: Document, title: string): Promise<'given' | 'refused'> {
  return new Promise((resolve) => {
    const form = doc.createElement('div');
    form.setAttribute('role', 'dialog');
    form.setAttribute('aria-modal', 'true');
    form.setAttribute('aria-labelledby', 'web-consent-title');
    Object.assign(form.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '3000',
      background: '#FFFFFF',
      color: '#212121',
      padding: '24px',
      font: '16px sans-serif',
      overflow: 'auto',
    });
    const heading = doc.createElement('h2');
    heading.id = 'web-consent-title';
    heading.textContent = title;
    const text = doc.createElement('p');
    text.textContent = 'Stand-in for the ad network\'s consent form.';
    form.append(heading, text);
    for (const [label, answer] of [['Consent', 'given'], ['Do not consent', 'refused']] as const) {
      const button = doc.createElement('button');
      button.type = 'button';
      button.textContent = label;
      Object.assign(button.style, { display: 'block', margin: '12px 0', padding: '12px 16px', font: 'inherit' });
      button.addEventListener('click', () => {
        form.remove();
        resolve(answer);
      });
      form.append(button);
    }
    doc.body.appendChild(form);
    form.querySelector('button')?.focus();
  });
}

/**
 * The consent SDK's stand-in. Consent is required where the test says so (`consentRegionKey` set to
 * "required"); as with the real SDK, any answer lets ads be requested and keeps the privacy options reachable.
 */
function createWebConsent(doc: Document, readSettings: boolean): ConsentSdk {
  const storage = readSettings ? doc.defaultView?.localStorage : undefined;
  const info = (): ConsentInfo => {
    if (storage?.getItem(consentRegionKey) !== 'required') return { status: 'not-required', formAvailable: false, canRequestAds: true, privacyOptionsRequired: false };
    const answered = storage.getItem(consentAnswerKey) !== null;
    return { status: answered ? 'obtained' : 'required', formAvailable: true, canRequestAds: answered, privacyOptionsRequired: true };
  };
  const ask = async (title: string) => {
    storage?.setItem(consentAnswerKey, await askInForm(doc, title));
    return info();
  };
  return {
    requestInfo: async () => info(),
    showForm: () => ask('Ad consent'),
    showPrivacyOptions: async () => {
      await ask('Privacy options');
    },
  };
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
  const requests = {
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
  } satisfies AdRequests;
  return withConsent(requests, createWebConsent(doc, placeholder));
}
