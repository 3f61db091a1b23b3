// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { createWebAdService } from './ads_web';

async function showBanner(placeholder: boolean) {
  document.body.innerHTML = '';
  const events: string[] = [];
  const ads = createWebAdService(document, { placeholder });
  const banner = ads.createBanner({ adUnitId: 'unit', size: { width: 320, height: 50 }, listener: (name) => events.push(name) });
  await ads.load(banner);
  await ads.show(banner);
  await vi.waitFor(() => expect(events).toEqual(['bannerAdLoaded', 'bannerAdImpression']));
  return { ads, banner };
}

describe('the web banner', () => {
  it('in development and tests, draws the labelled placeholder until released', async () => {
    const { ads, banner } = await showBanner(true);
    expect(document.body).toHaveTextContent('Ad placeholder 320 × 50');
    await ads.release(banner);
    expect(document.body).toBeEmptyDOMElement();
  });

  it('in a production web build, reports the same events and draws nothing', async () => {
    await showBanner(false);
    expect(document.body).toBeEmptyDOMElement();
  });
});
