// The release build, as users run it: built here with complete release settings, its outside
// addresses answered by this slot's stand-ins. The console lines the app is described to print
// must come out of this build too, not only out of the stand-in build.
import { execFileSync } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import { extname, join, resolve } from 'node:path';
import type { BrowserContext } from '@playwright/test';
import { releaseEnv } from '../build/test_settings.ts';
import { predictionsProject, standInPorts } from '../dev/ports.ts';
import { addFault, clearFaults, documentServer, expect, resultServer, test } from './fixtures.ts';

const outDir = resolve(`.e2e/release-${standInPorts.result}`);
/**
 * The .test ending is reserved and belongs to no real site. The route below answers for it from
 * the build folder.
 */
const appOrigin = 'http://release.zelvoria.test';
/**
 * Browsers refuse module scripts that do not come with a JavaScript type, so the type has to be
 * sent along. Endings not listed here go out as plain bytes.
 */
const contentTypes: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.bcmap': 'application/octet-stream',
  '.pfb': 'application/octet-stream',
};

test.describe.configure({ mode: 'serial' });

test.beforeAll(() => {
  // Called inside the hook, this sets the hook's own limit to three minutes, as a full build can
  // outlast the usual one.
  test.setTimeout(180_000);
  // No slot: a slot's settings point at loopback, which a release build refuses.
  const env: NodeJS.ProcessEnv = { ...process.env, ...releaseEnv };
  // env is a copy, so removing the slot here leaves this process's own environment as it was.
  delete env.E2E_SLOT;
  // execFileSync throws when the build exits with an error, which fails the hook before a test can
  // run against an old or partial folder. --emptyOutDir clears what an earlier run left.
  execFileSync('npx', ['vite', 'build', '--mode', 'production', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], { env, stdio: 'pipe' });
});

/** Serves the release build at its own origin and hands its outside addresses to the stand-ins. */
async function serveRelease(context: BrowserContext): Promise<void> {
  // These are the same values the build was given, so the prefixes compared below match the
  // addresses inside the built code.
  const { VITE_RESULT_BASE_URL, VITE_PREDICTIONS_HOST, VITE_PREDICTIONS_PROJECT, VITE_ICON_BASE_URL } = releaseEnv;
  // Playwright asks the route registered last first. A more specific route therefore has to be
  // added after this catch-all, as the test does for the store pages.
  await context.route('**/*', async (route) => {
    const url = route.request().url();
    if (url.startsWith(appOrigin)) {
      const path = new URL(url).pathname;
      // The path comes without its query, and percent signs are decoded to match the names on
      // disk.
      const file = join(outDir, path === '/' ? 'index.html' : decodeURIComponent(path));
      // A file that cannot be read turns into null and then a 404. An empty file is still served,
      // because an empty Buffer is truthy.
      const body = await readFile(file).catch(() => null);
      if (!body) return route.fulfill({ status: 404 });
      return route.fulfill({ status: 200, body, contentType: contentTypes[extname(file)] ?? 'application/octet-stream' });
    }
    const standIn = url.startsWith(VITE_RESULT_BASE_URL)
      ? `${resultServer}/results/${url.slice(VITE_RESULT_BASE_URL.length)}`
      : url.startsWith(VITE_ICON_BASE_URL)
        ? `${resultServer}/icons/${url.slice(VITE_ICON_BASE_URL.length)}`
        : url.startsWith(`https://${VITE_PREDICTIONS_HOST}/`)
          ? url.replace(`https://${VITE_PREDICTIONS_HOST}`, documentServer).replace(`/projects/${VITE_PREDICTIONS_PROJECT}/`, `/projects/${predictionsProject}/`)
          : null;
    // An address that fits none of the three is cut off, so the release build cannot reach the
    // real network from here.
    if (!standIn) return route.abort();
    return route.fulfill({ response: await route.fetch({ url: standIn }) });
  });
}

test('the release build prints the described console lines', async ({ page, context, consoleLines }) => {
  await serveRelease(context);
  await addFault(resultServer, { match: 'ET041226.pdf', pages: 1, published: true });
  try {
    await page.clock.setFixedTime(new Date(2026, 11, 16, 13, 0));
    // The fifth start, so the rating lines and the rating card come out.
    await page.addInitScript(() => {
      // Seeds four earlier opens just once, so a later document in this context keeps the app's
      // own count.
      if (location.protocol.startsWith('http') && localStorage.getItem('CapacitorStorage.count') === null) localStorage.setItem('CapacitorStorage.count', '4');
    });
    await context.route(/^https:\/\/(nuvreo\.page\.link|play\.google\.com)\//, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<title>store</title>' }));
    await page.goto(`${appOrigin}/`);
    await expect(page.getByRole('article')).toHaveCount(14);
    // The first 14 lines that look like dates must equal the card headings in the same order. The
    // headings are read once, which is why the count of 14 is awaited first.
    await expect.poll(() => consoleLines.filter((line) => /^\d\d\/\d\d\/\d{4}$/.test(line)).slice(0, 14)).toEqual(await page.getByRole('article').getByRole('heading').allTextContents());
    // arrayContaining asks for these lines in whatever order and ignores the others.
    await expect.poll(() => consoleLines).toEqual(expect.arrayContaining(['AppOpened', '=============4 times app opened==========']));
    await expect.poll(() => consoleLines.some((line) => line.startsWith('BannerAd event '))).toBe(true);

    const store = context.waitForEvent('page');
    await page.getByRole('button', { name: /Rate this app/ }).click();
    await (await store).close();
    await expect.poll(() => consoleLines).toEqual(expect.arrayContaining(['RatingCompleted', 'Show rating =  false']));

    // The 7:00 PM sheet of 04/12/2026 is ET041226.pdf, the one set up above with a single page,
    // hence "Page 1 of 1" below.
    await page.getByRole('article', { name: '04/12/2026', exact: true }).getByRole('button', { name: '7:00 PM' }).click();
    await expect(page.getByRole('img', { name: 'Page 1 of 1' })).toBeVisible();
    expect(consoleLines).toContain('7:00 PM');
    expect(consoleLines.some((line) => line.startsWith('InterstitialAd event '))).toBe(true);
    expect(consoleLines.some((line) => line.startsWith('{') && line.includes('content-type: application/pdf'))).toBe(true);
    await page.goBack();

    await page.getByRole('tab', { name: 'SEARCH' }).click();
    // No date has been picked, which is the case the next line expects to be reported.
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await expect.poll(() => consoleLines).toContain('date is not selected');

    await page.getByRole('tab', { name: 'PREDICTION' }).click();
    await page.getByRole('button', { name: 'Tap to Generate!' }).click();
    await expect.poll(() => consoleLines).toEqual(expect.arrayContaining(['Hello', 'Response status: 200']));
  } finally {
    await clearFaults(resultServer, 'ET041226.pdf');
  }
});
