/*
 * Checks both ways of opening an address against recording or failing openers. The awaited path
 * must ask before opening and reject on refusal. The background path must neither throw to its
 * caller nor leave a rejected promise unhandled, so its cases give a late failure time to surface.
 */
import { describe, expect, it } from 'vitest';
import { createRecordingUrlOpener } from '../test/fake_services';
import type { UrlOpener } from '../platform/url_opener';
import { _launchURL, launchInBackground } from './launch_url';

const address = 'https://play.google.com/store/apps/details?id=com.nuvreo.sample';

// Lets the opener's promises settle (and any unhandled rejection surface, which fails the run).
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('_launchURL', () => {
  it('asks first, then hands the address over', async () => {
    const opener = createRecordingUrlOpener();
    await _launchURL(opener, address);
    expect(opener.checked).toEqual([address]);
    expect(opener.opened).toEqual([address]);
  });

  it('fails with "Could not launch <address>" and opens nothing when the opener refuses', async () => {
    const opener = createRecordingUrlOpener();
    opener.refuse.add(address);
    await expect(_launchURL(opener, address)).rejects.toThrow(new Error(`Could not launch ${address}`));
    expect(opener.opened).toEqual([]);
  });
});

describe('launchInBackground', () => {
  // With 'canOpen' the check itself rejects, so `open` is never reached; with 'open' the check
  // answers true and the failure comes one step later.
  const failing = (part: 'canOpen' | 'open'): UrlOpener => ({
    canOpen: () => (part === 'canOpen' ? Promise.reject(new Error('no launcher')) : Promise.resolve(true)),
    open: () => Promise.reject(new Error('no browser')),
  });

  it.each([
    { name: 'a refused address', opener: () => Object.assign(createRecordingUrlOpener(), { refuse: new Set([address]) }) },
    { name: 'a failing can-open check', opener: () => failing('canOpen') },
    { name: 'a failing open request', opener: () => failing('open') },
  ])('swallows $name without an unhandled rejection', async ({ opener }) => {
    // This catches a synchronous throw alone; a rejection left unhandled would appear during the
    // `settle` that follows.
    expect(() => launchInBackground(opener(), address)).not.toThrow();
    await settle();
  });
});
