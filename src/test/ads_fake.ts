/*
 * Stands in for the ad network: it keeps a log of the calls made to it and gives the answers a
 * test has set. Ads are made, notified and forgotten through the platform's own
 * `createAdListeners`, so events sent with `emit` take the same listener code. Nothing happens by
 * itself: `load` and `show` are only recorded, and a test sets the loaded state and emits the
 * events.
 */
import type { AdConsent, AdEventListener, AdHandle, AdService } from '../platform/ads';
import { createAdListeners } from '../platform/ads';

/**
 * `ad` is missing for `initialize` and `showPrivacyOptions`, which concern no single ad. Calls to
 * `consent` are not recorded.
 */
export interface AdCall {
  op: 'initialize' | 'createBanner' | 'createInterstitial' | 'load' | 'show' | 'isLoaded' | 'release' | 'showPrivacyOptions';
  ad?: AdHandle;
}

/** An ad network whose answers a test sets. */
export interface FakeAdService extends AdService {
  readonly calls: AdCall[];
  readonly ads: AdHandle[];
  /** The answer of `isLoaded` for ads made from now on (and, with `ad`, for one ad). */
  setLoaded(loaded: boolean, ad?: AdHandle): void;
  /** Makes `isLoaded` reject. */
  failIsLoaded(error: Error | null): void;
  /** Never settles `initialize`, or rejects it. */
  initializeBehaviour: 'resolve' | 'reject' | 'hang';
  /** What `consent` answers (ads allowed, no privacy options, by default), and `showPrivacyOptions` after it. */
  consentState: AdConsent;
  emit(ad: AdHandle, eventName: string): void;
  callsOf(op: AdCall['op']): AdCall[];
}

export function createFakeAdService(): FakeAdService {
  const listeners = createAdListeners();
  const loaded = new Map<number, boolean>();
  let loadedByDefault = false;
  let isLoadedError: Error | null = null;
  const calls: AdCall[] = [];
  const ads: AdHandle[] = [];
  const make = (kind: AdHandle['kind'], options: { adUnitId: string; listener: AdEventListener }) => {
    const ad = listeners.make(kind, options);
    ads.push(ad);
    calls.push({ op: kind === 'banner' ? 'createBanner' : 'createInterstitial', ad });
    return ad;
  };
  // The methods read `fake.consentState` and `fake.initializeBehaviour` when called, so a test may
  // assign them at any time before the call.
  const fake: FakeAdService = {
    calls,
    ads,
    initializeBehaviour: 'resolve',
    consentState: { canRequestAds: true, privacyOptionsRequired: false },
    consent: async () => fake.consentState,
    async showPrivacyOptions() {
      calls.push({ op: 'showPrivacyOptions' });
      return fake.consentState;
    },
    initialize() {
      calls.push({ op: 'initialize' });
      if (fake.initializeBehaviour === 'hang') return new Promise<void>(() => {});
      if (fake.initializeBehaviour === 'reject') return Promise.reject(new Error('ad SDK failed to start'));
      return Promise.resolve();
    },
    createBanner: (options) => make('banner', options),
    createInterstitial: (options) => make('interstitial', options),
    async load(ad) {
      calls.push({ op: 'load', ad });
    },
    async show(ad) {
      calls.push({ op: 'show', ad });
    },
    async isLoaded(ad) {
      calls.push({ op: 'isLoaded', ad });
      if (isLoadedError) throw isLoadedError;
      // An answer set for one ad wins, even when it is false. The default is looked up at this
      // moment, so changing it also affects ads already made without an answer of their own.
      return loaded.get(ad.id) ?? loadedByDefault;
    },
    // The ad stays in `ads` and `calls` after its listener is forgotten, so a test can still
    // inspect it.
    async release(ad) {
      calls.push({ op: 'release', ad });
      listeners.forget(ad);
    },
    setLoaded(value, ad) {
      if (ad) loaded.set(ad.id, value);
      else loadedByDefault = value;
    },
    failIsLoaded(error) {
      isLoadedError = error;
    },
    emit(ad, eventName) {
      listeners.notify(ad, eventName);
    },
    callsOf(op) {
      return calls.filter((call) => call.op === op);
    },
  };
  return fake;
}
