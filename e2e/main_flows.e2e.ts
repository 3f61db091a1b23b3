/*
 * Drives the app from its start page in a browser and compares what is on screen with what the
 * page did to get there: requests sent and lines printed to the console. Each test prepares its
 * surroundings first (listeners, fixed clock, server rules, stored entries) and only then loads
 * the page, because the start itself already fetches and prints. The collected lists keep growing
 * while a test runs, so a count is read after the screen shows the work is done.
 */
import type { Page } from '@playwright/test';
import { addFault, clearFaults, expect, resultServer, test } from './fixtures.ts';
import type { FaultRule } from './fixtures.ts';

// The main flows, each counting what the user gets. `npm test` runs them once more against a
// development build of React, where StrictMode runs every effect twice: still one banner, one ad
// per visit of a tab, one download per opening, one fetch per prediction card.
test.use({ timezoneId: 'Europe/Berlin' });

/**
 * Compares whole lines: a line with anything added before or after the text is not counted.
 */
const times = (lines: string[], line: string) => lines.filter((entry) => entry === line).length;
/**
 * An attempt is counted by its failure event, so the number rises when the attempt has ended, not
 * when it begins.
 */
const adLoads = (lines: string[]) => times(lines, 'InterstitialAd event interstitialAdFailedToLoad');

/** The requests the page makes whose address ends with `suffix`. */
function requestsTo(page: Page, suffix: string): string[] {
  // The caller gets this same array, which goes on filling as the page works. Call it before the
  // step that sends the requests, as earlier ones are not seen.
  const seen: string[] = [];
  // Only the path is compared, so a query after the file name does not hide a request.
  page.on('request', (request) => new URL(request.url()).pathname.endsWith(suffix) && seen.push(request.url()));
  return seen;
}

/**
 * The rules sit on the result server, not in the page, so they are cleared in the `finally` even
 * when an expectation in the body fails.
 */
async function withRules(rules: FaultRule[], body: () => Promise<void>) {
  for (const rule of rules) await addFault(resultServer, rule);
  try {
    await body();
  } finally {
    for (const rule of rules) await clearFaults(resultServer, rule.match);
  }
}

test.describe('main flows', () => {
  test('the home cards with one banner; each visit of a tab makes one interstitial', async ({ page, consoleLines }) => {
    // The development build reports here a prerendered page that hydrates with a difference.
    const errors: string[] = [];
    // Attached before `goto`, since a hydration difference is reported during the load.
    page.on('console', (message) => message.type() === 'error' && errors.push(message.text()));
    // Fixes what `Date` returns while timers run on, so the app's delays still pass.
    await page.clock.setFixedTime(new Date('2025-09-16T13:00:00+02:00'));
    await page.goto('/');
    await expect(page.getByRole('article')).toHaveCount(14);
    await expect(page.getByRole('article').first().getByRole('heading')).toHaveText('16/09/2025');
    await expect.poll(() => adLoads(consoleLines)).toBe(1);
    // `loads` is the running total: 1 from the start, 2 after SEARCH, 3 after coming back to
    // RESULTS.
    for (const [tab, loads] of [['SEARCH', 2], ['RESULTS', 3]] as const) {
      await page.getByRole('tab', { name: tab }).click();
      await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
      await expect.poll(() => adLoads(consoleLines)).toBe(loads);
    }
    await expect(page.getByRole('article')).toHaveCount(14);
    expect(times(consoleLines, 'BannerAd event bannerAdLoaded')).toBe(1);
    // The poll above stops as soon as it sees 3; this second look catches a further load that came
    // after it.
    expect(adLoads(consoleLines)).toBe(3);
    expect(errors).toEqual([]);
  });

  test('a tapped draw downloads once, shows its first page and pages on', async ({ page }) => {
    await withRules([{ match: 'BT150925.pdf', pages: 2, published: true }], async () => {
      const downloads = requestsTo(page, '/results/BT150925.pdf');
      await page.clock.setFixedTime(new Date('2025-09-16T13:00:00+02:00'));
      await page.goto('/');
      // The 3:00 PM draw of 15/09/2025 is the sheet BT150925.pdf, day, month and year in two
      // digits each.
      await page.getByRole('article', { name: '15/09/2025', exact: true }).getByRole('button', { name: '3:00 PM' }).click();
      await expect(page.getByRole('img', { name: 'Page 1 of 2' })).toHaveAttribute('data-shown', 'true');
      await page.getByRole('button', { name: 'Next Page', exact: true }).click();
      await expect(page.getByRole('status')).toHaveText('Page 2 of 2');
      await expect(page.getByRole('img', { name: 'Page 2 of 2' })).toHaveAttribute('data-shown', 'true');
      // Counted after page 2 is shown, so a second download made for paging would be caught.
      expect(downloads).toHaveLength(1);
    });
  });

  test('a search opens its draw once', async ({ page }) => {
    await withRules([{ match: 'ET050925.pdf', pages: 1, published: true }], async () => {
      const downloads = requestsTo(page, '/results/ET050925.pdf');
      await page.clock.setFixedTime(new Date('2025-09-16T10:00:00+02:00'));
      await page.goto('/');
      await page.getByRole('tab', { name: 'SEARCH' }).click();
      await page.getByRole('button', { name: 'Select Date' }).click();
      const picker = page.getByRole('dialog');
      // Without `exact`, "5" would fit 15 and 25 as well.
      await picker.getByRole('gridcell', { name: '5', exact: true }).click();
      await picker.getByRole('button', { name: 'OK' }).click();
      await expect(picker).toBeHidden();
      const time = page.getByRole('group', { name: 'Select Time' });
      // The first button of the group opens the choice of times; 07:00 PM then leads to the ET
      // sheet that the rule serves.
      await time.getByRole('button').first().click();
      await time.getByRole('button', { name: '07:00 PM', exact: true }).last().click();
      await page.getByRole('button', { name: 'Search', exact: true }).click();
      await expect(page.getByRole('img', { name: 'Page 1 of 1' })).toHaveAttribute('data-shown', 'true');
      expect(downloads).toHaveLength(1);
    });
  });

  test('the prediction cards fetch their documents once each and show their boards', async ({ page }) => {
    const fetches = requestsTo(page, '/boardN3digits');
    const lastThirty = requestsTo(page, '/last30');
    await page.clock.setFixedTime(new Date('2025-09-16T10:00:00+02:00'));
    await page.goto('/');
    await page.getByRole('tab', { name: 'PREDICTION' }).click();
    await expect(page.getByRole('region', { name: '4 Digits' }).getByRole('cell')).toHaveCount(11);
    await expect(page.getByRole('region', { name: '3 Digits' }).getByRole('cell').first()).toBeVisible();
    expect([fetches.length, lastThirty.length]).toEqual([1, 1]);
  });

  test('the start checks the saved tickets once and shows the match it found', async ({ page }) => {
    await page.clock.setFixedTime(new Date('2025-09-18T13:30:00+02:00'));
    // Collects requests for any sheet, so a check that asks for too many draws shows up by file
    // name.
    const asked = requestsTo(page, '.pdf');
    await page.addInitScript((entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${key}`, value);
    }, {
      tickets: JSON.stringify([{ number: '546323', label: '', addedAt: Date.parse('2025-09-10T10:00:00Z') }]),
      ticketscheckedat: String(Date.parse('2025-09-18T11:00:00+02:00')),
    });
    await withRules([{ match: 'MT180925.pdf', published: true, pages: 2, placed: [{ prize: 'Second prize', number: '546323', at: 2 }] }], async () => {
      await page.goto('/');
      const line = page.getByRole('button', { name: '1 ticket won: 546323 · Second prize · 500,000 ZVL' });
      await expect(line).toBeVisible({ timeout: 20_000 });
      expect(asked.map((url) => url.split('/').pop())).toEqual(['MT180925.pdf']);
      await line.click();
      await expect(page.getByRole('textbox', { name: 'Ticket number' })).toHaveValue('546323');
    });
  });
});
