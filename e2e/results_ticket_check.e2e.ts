/*
 * Checks one ticket number against the draws of the Results tab's fourteen days and follows what
 * the panel reports: wins, draws still to come, draws that failed and the total checked. Rules on
 * the result server make one sheet hold the winning number and another answer 503, while the fixed
 * clock decides how many draws count. The later tests compare the cards' position before and after
 * the app starts, and try a number that wins nothing.
 */
import type { Page } from '@playwright/test';
import { addFault, clearFaults, expect, expectNoAxeViolations, resultServer, test } from './fixtures.ts';

test.use({ timezoneId: 'Europe/Berlin' });
// Fault rules are the stand-in's own: these tests take a fortnight no other file touches, one at a time.
test.describe.configure({ mode: 'serial' });

const shots = process.env.SHOTS_DIR;
const shoot = async (page: Page, name: string) => {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png`, fullPage: true });
};

const panel = (page: Page) => page.getByRole('region', { name: 'Check a ticket' });

for (const viewport of [
  { width: 412, height: 915 },
  { width: 320, height: 568 },
]) {
  test(`a ticket checked from the Results tab across the fourteen days, at ${viewport.width}x${viewport.height}`, async ({ page }) => {
    // One expectation below may wait 60 seconds by itself while the draws are checked, so the
    // whole test gets 90.
    test.setTimeout(90_000);
    await page.setViewportSize(viewport);
    const win = { match: 'MT131126.pdf', published: true, pages: 1, placed: [{ prize: 'Second prize', number: '546323', at: 1 }] };
    const offline = { match: 'ET081126.pdf', status: 503 };
    await addFault(resultServer, win);
    await addFault(resultServer, offline);
    try {
      // 13:00: the afternoon and evening draws of the 14th are still to come.
      await page.clock.setFixedTime(new Date('2026-11-14T13:00:00+01:00'));
      await page.goto('/');
      const control = page.getByRole('button', { name: 'Check a ticket' });
      const firstCard = page.getByRole('article').first();
      const before = await firstCard.boundingBox();
      await expectNoAxeViolations(page);
      await control.click();
      await page.getByRole('textbox', { name: 'Ticket number' }).fill('546323');
      await page.getByRole('button', { name: 'Check', exact: true }).click();
      // Fourteen days of three draws make 42; at 13:00 two of the last day's are still to come,
      // which leaves 40. The first number grows as sheets are checked, so the pattern accepts any
      // count there.
      await expect(panel(page).getByText(/^Checked \d+ of 40 draws$/)).toBeVisible();

      const wins = panel(page).getByRole('list', { name: 'Wins of ticket 546323' }).getByRole('button');
      await expect(wins.first()).toContainText('Won: Second prize · 500,000 ZVL · Fri 13/11/2026 12:00 PM', { timeout: 60_000 });
      await expect(panel(page).getByText('Not drawn yet: Sat 14/11/2026 3:00 PM, Sat 14/11/2026 7:00 PM')).toBeVisible();
      await expect(panel(page).getByRole('list', { name: 'Draws not checked' })).toHaveText('Sun 08/11/2026 7:00 PM · The result server answered with an error (status 503)');
      await expectNoAxeViolations(page);
      await shoot(page, `results-check-won-${viewport.width}`);

      // The rule must go before "Try again" is pressed, or the sheet would answer 503 once more
      // and stay in the list.
      await clearFaults(resultServer, offline.match);
      await panel(page).getByRole('button', { name: 'Try again' }).click();
      await expect(panel(page).getByRole('list', { name: 'Draws not checked' })).toHaveCount(0);

      await panel(page).getByRole('button', { name: 'Save as my ticket' }).click();
      await expect(panel(page).getByRole('status')).toHaveText('Saved in My Tickets');

      // The locator is looked up anew at each use, so it finds the first win as the list stands
      // after the retry and the save.
      await wins.first().click();
      await expect(page.getByText('Fri 13/11/2026 · 12:00 PM')).toBeVisible();
      await expect(page.getByRole('list', { name: 'Matches' }).locator('.Mui-selected')).toContainText('Second prize · 500,000 ZVL');
      expect(before).not.toBeNull();
    } finally {
      await clearFaults(resultServer, win.match);
      await clearFaults(resultServer, offline.match);
    }
  });
}

test('the control’s space is there before the app starts: the cards do not move', async ({ page }) => {
  await page.clock.setFixedTime(new Date('2026-11-14T13:00:00+01:00'));
  // With the script requests aborted, the first box measured is that of the prerendered HTML
  // alone. The route is lifted before the second load so that the app can start.
  await page.route('**/*.js', (route) => route.abort());
  await page.goto('/');
  const prerendered = await page.getByRole('article').first().boundingBox();
  await page.unroute('**/*.js');
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Check a ticket' })).toBeVisible();
  await expect.poll(async () => (await page.getByRole('article').first().boundingBox())?.y).toBe(prerendered?.y);
});

test('a ticket that wins nothing says how many draws were checked', async ({ page }) => {
  test.setTimeout(90_000);
  await page.clock.setFixedTime(new Date('2026-11-14T22:00:00+01:00'));
  await page.goto('/');
  await page.getByRole('button', { name: 'Check a ticket' }).click();
  // No entry of these sheets ends in 0005.
  await page.getByRole('textbox', { name: 'Ticket number' }).fill('ZQ 13570005');
  await page.getByRole('button', { name: 'Check', exact: true }).click();
  // At 22:00 the day's three draws are over, so all 14 × 3 = 42 count.
  await expect(panel(page).getByText('No prize in the 42 draws checked')).toBeVisible({ timeout: 60_000 });
});
