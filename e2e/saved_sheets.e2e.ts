/*
 * Follows a result sheet from its first opening to its saved copy: opened again offline, replaced
 * by a changed sheet, confirmed by a 304, marked on its card and shared as a file. The tests set
 * the clock and load the app, mostly through startApp, and run inside withRules, which clears the
 * server rules they add. Most first open and close a draw with openAndClose, because the behaviour
 * under test starts with the second opening.
 */
import type { Page } from '@playwright/test';
import { addFault, clearFaults, expect, expectNoAxeViolations, resultServer, test, watchParts } from './fixtures.ts';

test.use({ timezoneId: 'Europe/Berlin' });

const notAvailable = 'Result not available Now. Please check after sometime.';
const shots = process.env.SHOTS_DIR;

async function startApp(page: Page) {
  await page.clock.setFixedTime(new Date('2026-12-16T13:00:00+01:00'));
  await page.goto('/');
}

/**
 * The time is matched as a part of the button's name, so '3:00 PM' finds the button before the
 * draw is opened and also afterwards, when it reads '3:00 PM, saved'. Tests that open a draw twice
 * depend on this.
 */
const drawButton = (page: Page, date: string, time: string) => page.getByRole('article', { name: date, exact: true }).getByRole('button', { name: time });
const shownPage = (page: Page, of: number) => page.getByRole('img', { name: `Page 1 of ${of}` });

async function openAndClose(page: Page, date: string, time: string, pages: number) {
  await drawButton(page, date, time).click();
  // Going back waits until the page is marked as shown, so the sheet has been loaded and drawn
  // before a test relies on its saved copy.
  await expect(shownPage(page, pages)).toHaveAttribute('data-shown', 'true');
  await page.getByRole('button', { name: 'Back' }).click();
}

/**
 * Clears the rules for the listed sheets when body ends, whether it passes or throws. The rules
 * are added inside body, so a sheet given one there must also be named in matches, or its rule
 * outlives the test.
 */
async function withRules(matches: string[], body: () => Promise<void>) {
  try {
    await body();
  } finally {
    for (const match of matches) await clearFaults(resultServer, match);
  }
}

test('an opened draw opens again offline from the saved copy, with its line', async ({ page, context }) => {
  await withRules(['BT101226.pdf'], async () => {
    await addFault(resultServer, { match: 'BT101226.pdf', pages: 2, published: true });
    await startApp(page);
    await openAndClose(page, '10/12/2026', '3:00 PM', 2);
    await expect(drawButton(page, '10/12/2026', '3:00 PM, saved')).toBeVisible();
    await context.setOffline(true);
    await drawButton(page, '10/12/2026', '3:00 PM').click();
    await expect(shownPage(page, 2)).toHaveAttribute('data-shown', 'true');
    await expect(page.getByRole('note')).toHaveText('Saved copy from 16/12/2026 1:00 PM — could not check for changes');
    await expectNoAxeViolations(page);
    if (shots) await page.screenshot({ path: `${shots}/saved_copy_offline.png` });
  });
});

test('a sheet changed on the server replaces the saved one, with a notice', async ({ page }) => {
  await withRules(['BT091226.pdf'], async () => {
    await addFault(resultServer, { match: 'BT091226.pdf', pages: 1, published: true });
    await startApp(page);
    await openAndClose(page, '09/12/2026', '3:00 PM', 1);
    // The page count tells the two versions apart: 'Page 1 of 1' is the saved copy, 'Page 1 of 3'
    // the new sheet.
    await addFault(resultServer, { match: 'BT091226.pdf', pages: 3, published: true });
    // The server's new sheet is held until the saved copy is on screen, so it replaces what was shown.
    let release = () => undefined as void;
    // A promise runs its function at once, so release already holds the real resolver when the
    // route first waits.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/BT091226.pdf', async (route) => {
      await held;
      await route.continue();
    });
    await drawButton(page, '09/12/2026', '3:00 PM').click();
    await expect(shownPage(page, 1)).toHaveAttribute('data-shown', 'true');
    release();
    await expect(page.getByText('This result was updated')).toBeVisible();
    await expect(shownPage(page, 3)).toHaveAttribute('data-shown', 'true');
    await expect(page.getByRole('note')).toHaveCount(0);
    await expectNoAxeViolations(page);
    if (shots) await page.screenshot({ path: `${shots}/updated_notice.png` });
  });
});

test('an unchanged sheet is confirmed with a 304 and nothing changes', async ({ page }) => {
  await withRules(['MT091226.pdf'], async () => {
    await addFault(resultServer, { match: 'MT091226.pdf', pages: 1, published: true });
    await startApp(page);
    await openAndClose(page, '09/12/2026', '12:00 PM', 1);
    const answer = page.waitForResponse((response) => response.url().endsWith('/MT091226.pdf') && response.request().method() === 'GET');
    await drawButton(page, '09/12/2026', '12:00 PM').click();
    expect((await answer).status()).toBe(304);
    await expect(shownPage(page, 1)).toHaveAttribute('data-shown', 'true');
    await expect(page.getByText('This result was updated')).toHaveCount(0);
    await expect(page.getByRole('note')).toHaveCount(0);
  });
});

test('a draw never opened, offline: the sentence and "Try again", which succeeds once back online', async ({ page, context }) => {
  await withRules(['BT081226.pdf'], async () => {
    await addFault(resultServer, { match: 'BT081226.pdf', pages: 1, published: true });
    // Watching begins before the page loads, and the part is waited for before the network goes,
    // since after that nothing the viewer still needs could be fetched.
    const partsFetched = watchParts(page);
    await startApp(page);
    await partsFetched(['result']);
    await context.setOffline(true);
    await drawButton(page, '08/12/2026', '3:00 PM').click();
    await expect(page.getByText(notAvailable)).toBeVisible();
    await expectNoAxeViolations(page);
    if (shots) await page.screenshot({ path: `${shots}/try_again.png` });
    await context.setOffline(false);
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(shownPage(page, 1)).toHaveAttribute('data-shown', 'true');
  });
});

test('the Results tab: the next draw, kept current, and the saved mark', async ({ page }) => {
  await withRules(['ET071226.pdf'], async () => {
    await addFault(resultServer, { match: 'ET071226.pdf', pages: 1, published: true });
    // Unlike a fixed time, an installed clock can be moved on with runFor, which fires the page's
    // timers on the way. From 13:48 to 15:00 is 1 h 12 min.
    await page.clock.install({ time: new Date('2026-12-16T13:48:00+01:00') });
    await page.goto('/');
    await expect(page.getByText('Next draw 3:00 PM, in 1 h 12 min')).toBeVisible();
    await page.clock.runFor(60 * 60_000);
    await expect(page.getByText('Next draw 3:00 PM, in 12 min')).toBeVisible();
    // 5 h 13 min on from 14:48 is 20:01, past the day's last draw, so noon of the next day is 15 h
    // 59 min away.
    await page.clock.runFor(5 * 60 * 60_000 + 13 * 60_000);
    await expect(page.getByText('Next draw tomorrow 12:00 PM, in 15 h 59 min')).toBeVisible();

    await openAndClose(page, '07/12/2026', '7:00 PM', 1);
    const card = page.getByRole('article', { name: '07/12/2026', exact: true });
    await expect(card.getByRole('button', { name: '7:00 PM, saved', exact: true })).toBeVisible();
    // The exact name matters: a loose '3:00 PM' would also accept a saved button, and this
    // unopened draw must carry no mark.
    await expect(card.getByRole('button', { name: '3:00 PM', exact: true })).toBeVisible();
    await expectNoAxeViolations(page);
    if (shots) await page.screenshot({ path: `${shots}/results_tab.png` });
  });
});

test('share hands the PDF itself to the Web Share API, with a line naming the draw', async ({ page }) => {
  // This script runs before the page's own, so the app meets the replaced share functions from its
  // first look at navigator.
  await page.addInitScript(() => {
    const shared: { names: string[]; types: string[]; sizes: number[]; text?: string }[] = [];
    Object.assign(window, { sharedForTest: shared });
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: (data: { files?: File[] }) => Boolean(data.files?.length) });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: { files: File[]; text?: string }) => {
        // Names, types and sizes are kept as plain values because File objects would not survive
        // the trip to the test through jsonValue.
        shared.push({ names: data.files.map((f) => f.name), types: data.files.map((f) => f.type), sizes: data.files.map((f) => f.size), text: data.text });
      },
    });
  });
  await withRules(['MT071226.pdf'], async () => {
    await addFault(resultServer, { match: 'MT071226.pdf', pages: 1, published: true });
    await startApp(page);
    await drawButton(page, '07/12/2026', '12:00 PM').click();
    await expect(shownPage(page, 1)).toHaveAttribute('data-shown', 'true');
    await expectNoAxeViolations(page);
    if (shots) await page.screenshot({ path: `${shots}/viewer_share_button.png` });
    await page.getByRole('button', { name: 'Share result' }).click();
    const shared = await page.waitForFunction(() => (window as unknown as { sharedForTest: unknown[] }).sharedForTest[0]);
    const first = (await shared.jsonValue()) as { names: string[]; types: string[]; sizes: number[]; text: string };
    expect(first).toMatchObject({ names: ['MT071226.pdf'], types: ['application/pdf'], text: 'Zelvoria Lottery result of the 12:00 PM draw on 07/12/2026' });
    expect(first.sizes[0]).toBeGreaterThan(1000);
  });
});
