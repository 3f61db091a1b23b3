/*
 * Checks how the app asks for a rating: by a card on the home page and by a dialog when the user
 * goes back out of the app. Both depend on two values in localStorage, the number of starts and a
 * flag that turns to 'false' once the user has rated. The tests reach a given start by reloading
 * or by seeding the count before the first load, then wait for the stored count before they act.
 * Going back from the home page leads to about:blank, which is how they see that the app was left.
 */
import type { Page } from '@playwright/test';
import { appTakenOver, expect, expectNoAxeViolations, test } from './fixtures.ts';

/**
 * The tests read and seed localStorage directly, under the prefix that Capacitor's Preferences
 * plugin uses on the web.
 */
const countKey = 'CapacitorStorage.count';
const flagKey = 'CapacitorStorage.showrating';
const storePage = 'https://play.google.com/store/apps/details?id=com.nuvreo.zelvorialottery';
const rateLinkPrefix = 'https://nuvreo.page.link/rate?link=';

/**
 * Gives null while the key has not been written.
 */
const stored = (page: Page, key: string) => page.evaluate((name) => localStorage.getItem(name), key);

/** Waits until this start has been counted: the processor has finished its AppOpened. */
async function expectCounted(page: Page, count: number): Promise<void> {
  // localStorage holds strings, so the count is compared as '5' and not as 5.
  await expect.poll(() => stored(page, countKey)).toBe(String(count));
}

/** Waits for the count, and for the app to have taken back over: a start counts before it has. */
async function startedAndCounted(page: Page, count: number): Promise<void> {
  await expectCounted(page, count);
  await appTakenOver(page);
}

/** Starts with this many earlier opens on the device (set only before the first start). */
async function seedCount(page: Page, count: number): Promise<void> {
  // The null check lets the script run again on reloads without undoing the app's own counting: a
  // seed of 7 becomes 8 on the first start and 9 on the next.
  await page.addInitScript(
    ({ key, value }) => {
      // Init scripts run on every document, about:blank included, which has no storage.
      if (location.protocol.startsWith('http') && localStorage.getItem(key) === null) localStorage.setItem(key, value);
    },
    { key: countKey, value: String(count) },
  );
}

const rateCard = (page: Page) => page.getByRole('button', { name: /Rate this app/ });
const exitDialog = (page: Page) => page.getByRole('dialog');

// The route is set on the context because the store opens as a new page, which a route on this
// page would not cover.
test.beforeEach(async ({ page, context }) => {
  // 13:00 on 16 December 2026: the first date card is 16/12/2026.
  await page.clock.setFixedTime(new Date(2026, 11, 16, 13, 0));
  // The store pages are outside; answer them locally so nothing leaves the machine.
  await context.route(/^https:\/\/(nuvreo\.page\.link|play\.google\.com)\//, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<title>store</title>' }),
  );
});

test.describe('rating prompt card', () => {
  test('appears above the first date card from the fifth start, and a tap removes it for good', async ({ page, consoleLines }) => {
    await page.goto('/');
    // goto makes the first start, so reloading begins with the second.
    for (let start = 1; start <= 4; start++) {
      if (start > 1) await page.reload();
      await expectCounted(page, start);
      // The date card must be there before the absence of the rating card means something. On a
      // page still being drawn a count of 0 would pass too early.
      await expect(page.getByText('16/12/2026')).toBeVisible();
      await expect(rateCard(page)).toHaveCount(0);
    }

    await page.reload();
    await expect(rateCard(page)).toBeVisible();
    await expect(rateCard(page)).toContainText('Click to rate on Playstore');
    await expectCounted(page, 5);
    // The line gives the number of earlier opens, so the fifth start prints 4 while the stored
    // count is already 5.
    expect(consoleLines).toContain('=============4 times app opened==========');
    const card = await rateCard(page).boundingBox();
    const firstDate = await page.getByText('16/12/2026').boundingBox();
    // If either box is null the whole expression is null, and toBe(true) fails instead of passing
    // by accident.
    expect(card && firstDate && card.y + card.height <= firstDate.y).toBe(true);
    await expectNoAxeViolations(page);

    // Starts listening before the click, as the new page could otherwise open before the wait
    // begins.
    const store = page.context().waitForEvent('page');
    await rateCard(page).click();
    // The replace puts a backslash before each dot and question mark, which would otherwise act as
    // pattern signs. Nothing closes the pattern, so whatever follows "link=" is accepted.
    expect((await store).url()).toMatch(new RegExp('^' + rateLinkPrefix.replace(/[.?]/g, '\\$&')));
    await expect(rateCard(page)).toHaveCount(0);
    await expect.poll(() => stored(page, flagKey)).toBe('false');
    expect(consoleLines).toContain('Show rating =  false');

    // The count goes on to 6, still past the threshold, so it must be the stored flag that keeps
    // the card away.
    await page.reload();
    await expectCounted(page, 6);
    await expect(page.getByText('16/12/2026')).toBeVisible();
    await expect(rateCard(page)).toHaveCount(0);
    expect(consoleLines.filter((line) => line === 'Rated dont no need to show dialog').length).toBeGreaterThanOrEqual(2);
  });
});

test.describe('exit and rating dialog', () => {
  test('while the card is due, back asks for a rating and NO leaves without rating', async ({ page }) => {
    // Four earlier opens make this the fifth start, the lowest count at which the card is due.
    await seedCount(page, 4);
    await page.goto('/');
    await startedAndCounted(page, 5);
    await page.goBack();
    await expect(exitDialog(page)).toHaveAccessibleName('Do you want rate?');
    await expect(exitDialog(page)).toContainText('Do you want to rate this app 5 stars on Play Store?');
    // Given a list, toHaveText also fixes the number and the order of the buttons.
    await expect(exitDialog(page).getByRole('button')).toHaveText(['NO', 'YES']);
    await expectNoAxeViolations(page);
    await exitDialog(page).getByRole('button', { name: 'NO' }).click();
    await expect(page).toHaveURL('about:blank');
  });

  test('YES while the card is due records the rating, opens the store page and leaves', async ({ page }) => {
    // Seven earlier opens show that the rating stays due beyond the fifth start until it is given.
    await seedCount(page, 7);
    await page.goto('/');
    await startedAndCounted(page, 8);
    await page.goBack();
    await expect(exitDialog(page)).toHaveAccessibleName('Do you want rate?');
    const store = page.context().waitForEvent('page');
    await exitDialog(page).getByRole('button', { name: 'YES' }).click();
    // The dialog opens the store page itself, while the card goes through the rate link.
    expect((await store).url()).toBe(storePage);
    await expect(page).toHaveURL('about:blank');

    // The flag was stored before the page went; the next start is rated and back only asks to exit.
    await page.goto('/');
    // Storage outlives the trip to about:blank, and the seed script finds 8 there and leaves it,
    // so this start counts to 9.
    await startedAndCounted(page, 9);
    expect(await stored(page, flagKey)).toBe('false');
    await page.goBack();
    await expect(exitDialog(page)).toHaveAccessibleName('Are you sure?');
  });

  test('otherwise back asks "Are you sure?": NO and a tap outside keep the app, YES leaves', async ({ page }) => {
    await page.goto('/');
    // A first start is below the threshold, so back leads to the plain exit question.
    await startedAndCounted(page, 1);
    const home = page.getByRole('heading', { name: 'Zelvoria Lottery Results' });

    await page.goBack();
    await expect(exitDialog(page)).toHaveAccessibleName('Are you sure?');
    await expect(exitDialog(page)).toContainText('Do you want to exit?');
    await expectNoAxeViolations(page);
    await exitDialog(page).getByRole('button', { name: 'NO' }).click();
    await expect(exitDialog(page)).toHaveCount(0);
    await expect(home).toBeVisible();

    // Closing the dialog has to leave the app ready to catch back again. If it did not, this
    // second goBack would leave the app instead of asking.
    await page.goBack();
    await expect(exitDialog(page)).toBeVisible();
    // A point in the top left corner, outside the dialog.
    await page.mouse.click(8, 8);
    await expect(exitDialog(page)).toHaveCount(0);
    await expect(home).toBeVisible();

    await page.goBack();
    await exitDialog(page).getByRole('button', { name: 'YES' }).click();
    await expect(page).toHaveURL('about:blank');
  });

  test('back on a pushed page just returns home', async ({ page }) => {
    await page.goto('/');
    // The result viewer, opened from a day's card.
    await page.getByRole('button', { name: '3:00 PM' }).first().click();
    // Waits for the viewer before going back. From the home page the same goBack would ask the
    // exit question.
    await expect(page.getByRole('button', { name: 'Previous Page' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('button', { name: 'Previous Page' })).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Zelvoria Lottery Results' })).toBeVisible();
    await expect(exitDialog(page)).toHaveCount(0);

    // A page opened from the drawer returns to the drawer, still open, and asks nothing either.
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByRole('button', { name: 'Schedule' }).click();
    await expect(page.getByRole('table', { name: 'Weekly schedule' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('table', { name: 'Weekly schedule' })).toHaveCount(0);
    // This text belongs to the drawer, so seeing it shows that the drawer is still open.
    await expect(page.getByText('By Nuvreo')).toBeVisible();
    // The drawer is a dialog too, so the check has to name the two questions instead of expecting
    // no dialog at all.
    await expect(page.getByRole('dialog', { name: /Are you sure|Do you want rate/ })).toHaveCount(0);
  });
});
