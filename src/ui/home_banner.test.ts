/*
 * Checks the home banner's start against a fake ad service that records its calls and can emit SDK
 * events. The cases cover the order of the requests, the printed event lines and requests that
 * reject.
 */
import { describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import { createFakeAdService } from '../test/ads_fake';
import { startHomeBanner } from './home_banner';

describe('startHomeBanner', () => {
  it('makes the standard banner of its unit, asks it to load and then to show, without waiting', () => {
    const ads = createFakeAdService();
    const banner = startHomeBanner(ads);
    expect(banner?.adUnitId).toBe(config.bannerAdUnitId);
    // Read with no await in between, so all three calls must happen within the synchronous start.
    expect(ads.calls.map((c) => c.op)).toEqual(['createBanner', 'load', 'show']);
  });

  it('prints each SDK event with its prefix', () => {
    const ads = createFakeAdService();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const banner = startHomeBanner(ads);
    ads.emit(banner!, 'bannerAdLoaded');
    ads.emit(banner!, 'bannerAdFailedToLoad');
    expect(log.mock.calls).toEqual([['BannerAd event bannerAdLoaded'], ['BannerAd event bannerAdFailedToLoad']]);
  });

  it('failing load and show requests are swallowed, leaving no unhandled rejection', async () => {
    const ads = createFakeAdService();
    vi.spyOn(ads, 'load').mockRejectedValue(new Error('no fill'));
    vi.spyOn(ads, 'show').mockRejectedValue(new Error('no activity'));
    const createBanner = vi.spyOn(ads, 'createBanner');
    // This covers only synchronous errors; the two rejections arrive later.
    expect(() => startHomeBanner(ads)).not.toThrow();
    expect(createBanner).toHaveBeenCalledWith(expect.objectContaining({ size: { width: 320, height: 50 } }));
    // A zero-delay timer fires after the pending promise callbacks, so a rejection nobody caught
    // would surface while this test is still running.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
});
