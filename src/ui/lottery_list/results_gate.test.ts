/*
 * Runs the gate against a fake ad service that records its calls, then checks the order of those
 * calls and which ad the field holds afterwards. Each test starts from setUp, which puts a first,
 * not yet loaded ad in the field. From there the tests mark ads as loaded, make single calls fail,
 * or hold the show open to look at the field halfway.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakeAdService } from '@/test/ads_fake';
import { createInterstitialAd } from '../interstitial';
import type { AdField } from './results_gate';
import { runResultsGate } from './results_gate';

const unit = 'results-unit';

function setUp() {
  const ads = createFakeAdService();
  const first = createInterstitialAd(ads, unit);
  const field: AdField = { current: first };
  // Making the first ad went through the fake too; emptying the record lets the tests compare
  // exact lists of what the gate itself did.
  ads.calls.length = 0;
  return { ads, first, field };
}

describe('the Results interstitial gate', () => {
  it('with no ad loaded, asks the same ad to load again and shows nothing', async () => {
    const { ads, first, field } = setUp();
    await runResultsGate(ads, field, unit);
    // The id stands beside each call to prove that the reload goes to the ad already in the field
    // and not to a new one.
    expect(ads.calls.map((c) => [c.op, c.ad?.id])).toEqual([
      ['isLoaded', first.id],
      ['load', first.id],
    ]);
    expect(field.current).toBe(first);
  });

  it('with a loaded ad, shows it, then puts a fresh loading ad of the same unit in the field', async () => {
    const { ads, first, field } = setUp();
    ads.setLoaded(true, first);
    await runResultsGate(ads, field, unit);
    const fresh = field.current;
    expect(fresh).not.toBe(first);
    expect(fresh?.adUnitId).toBe(unit);
    expect(ads.calls.map((c) => [c.op, c.ad?.id])).toEqual([
      ['isLoaded', first.id],
      ['show', first.id],
      ['createInterstitial', fresh?.id],
      ['load', fresh?.id],
    ]);
  });

  it('two loaded ads in a row: each is shown and replaced', async () => {
    const { ads, first, field } = setUp();
    // No ad is named here, so the ad made during the first run counts as loaded as well, which the
    // second run needs in order to show it.
    ads.setLoaded(true);
    await runResultsGate(ads, field, unit);
    const second = field.current;
    await runResultsGate(ads, field, unit);
    expect(ads.callsOf('show').map((c) => c.ad)).toEqual([first, second]);
    expect(ads.callsOf('createInterstitial')).toHaveLength(2);
  });

  it('waits for the show request to be answered before replacing the ad', async () => {
    const { ads, first, field } = setUp();
    ads.setLoaded(true, first);
    // Takes over the resolve function of the pending show once the mock is called; until then it
    // does nothing.
    let answer: () => void = () => undefined;
    vi.spyOn(ads, 'show').mockImplementation(() => new Promise<void>((resolve) => (answer = resolve)));
    const gate = runResultsGate(ads, field, unit);
    // The gate awaits isLoaded first, so show has not been called yet when runResultsGate returns
    // its promise.
    await vi.waitFor(() => expect(ads.show).toHaveBeenCalled());
    expect(field.current).toBe(first);
    answer();
    await gate;
    expect(field.current).not.toBe(first);
  });

  it.each([
    ['isLoaded fails', (ads: ReturnType<typeof createFakeAdService>) => ads.failIsLoaded(new Error('SDK gone'))],
    ['show fails', (ads: ReturnType<typeof createFakeAdService>) => {
      ads.setLoaded(true);
      vi.spyOn(ads, 'show').mockRejectedValue(new Error('no activity'));
    }],
    ['load fails', (ads: ReturnType<typeof createFakeAdService>) => {
      // The ad is not loaded in this case, so the rejection comes from the reload, which the gate
      // starts without awaiting and catches separately.
      vi.spyOn(ads, 'load').mockRejectedValue(new Error('no fill'));
    }],
  ])('resolves when %s, so the result still opens', async (_, breakIt) => {
    const { ads, field } = setUp();
    breakIt(ads);
    await expect(runResultsGate(ads, field, unit)).resolves.toBeUndefined();
  });

  it('makes no fresh ad once the tab has given its ad up during the show', async () => {
    const { ads, first, field } = setUp();
    ads.setLoaded(true, first);
    vi.spyOn(ads, 'show').mockImplementation(async () => {
      field.current = null; // the tab was removed meanwhile
    });
    await runResultsGate(ads, field, unit);
    // The gate compares the field with the ad it showed; null differs, so it stops before creating
    // anything.
    expect(ads.callsOf('createInterstitial')).toHaveLength(0);
    expect(field.current).toBeNull();
  });
});
