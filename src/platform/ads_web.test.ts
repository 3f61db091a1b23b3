// @vitest-environment jsdom
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { consentAnswerKey, consentRegionKey, createWebAdService } from './ads_web';

// The page body and localStorage are shared by the tests in this file; a leftover banner or stored
// consent answer would change what the next test sees.
afterEach(() => {
  document.body.innerHTML = '';
  localStorage.clear();
});

async function showBanner(placeholder: boolean) {
  const events: string[] = [];
  const ads = createWebAdService(document, { placeholder });
  void ads.initialize({ appId: 'app' });
  const banner = ads.createBanner({ adUnitId: 'unit', size: { width: 320, height: 50 }, listener: (name) => events.push(name) });
  const requests = Promise.all([ads.load(banner), ads.show(banner)]);
  // The pending requests are returned inside an object, so awaiting this function does not wait
  // for them. Returned bare, they would hold up the consent test before it could answer the form.
  return { ads, banner, events, requests };
}

describe('the web banner', () => {
  it('in development and tests, draws the labelled placeholder until released', async () => {
    const { ads, banner, events, requests } = await showBanner(true);
    await requests;
    // Polled, because an ad's outcome arrives only as events, which need not have come by the time
    // the requests resolve.
    await vi.waitFor(() => expect(events).toEqual(['bannerAdLoaded', 'bannerAdImpression']));
    expect(document.body).toHaveTextContent('Ad placeholder 320 × 50');
    await ads.release(banner);
    expect(document.body).toBeEmptyDOMElement();
  });

  it('in a production web build, reports the same events and draws nothing', async () => {
    const { events, requests } = await showBanner(false);
    await requests;
    await vi.waitFor(() => expect(events).toEqual(['bannerAdLoaded', 'bannerAdImpression']));
    expect(document.body).toBeEmptyDOMElement();
  });
});

describe('the stand-in consent form', () => {
  it('where a test asks for it, comes before the banner and stays reachable as the privacy options', async () => {
    // Stored before the service is created and started, so its consent step finds the region
    // already set.
    localStorage.setItem(consentRegionKey, 'required');
    const { ads, requests } = await showBanner(true);
    const form = await screen.findByRole('dialog', { name: 'Ad consent' });
    // Load and show have been called by now, but the unanswered form holds them back; awaiting
    // `requests` before the click would never finish.
    expect(screen.queryByRole('complementary', { name: 'Advertisement' })).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Consent' })).toHaveFocus();
    await userEvent.click(screen.getByRole('button', { name: 'Do not consent' }));
    await requests;
    expect(form).not.toBeInTheDocument();
    expect(screen.getByRole('complementary', { name: 'Advertisement' })).toBeVisible();
    expect(localStorage.getItem(consentAnswerKey)).toBe('refused');
    // Refusing still allows ad requests here: canRequestAds is true after either answer, and only
    // the stored text tells them apart.
    await expect(ads.consent()).resolves.toEqual({ canRequestAds: true, privacyOptionsRequired: true });

    // Not awaited yet, since the promise settles only after the click below answers the reopened
    // form.
    const options = ads.showPrivacyOptions();
    await userEvent.click(await screen.findByRole('button', { name: 'Consent' }));
    await expect(options).resolves.toEqual({ canRequestAds: true, privacyOptionsRequired: true });
    expect(localStorage.getItem(consentAnswerKey)).toBe('given');
  });
});
