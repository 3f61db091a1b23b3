/*
 * Checks the built page in a browser from two sides: its content security policy, and whether it
 * can be installed. For the policy, a listener collects violation events in a window array, which
 * the tests read back beside the console lines. Ordinary use must leave that array empty, while
 * one test provokes three refusals on purpose. The listener has to be registered before the page
 * is opened, since an init script acts on later navigations. The install tests compare the
 * manifest with its icons and ask Chromium for its own verdict.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { findChromium } from '../dev/chromium_path.ts';
import { documentServer, expect, expectNoAxeViolations, resultServer, test } from './fixtures.ts';

interface Violation {
  directive: string;
  blocked: string;
}

declare global {
  interface Window {
    /**
     * Unset until the init script has run in a document; violations() reads that as an empty list.
     */
    cspViolations?: Violation[];
  }
}

/** Records every policy violation of the page from its first script on. */
async function watchViolations(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: Violation[] = [];
    // The window and the listener share this one array, so later pushes show up in it. Each
    // navigation runs the script again and starts with an empty list.
    window.cspViolations = seen;
    document.addEventListener('securitypolicyviolation', (event) => {
      seen.push({ directive: event.effectiveDirective, blocked: event.blockedURI });
    });
  });
}

const violations = (page: Page) => page.evaluate(() => window.cspViolations ?? []);
const policyComplaints = (lines: string[]) => lines.filter((line) => /Content Security Policy/i.test(line));

/**
 * Splits the meta tag's policy into directive names and sources: "img-src 'self' data:" becomes
 * the key img-src with ["'self'", 'data:']. The order of the sources is kept, and the comparisons
 * in the tests depend on it.
 */
async function policyOf(page: Page): Promise<Map<string, string[]>> {
  const content = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  return new Map((content ?? '').split(';').map((directive) => {
    const [name, ...sources] = directive.trim().split(/\s+/);
    return [name, sources];
  }));
}

/**
 * Looks at both the events and the console, as a refusal may show in either. Both are read once
 * without retrying, so call it after the steps under test have been awaited.
 */
async function expectNothingRefused(page: Page, consoleLines: string[]): Promise<void> {
  expect(await violations(page)).toEqual([]);
  expect(policyComplaints(consoleLines)).toEqual([]);
}

test.describe('content security policy', () => {
  test.beforeEach(async ({ page }) => {
    await watchViolations(page);
  });

  test('the built page carries a policy made from the build settings, ahead of its scripts', async ({ page }) => {
    await page.goto('/');
    const policy = await policyOf(page);
    expect(policy.get('connect-src')).toEqual(["'self'", resultServer, documentServer]);
    // The page's inline scripts (the dates, the start after the first paint), each by its hash alone.
    const inline = await page.evaluate(() => [...document.querySelectorAll('script:not([src])')].map((script) => script.textContent ?? ''));
    expect(inline).toHaveLength(2);
    // The hash covers the exact text between the script tags, so one changed space gives another
    // value. The list is in document order, which the policy must follow too.
    const hashes = inline.map((body) => `'sha256-${createHash('sha256').update(body).digest('base64')}'`);
    expect(policy.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'", ...hashes]);
    expect(policy.get('img-src')).toEqual(["'self'", 'data:', 'blob:', resultServer]);
    const policyFirst = await page.evaluate(() => {
      const meta = document.querySelector('meta[http-equiv="Content-Security-Policy"]');
      const script = document.querySelector('script');
      // compareDocumentPosition returns a bit mask, hence the &. A policy in a meta tag does not
      // cover what stands before it, so even the first script has to follow it.
      return !!meta && !!script && !!(meta.compareDocumentPosition(script) & Node.DOCUMENT_POSITION_FOLLOWING);
    });
    expect(policyFirst).toBe(true);
  });

  test('the app works under it: tabs, predictions, drawer pages and More Apps icons', async ({ page, consoleLines }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: '3:00 PM' }).first()).toBeVisible();
    await expectNoAxeViolations(page);

    await page.getByRole('tab', { name: 'SEARCH' }).click();
    await expect(page.getByRole('button', { name: 'Search' })).toBeVisible();

    // Both waits are set up before the click; a response that arrived ahead of its wait would be
    // missed.
    const threeDigits = page.waitForResponse((r) => r.url().startsWith(documentServer) && r.url().endsWith('/boardN3digits'));
    const fourDigits = page.waitForResponse((r) => r.url().startsWith(documentServer) && r.url().endsWith('/last30'));
    await page.getByRole('tab', { name: 'PREDICTION' }).click();
    expect((await threeDigits).status()).toBe(200);
    expect((await fourDigits).status()).toBe(200);

    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByRole('button', { name: 'More Apps' }).click();
    const icons = page.locator(`.page-layer img[src^="${resultServer}/icons/"]`);
    await expect(icons).toHaveCount(6);
    // An image that was refused or failed to load has a natural width of 0, so the element count
    // alone would not prove that the icons arrived.
    await expect.poll(() => icons.evaluateAll((all) => all.filter((img) => (img as HTMLImageElement).naturalWidth > 0).length)).toBe(6);

    await expectNothingRefused(page, consoleLines);
  });

  test('a result downloads and renders under it', async ({ page, consoleLines }) => {
    // 23 July 2025, evening: the first card is that day, long published.
    await page.clock.setFixedTime(new Date(2025, 6, 23, 20, 0));
    await page.goto('/');
    // The sheet's name carries day, month and two-digit year, here 23, 07 and 25. The Date above
    // says 6 for July because its months count from 0.
    const sheet = page.waitForResponse((r) => r.url() === `${resultServer}/results/BT230725.pdf`);
    await page.getByRole('button', { name: '3:00 PM' }).first().click();
    expect((await sheet).status()).toBe(200);
    const rendered = page.locator('.page-layer').locator('img[src^="blob:"], img[src^="data:"], canvas').first();
    await expect(rendered).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText('Result not available Now. Please check after sometime.')).toHaveCount(0);
    await expectNothingRefused(page, consoleLines);
  });

  test('refuses connections, images and scripts from outside the policy', async ({ page }) => {
    await page.goto('/');
    // The same stand-in under another name: a real server, just not one the policy names.
    const outside = resultServer.replace('127.0.0.1', 'localhost');
    const outcome = await page.evaluate(async (base) => {
      // Both outcomes become strings, so a failed fetch does not make evaluate throw. A fetch can
      // fail for other reasons too; the violation list below ties the failure to the policy.
      const fetched = await fetch(`${base}/results/BT230725.pdf`).then(() => 'answered', () => 'refused');
      const image = await new Promise<string>((resolve) => {
        const img = new Image();
        img.onload = () => resolve('loaded');
        img.onerror = () => resolve('refused');
        img.src = `${base}/icons/zelvoriabus.svg`;
      });
      const script = document.createElement('script');
      script.textContent = 'window.injectedRan = true;';
      document.body.append(script);
      // An inline script that is allowed runs during append, so its flag can be read at once.
      return { fetched, image, injectedRan: (window as { injectedRan?: boolean }).injectedRan ?? false };
    }, outside);
    expect(outcome).toEqual({ fetched: 'refused', image: 'refused', injectedRan: false });
    // Events may arrive late and in any order, hence the poll and the sort. The inline script is
    // reported under script-src-elem, although the policy sets script-src.
    await expect.poll(async () => (await violations(page)).map((v) => v.directive).sort()).toEqual(['connect-src', 'img-src', 'script-src-elem']);
  });
});

test.describe('web install', () => {
  test('the page links a manifest with the app name, purple theme and 192/512 icons, maskable too', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#9C27B0');
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const response = await page.request.get(new URL(href ?? '', page.url()).href);
    expect(response.ok()).toBe(true);
    const manifest = (await response.json()) as { name: string; theme_color: string; display: string; icons: Array<{ src: string; sizes: string; purpose: string }> };
    expect(manifest).toMatchObject({ name: 'Zelvoria Lottery Results', theme_color: '#9C27B0', display: 'standalone' });
    const offered = manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`).sort();
    expect(offered).toEqual(['192x192 any', '192x192 maskable', '512x512 any', '512x512 maskable']);
    for (const icon of manifest.icons) {
      // Compares the real pixel size of each icon with the size the manifest declares, such as
      // 192x192. decode() rejects when an image cannot be loaded, which fails the test as well.
      const size = await page.evaluate(async (src) => {
        const img = new Image();
        img.src = src;
        await img.decode();
        return `${img.naturalWidth}x${img.naturalHeight}`;
      }, icon.src);
      expect(size, icon.src).toBe(icon.sizes);
    }
  });

  test('Chromium finds nothing that stops the install', async ({ playwright, baseURL }) => {
    // A test context is incognito, where nothing installs: this check needs a real profile.
    const profile = mkdtempSync(join(tmpdir(), 'zelvoria-install-'));
    const context = await playwright.chromium.launchPersistentContext(profile, { executablePath: findChromium(), viewport: { width: 412, height: 915 } });
    try {
      const page = await context.newPage();
      await page.goto(baseURL ?? '/');
      const cdp = await context.newCDPSession(page);
      const manifest = (await cdp.send('Page.getAppManifest')) as { errors: unknown[] };
      expect(manifest.errors).toEqual([]);
      const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: Array<{ errorId: string }> };
      expect(installabilityErrors.map((e) => e.errorId)).toEqual([]);
    } finally {
      // The browser uses the profile directory until it is closed, so closing comes before the
      // removal.
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });
});
