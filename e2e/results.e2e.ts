/*
 * Drives the Results tab under a clock fixed in December 2026 and checks its cards, help dialog,
 * viewer and banner. Each test goes through openAt, which sets the time before loading the page,
 * since the days listed depend on the hour. Tests that open a sheet first add a rule for that one
 * PDF on the result server and clear it in a finally block, so a failed expectation leaves no rule
 * behind for other tests.
 */
import type { Page } from '@playwright/test';
import { addFault, clearFaults, expect, expectNoAxeViolations, resultServer, test } from './fixtures.ts';

test.use({ timezoneId: 'Europe/Berlin' });

const cards = (page: Page) => page.getByRole('article');
const card = (page: Page, date: string) => page.getByRole('article', { name: date, exact: true });

async function openAt(page: Page, localTime: string) {
  // The +01:00 is Berlin's winter offset, so localTime must be a winter date: a July 13:00 would
  // show as 14:00 in the page. Setting the clock before goto means the page's first look at the
  // time already gets this value.
  await page.clock.setFixedTime(new Date(`${localTime}+01:00`));
  await page.goto('/');
  await expect(cards(page)).toHaveCount(14);
}

test.describe('Results tab', () => {
  // The newest day listed changes between these two times: at 09:00 the list still starts at the
  // 15th, at 13:00 at the 16th. Both ranges hold fourteen days, 15 down to 2 and 16 down to 3.
  for (const [time, first, last] of [
    ['2026-12-16T09:00:00', ['15/12/2026', 'Tuesday'], ['02/12/2026', 'Wednesday']],
    ['2026-12-16T13:00:00', ['16/12/2026', 'Wednesday'], ['03/12/2026', 'Thursday']],
  ] as const) {
    test(`at ${time} the fourteen cards run from ${first[0]} down to ${last[0]}, each printed as built`, async ({ page, consoleLines }) => {
      await openAt(page, time);
      await expect(cards(page).first().getByRole('heading')).toHaveText(first[0]);
      await expect(cards(page).first()).toContainText(first[1]);
      await expect(cards(page).last().getByRole('heading')).toHaveText(last[0]);
      await expect(cards(page).last()).toContainText(last[1]);
      // The prerendered cards are up before the app, which prints each card's date as it draws it.
      const headings = await cards(page).getByRole('heading').allTextContents();
      // Other lines may be printed too, so those shaped like dd/mm/yyyy are picked out, and the
      // first fourteen must equal the headings in the same order. Polling leaves the app time to
      // finish drawing.
      await expect.poll(() => consoleLines.filter((line) => /^\d\d\/\d\d\/\d{4}$/.test(line)).slice(0, 14)).toEqual(headings);
      await expectNoAxeViolations(page);
    });
  }

  test('the 16/12 card is light blue and its 3:00 PM opens BT161226.pdf at page 1', async ({ page, consoleLines }) => {
    await addFault(resultServer, { match: 'BT161226.pdf', pages: 2, published: true });
    try {
      await openAt(page, '2026-12-16T13:00:00');
      const today = card(page, '16/12/2026');
      await expect(today).toHaveCSS('background-color', 'rgb(64, 196, 255)');
      // Waiting starts before the click, or a quick request could pass unseen.
      const request = page.waitForRequest((r) => r.url() === `${resultServer}/results/BT161226.pdf`);
      await today.getByRole('button', { name: '3:00 PM' }).click();
      expect((await request).method()).toBe('GET');
      const image = page.getByRole('img', { name: 'Page 1 of 2' });
      await expect(image).toBeVisible();
      await expect(image).toHaveAttribute('data-shown', 'true');
      await expect(page.getByRole('banner')).toHaveCSS('background-color', 'rgb(64, 196, 255)');
      expect(consoleLines).toContain('3:00 PM');
      expect(consoleLines.some((line) => line.startsWith('{') && line.includes('content-type: application/pdf'))).toBe(true);
    } finally {
      await clearFaults(resultServer, 'BT161226.pdf');
    }
  });

  test('tapping a date opens the help dialog and never the viewer', async ({ page }) => {
    await openAt(page, '2026-12-16T13:00:00');
    await card(page, '11/12/2026').getByRole('button', { name: /Friday/ }).click();
    const dialog = page.getByRole('dialog', { name: 'Tap on a time' });
    await expect(dialog).toContainText('Tap on a time to show result of that corresponding time.');
    await expectNoAxeViolations(page);
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toBeHidden();
    await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
  });

  test('the banner is drawn over the free strip, on the tab and over the viewer', async ({ page }) => {
    await addFault(resultServer, { match: 'ET101226.pdf', pages: 1, published: true });
    try {
      await openAt(page, '2026-12-16T13:00:00');
      const banner = page.getByRole('complementary', { name: 'Advertisement' });
      await expect(banner).toBeVisible();
      const tabPage = await page.locator('#home-tab-page').boundingBox();
      const bannerBox = await banner.boundingBox();
      expect(tabPage!.y + tabPage!.height).toBeLessThanOrEqual(bannerBox!.y);

      await card(page, '10/12/2026').getByRole('button', { name: '7:00 PM' }).click();
      await expect(page.getByRole('img', { name: 'Page 1 of 1' })).toBeVisible();
      await expect(banner).toBeVisible();
      const next = await page.getByRole('button', { name: 'Next Page', exact: true }).boundingBox();
      // bannerBox was measured on the tab and is used again here, so the check relies on the
      // banner keeping its place when the viewer opens.
      expect(next!.y + next!.height).toBeLessThanOrEqual(bannerBox!.y);
      await expectNoAxeViolations(page);
    } finally {
      await clearFaults(resultServer, 'ET101226.pdf');
    }
  });
});
