import { log } from '../log';
import type { AdConsent, AdService } from './ads';

/** What the consent SDK (Google's User Messaging Platform, through the ad plugin) answers. */
export interface ConsentInfo extends AdConsent {
  status: 'required' | 'obtained' | 'not-required' | 'unknown';
  /** A consent form is set up for this app and region. */
  formAvailable: boolean;
}

/** The consent step of an ad SDK. */
export interface ConsentSdk {
  requestInfo(): Promise<ConsentInfo>;
  showForm(): Promise<ConsentInfo>;
  showPrivacyOptions(): Promise<void>;
}

export type AdRequests = Omit<AdService, 'consent' | 'showPrivacyOptions'>;

const noAds: AdConsent = { canRequestAds: false, privacyOptionsRequired: false };

const consentOf = ({ canRequestAds, privacyOptionsRequired }: ConsentInfo): AdConsent => ({ canRequestAds, privacyOptionsRequired });

/**
 * Puts the consent step between the SDK's start and its first ad request: after `initialize`, the
 * user's consent info is asked for and the form shown where it is required; every load and show
 * waits for that answer and is dropped where it does not allow ads.
 */
export function withConsent(requests: AdRequests, sdk: ConsentSdk): AdService {
  let settle: (consent: AdConsent) => void = () => undefined;
  let current = new Promise<AdConsent>((resolve) => {
    settle = resolve;
  });

  async function askConsent(): Promise<AdConsent> {
    try {
      let info = await sdk.requestInfo();
      if (info.status === 'required' && info.formAvailable) info = await sdk.showForm();
      return consentOf(info);
    } catch (error) {
      // Without an answer there is no telling whether ads may be asked for: none this run.
      log.warn('The ad consent step failed; no ads are requested', error);
      return noAds;
    }
  }

  const whenAllowed =
    (request: (ad: Parameters<AdRequests['load']>[0]) => Promise<void>) =>
    async (ad: Parameters<AdRequests['load']>[0]): Promise<void> => {
      if ((await current).canRequestAds) await request(ad);
    };

  return {
    ...requests,
    initialize(options) {
      const started = requests.initialize(options);
      // The plugin wants the SDK started before its consent calls; a failed start is reported by the caller.
      void started.catch(() => undefined).then(askConsent).then(settle);
      return started;
    },
    consent: () => current,
    async showPrivacyOptions() {
      await sdk.showPrivacyOptions();
      const next = consentOf(await sdk.requestInfo());
      current = Promise.resolve(next);
      return next;
    },
    load: whenAllowed((ad) => requests.load(ad)),
    show: whenAllowed((ad) => requests.show(ad)),
  };
}
