/*
 * Runs withConsent between a fake ad service, which records the calls that get through, and a
 * scripted consent SDK, which records its own steps. The tests start the service, issue requests
 * while consent may still be open, then compare both records to see whether requests waited,
 * passed or were dropped.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeAdService } from '../test/ads_fake';
import { withConsent } from './ad_consent';
import type { ConsentInfo, ConsentSdk } from './ad_consent';

/**
 * The flags follow from the status: 'required' gives a form, no ads yet and privacy options. The
 * extras are spread last, so a test can override one flag, such as a required consent with no
 * form.
 */
const info = (status: ConsentInfo['status'], extra: Partial<ConsentInfo> = {}): ConsentInfo => ({
  status,
  formAvailable: status === 'required',
  canRequestAds: status === 'obtained' || status === 'not-required',
  privacyOptionsRequired: status !== 'not-required',
  ...extra,
});

/** A consent SDK whose form waits until the test answers it. */
function scriptedConsent(first: ConsentInfo | Error, afterForm: ConsentInfo = info('obtained')) {
  const steps: string[] = [];
  let answerForm: () => void = () => undefined;
  let answered = false;
  const sdk: ConsentSdk = {
    // Gives the first info until the form or the privacy options have been answered, and the later
    // info from then on.
    async requestInfo() {
      steps.push('requestInfo');
      if (first instanceof Error) throw first;
      return answered ? afterForm : first;
    },
    showForm() {
      steps.push('showForm');
      return new Promise((resolve) => {
        answerForm = () => {
          answered = true;
          resolve(afterForm);
        };
      });
    },
    async showPrivacyOptions() {
      steps.push('showPrivacyOptions');
      answered = true;
    },
  };
  // Looks up answerForm when called, because showForm replaces it; handing out the variable's
  // value here would keep the initial function that does nothing.
  return { sdk, steps, answer: () => answerForm() };
}

function start(first: ConsentInfo | Error, afterForm?: ConsentInfo) {
  const base = createFakeAdService();
  const consent = scriptedConsent(first, afterForm);
  const ads = withConsent(base, consent.sdk);
  void ads.initialize({ appId: 'app' });
  const banner = ads.createBanner({ adUnitId: 'banner', size: { width: 320, height: 50 }, listener: () => undefined });
  // Only load and show count as ad requests; other recorded calls, such as initialize, are left
  // out.
  const requested = () => base.calls.filter((call) => call.op === 'load' || call.op === 'show').map((call) => call.op);
  return { base, ads, banner, requested, ...consent };
}

afterEach(() => vi.restoreAllMocks());

describe('the consent step before the first ad request', () => {
  it('shows the form where consent is required, and asks for no ad until it is answered', async () => {
    const { ads, banner, requested, steps, answer, base } = start(info('required'));
    const loading = ads.load(banner);
    const showing = ads.show(banner);
    // The form has to be open before it is answered: an earlier answer would do nothing, and both
    // requests would then wait for ever.
    await vi.waitFor(() => expect(steps).toEqual(['requestInfo', 'showForm']));
    expect(base.calls[0]).toEqual({ op: 'initialize' });
    expect(requested()).toEqual([]);
    answer();
    await Promise.all([loading, showing]);
    expect(requested()).toEqual(['load', 'show']);
    await expect(ads.consent()).resolves.toEqual({ canRequestAds: true, privacyOptionsRequired: true });
  });

  it.each([
    ['no consent is needed', info('not-required'), ['load'], { canRequestAds: true, privacyOptionsRequired: false }],
    ['consent was given before', info('obtained'), ['load'], { canRequestAds: true, privacyOptionsRequired: true }],
    ['consent is required but no form is set up', info('required', { formAvailable: false }), [], { canRequestAds: false, privacyOptionsRequired: true }],
  ])('without a form when %s', async (_, first, loads, consent) => {
    const { ads, banner, requested, steps } = start(first);
    // A dropped load still resolves, so this await ends in the row without consent too, where the
    // list of requests stays empty.
    await ads.load(banner);
    expect(steps).toEqual(['requestInfo']);
    expect(requested()).toEqual(loads);
    await expect(ads.consent()).resolves.toEqual(consent);
  });

  it('asks for no ad this run when the consent info cannot be had, and says why', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The error makes requestInfo reject, which settles consent as no ads; load and show then
    // resolve without reaching the base service.
    const { ads, banner, requested } = start(new Error('offline'));
    await ads.load(banner);
    await ads.show(banner);
    expect(requested()).toEqual([]);
    expect(warn).toHaveBeenCalledWith('The ad consent step failed; no ads are requested', new Error('offline'));
  });

  it('the privacy options change what later requests may do', async () => {
    const { ads, banner, requested, steps } = start(info('required', { formAvailable: false }), info('obtained'));
    await ads.load(banner);
    expect(requested()).toEqual([]);
    await expect(ads.showPrivacyOptions()).resolves.toEqual({ canRequestAds: true, privacyOptionsRequired: true });
    await ads.load(banner);
    // The second requestInfo follows the privacy options and returns 'obtained', which replaces
    // the consent held so far. The first load was dropped, not queued, so only the second one
    // shows up below.
    expect(steps).toEqual(['requestInfo', 'showPrivacyOptions', 'requestInfo']);
    expect(requested()).toEqual(['load']);
  });
});
