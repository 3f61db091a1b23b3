/*
 * Checks the Result Alerts page and what follows from an alert: it appears when a result is due,
 * opens that draw when clicked, and has the saved tickets checked. A replacement for the browser's
 * Notification class collects what the app shows in a list on window, and the tests read that list
 * and call its click handlers. The recorder, the permission and the stored values must be in place
 * before the page loads, because the app looks at them while starting. The page's clock is then
 * moved past the due time, half an hour after the draw.
 */
import type { Page } from '@playwright/test';
import { addFault, clearFaults, expect, expectNoAxeViolations, resultServer, test } from './fixtures.ts';

// In Berlin the offsets in the dates below are local time: +01:00 in December and +02:00 in July.
test.use({ timezoneId: 'Europe/Berlin' });

/**
 * Screenshots are taken when this variable names a folder, and skipped otherwise.
 */
const shots = process.env.SHOTS_DIR;

/**
 * Optional, because the list exists just in pages where recordNotifications put the replacement in
 * place.
 */
declare global {
  interface Window {
    shownNotifications?: Array<{ title: string; body?: string; onclick: (() => void) | null }>;
  }
}

/**
 * Records the notifications the page shows, so a test can read and click them. Permission is the
 * browser's own (granted by the test); 'refuse' plays a user who refuses when asked, 'absent' a browser without the API.
 */
async function recordNotifications(page: Page, mode: 'browser' | 'refuse' | 'absent' = 'browser'): Promise<void> {
  // The function is sent to the browser as text and cannot see the test's variables, so the mode
  // travels as an argument.
  await page.addInitScript((how) => {
    if (how === 'absent') {
      // Removes the property itself, so that a check such as 'Notification' in window is false as
      // well.
      delete (window as { Notification?: unknown }).Notification;
      return;
    }
    const Real = window.Notification;
    // Starts as 'default', the state in which a site may still ask. It turns to 'denied' once the
    // app has asked.
    let refused: NotificationPermission = 'default';
    const shown: NonNullable<Window['shownNotifications']> = [];
    // The constructor and the tests share this one array. A new document starts with an empty one.
    window.shownNotifications = shown;
    class Recorded {
      /**
       * A getter, so the app sees the new answer when it reads the permission again after asking.
       */
      static get permission() {
        return how === 'refuse' ? refused : Real.permission;
      }
      static async requestPermission() {
        if (how !== 'refuse') return Real.requestPermission();
        refused = 'denied';
        return refused;
      }
      // The app's click handler lands on the recorded entry, where the test calls it.
      #entry: NonNullable<Window['shownNotifications']>[number];
      constructor(title: string, options?: NotificationOptions) {
        this.#entry = { title, body: options?.body, onclick: null };
        shown.push(this.#entry);
      }
      set onclick(handler: (() => void) | null) {
        this.#entry.onclick = handler;
      }
      get onclick() {
        return this.#entry.onclick;
      }
      /**
       * Lets the app close a notification without an error. The entry stays in the list, so a test
       * can still read it.
       */
      close() {}
    }
    Object.defineProperty(window, 'Notification', { configurable: true, value: Recorded });
  }, mode);
}

/**
 * The click handlers are left out because functions cannot be passed from the page to the test.
 * Without the recorder the result is an empty list.
 */
const shown = (page: Page) => page.evaluate(() => (window.shownNotifications ?? []).map(({ title, body }) => ({ title, body })));
const switchOf = (page: Page, drawTime: string) => page.getByRole('switch', { name: `${drawTime} draw` });

async function openAlerts(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  // Searched inside the drawer and by the exact name, so that a similar button elsewhere is not
  // taken.
  await page.getByRole('dialog', { name: 'Navigation menu' }).getByRole('button', { name: 'Result Alerts', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Result Alerts' })).toBeVisible();
}

test.describe('result alerts', () => {
  test('a switched-on draw shows its alert when the result is due, and a click on it opens that draw', async ({ page, context }) => {
    await context.grantPermissions(['notifications']);
    await recordNotifications(page);
    // Forty minutes before the alert is due. The clock must be installed before the page loads, so
    // that the app's timers run on it.
    await page.clock.install({ time: new Date('2026-12-16T14:50:00+01:00') });
    await openAlerts(page);
    await expect(switchOf(page, '3:00 PM')).not.toBeChecked();
    await expectNoAxeViolations(page);
    if (shots) await page.screenshot({ path: `${shots}/result_alerts_off.png` });

    await switchOf(page, '3:00 PM').click();
    await expect(switchOf(page, '3:00 PM')).toBeChecked();
    await expectNoAxeViolations(page);
    if (shots) await page.screenshot({ path: `${shots}/result_alerts_on.png` });

    // The page's clock runs on meanwhile: stop a few seconds short of 15:30, then pass it.
    const left = await page.evaluate(() => new Date('2026-12-16T15:30:00+01:00').getTime() - Date.now());
    // If the page reads 14:50:03 by now, left is 39:57 and the jump is 39:52, which lands on
    // 15:29:55.
    await page.clock.fastForward(left - 5_000);
    expect(await shown(page)).toEqual([]);
    // Ten more seconds lead to about 15:30:05, just past the due time.
    await page.clock.fastForward(10_000);
    await expect.poll(() => shown(page)).toEqual([{ title: '3:00 PM result is out', body: '16/12/2026' }]);

    // Waits for the sheet of the 3:00 PM draw on 16/12/26. The wait starts before the click, or
    // the request could be missed.
    const request = page.waitForRequest(/BT161226\.pdf$/);
    // Calls the handler the app put on the first notification, as a real click would.
    await page.evaluate(() => window.shownNotifications?.[0].onclick?.());
    await request;
    // The viewer, in the colour of the 16th's Results card.
    await expect(page.getByRole('banner').last()).toHaveCSS('background-color', 'rgb(64, 196, 255)');
    // Other files' tests may give this sheet more pages meanwhile: the first page is what counts.
    await expect(page.getByRole('img', { name: /^Page 1 of \d+$/ })).toBeVisible();
    if (shots) await page.screenshot({ path: `${shots}/result_alerts_opened.png` });
  });

  test('the alerts of a stored choice are set again at start, without opening the page', async ({ page, context, consoleLines }) => {
    await context.grantPermissions(['notifications']);
    await recordNotifications(page);
    // The choice is stored as a JSON list of draw times. It is written before the app starts, as
    // if it came from an earlier visit.
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.resultalerts', '["7:00 PM"]'));
    await page.clock.install({ time: new Date('2026-12-16T19:20:00+01:00') });
    await page.goto('/');
    await expect(page.getByRole('tab', { name: 'RESULTS' })).toBeVisible();
    // The schedule loads after the first paint: move the clock only once it is set.
    await expect.poll(() => consoleLines).toContain('Result alerts set: 7');
    // "11:00" is eleven minutes, from 19:20 to 19:31, past the 19:30 at which the alert is due.
    await page.clock.fastForward('11:00');
    await expect.poll(() => shown(page)).toEqual([{ title: '7:00 PM result is out', body: '16/12/2026' }]);
  });

  test('a tapped alert checks the saved tickets against its draw: a win is told with its tier and amount, a draw not checked never as no match', async ({ page, context, consoleLines }) => {
    // Two alerts, two sheets and a server shared with other tests can take longer than the usual
    // limit.
    test.setTimeout(90_000);
    // A fortnight of its own: 16/07/2027, the 3:00 PM sheet wins, the 7:00 PM one cannot be had.
    const win = { match: 'BT160727.pdf', published: true, pages: 1, placed: [{ prize: 'Second prize', number: '546323', at: 1 }] };
    // A 503 stands for a sheet that cannot be had: the check of the 7:00 PM draw must fail without
    // an answer about a match.
    const offline = { match: 'ET160727.pdf', status: 503 };
    await addFault(resultServer, win);
    await addFault(resultServer, offline);
    try {
      await context.grantPermissions(['notifications']);
      await recordNotifications(page);
      const start = new Date('2027-07-16T15:20:00+02:00');
      await page.addInitScript((checkedAt) => {
        localStorage.setItem('CapacitorStorage.resultalerts', '["3:00 PM","7:00 PM"]');
        // The ticket carries the number placed on the 3:00 PM sheet as Second prize, so that draw
        // is a win.
        localStorage.setItem('CapacitorStorage.tickets', JSON.stringify([{ number: '546323', label: '', addedAt: checkedAt }]));
        // Checked just now: the check at start has nothing to do, only the alerts' checks run.
        localStorage.setItem('CapacitorStorage.ticketscheckedat', String(checkedAt));
      }, start.getTime());
      await page.clock.install({ time: start });
      await page.goto('/');
      // How many alerts were set does not matter here, so just the start of the line is compared.
      await expect.poll(() => consoleLines.some((line) => line.startsWith('Result alerts set: '))).toBe(true);
      // From 15:20 to 15:31, past the first alert at 15:30 and well before the evening one.
      await page.clock.fastForward('11:00');
      await expect.poll(() => shown(page)).toEqual([{ title: '3:00 PM result is out', body: '16/07/2027' }]);
      await page.evaluate(() => window.shownNotifications?.[0].onclick?.());
      await expect(page.getByRole('img', { name: /^Page 1 of \d+$/ })).toBeVisible();
      // The news about the ticket is looked for after leaving the viewer that the alert opened.
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      const news = page.getByTestId('ticket-news');
      await expect(news).toHaveText('1 ticket won: 546323 · Second prize · 500,000 ZVL');
      await expectNoAxeViolations(page);
      if (shots) await page.screenshot({ path: `${shots}/result_alerts_won.png` });

      // The evening's alert: its sheet cannot be had, so nothing is said of a match; the win stays.
      const left = await page.evaluate(() => new Date('2027-07-16T19:31:00+02:00').getTime() - Date.now());
      // Lands on 19:31, one minute past the second alert.
      await page.clock.fastForward(left);
      // The afternoon's entry is still in the list, so the evening's is the second, at index 1.
      await expect.poll(() => shown(page)).toHaveLength(2);
      await page.evaluate(() => window.shownNotifications?.[1].onclick?.());
      // Waits until the failed check has been reported. Without this, the search for "no match"
      // texts below could pass before the check had run.
      await expect.poll(() => consoleLines.some((line) => line.includes('ET160727 could not be checked'))).toBe(true);
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      // The failed check must leave the earlier win standing unchanged.
      await expect(news).toHaveText('1 ticket won: 546323 · Second prize · 500,000 ZVL');
      await expect(page.getByText(/no match|no prize|no win/i)).toHaveCount(0);
    } finally {
      // The server is shared, so both sheets are put back even if the test fails midway.
      await clearFaults(resultServer, win.match);
      await clearFaults(resultServer, offline.match);
    }
  });

  test('refused notifications put the switch back off and say how to allow them', async ({ page }) => {
    await recordNotifications(page, 'refuse');
    await openAlerts(page);
    // Switching on makes the app ask for permission, and the recorder answers 'denied'. The switch
    // must then return to off, as no alert could be shown.
    await switchOf(page, '12:00 PM').click();
    await expect(page.getByText(/Notifications are blocked for this site/)).toBeVisible();
    await expect(switchOf(page, '12:00 PM')).not.toBeChecked();
    await expectNoAxeViolations(page);
    if (shots) await page.screenshot({ path: `${shots}/result_alerts_refused.png` });
  });

  test('without the Notification API the page says alerts need the phone app', async ({ page }) => {
    await recordNotifications(page, 'absent');
    await openAlerts(page);
    await expect(page.getByText('Result alerts need the phone app: this browser cannot show notifications.')).toBeVisible();
    // With nothing to ask for permission the switch cannot be used at all, unlike after a refusal,
    // where the page explains how to allow alerts.
    await expect(switchOf(page, '7:00 PM')).toBeDisabled();
    await expectNoAxeViolations(page);
    if (shots) await page.screenshot({ path: `${shots}/result_alerts_unsupported.png` });
  });
});
