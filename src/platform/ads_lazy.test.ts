/*
 * Checks the ad service whose SDK code is fetched on demand: handles exist at once, while the
 * SDK's own ads are created only when a call needs them. A recording fake stands in for the SDK,
 * and each test controls when or whether the fetch delivers it, so the order of recorded calls
 * shows what was put off, skipped or retried.
 */
import { describe, expect, it, vi } from 'vitest';
import { makeAdHandle } from './ads';
import type { AdService } from './ads';
import { createLazyAdService } from './ads_lazy';

/** An SDK that records what reaches it, each call with the id of the ad it made. */
function fakeSdk() {
  const calls: string[] = [];
  const service: AdService = {
    // `void` discards the new length that push returns, so the promise carries no value, as the
    // interface asks.
    initialize: async () => void calls.push('initialize'),
    consent: async () => ({ canRequestAds: true, privacyOptionsRequired: false }),
    showPrivacyOptions: async () => ({ canRequestAds: true, privacyOptionsRequired: false }),
    createBanner: (options) => {
      const ad = makeAdHandle('banner', options.adUnitId);
      calls.push('create banner');
      return ad;
    },
    createInterstitial: (options) => {
      calls.push('create interstitial');
      return makeAdHandle('interstitial', options.adUnitId);
    },
    load: async (ad) => void calls.push(`load ${ad.kind}`),
    show: async (ad) => void calls.push(`show ${ad.kind}`),
    isLoaded: async () => true,
    release: async (ad) => void calls.push(`release ${ad.kind}`),
  };
  return { calls, service };
}

const banner = { adUnitId: 'unit', size: { width: 320, height: 50 } as const, listener: () => undefined };

describe('the ad service fetched at its first call', () => {
  it('fetches nothing to make an ad, then makes it in the SDK once, at the first call that needs it', async () => {
    const { calls, service } = fakeSdk();
    const fetch = vi.fn(async () => service);
    const ads = createLazyAdService('ads', fetch);
    const ad = ads.createBanner(banner);
    expect(ad.kind).toBe('banner');
    expect(fetch).not.toHaveBeenCalled();

    // Both calls wait for the same fetch. Load resumes first and creates the SDK's banner; show
    // finds it already made, so 'create banner' appears once.
    await Promise.all([ads.load(ad), ads.show(ad)]);
    expect(await ads.isLoaded(ad)).toBe(true);
    await ads.release(ad);
    expect(calls).toEqual(['create banner', 'load banner', 'show banner', 'release banner']);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('an ad released before the SDK saw it never reaches the SDK, even from a call already waiting for the code', async () => {
    const { calls, service } = fakeSdk();
    // A placeholder until the fetch runs and puts the promise's resolver here, which lets the test
    // decide when the code arrives.
    let deliver = (_: AdService) => undefined as void;
    const ads = createLazyAdService('ads', () => new Promise<AdService>((resolve) => (deliver = resolve)));
    const ad = ads.createInterstitial({ adUnitId: 'unit', listener: () => undefined });
    const loading = ads.load(ad);
    const asked = ads.isLoaded(ad);
    // Needs no SDK, as the ad was never created there. Awaiting it also lets the fetch queued by
    // load start, so `deliver` is the real resolver on the next line.
    await ads.release(ad);
    deliver(service);
    await loading;
    // Both waiting calls find the ad marked as released once the code arrives: load ends quietly
    // and isLoaded answers false.
    expect(await asked).toBe(false);
    expect(calls).toEqual([]);
  });

  it('a failed fetch is tried again at the next call, and the ad made before it still works', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { calls, service } = fakeSdk();
    const fetch = vi.fn<() => Promise<AdService>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(service);
    const ads = createLazyAdService('ads', fetch);
    const ad = ads.createBanner(banner);
    // The failure comes before anything is created, but the handle's entry stays, so the next load
    // can fetch again and create the banner then.
    await expect(ads.load(ad)).rejects.toThrow('offline');
    await ads.load(ad);
    expect(calls).toEqual(['create banner', 'load banner']);
  });
});
