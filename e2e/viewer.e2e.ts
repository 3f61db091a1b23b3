/*
 * Drives the result viewer in a browser against the test result server and checks three things:
 * paging and zooming a sheet, what is said when a download fails, and what ends up in the stored
 * file. Most tests put a rule for one PDF on the server, open the app on a frozen clock, tap a
 * draw and read the screen; others answer the request in the browser through a route. Rules live
 * on the server and outlast a page, so they are cleared in a `finally`. Rules and routes must be
 * in place before the tap, because the tap starts the download.
 */
import type { Page, Request } from '@playwright/test';
import { addFault, clearFaults, expect, expectNoAxeViolations, resultServer, test } from './fixtures.ts';

// In December this zone is one hour ahead of UTC, matching the `+01:00` of the fixed time below.
// In another zone the app would see another hour, and the sentences about draws "today" would no
// longer fit.
test.use({ timezoneId: 'Europe/Berlin' });

const notAvailable = 'Result not available Now. Please check after sometime.';

/** Opens the app at 13:00 on 16/12/2026 (cards 16/12 … 03/12) and taps one draw. */
async function openDraw(page: Page, date: string, time: string) {
  // Set before `goto`, so the first rendering already takes 16/12/2026 as today. Only the date is
  // frozen; timers keep running, so downloads and animations go on as usual.
  await page.clock.setFixedTime(new Date('2026-12-16T13:00:00+01:00'));
  await page.goto('/');
  await page.getByRole('article', { name: date, exact: true }).getByRole('button', { name: time }).click();
}

/**
 * The rule is cleared even when the body throws, so a failed test leaves nothing on the server for
 * the next one. `match` is left out of the rule's type, so the name that is added and the name
 * that is cleared stay the same.
 */
async function withFault(match: string, rule: Omit<Parameters<typeof addFault>[1], 'match'>, body: () => Promise<void>) {
  await addFault(resultServer, { match, ...rule });
  try {
    await body();
  } finally {
    await clearFaults(resultServer, match);
  }
}

/**
 * `exact` asks for the whole name in its own case; without it a name would also match any longer
 * label containing it.
 */
const control = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const shownImage = (page: Page) => page.getByRole('img', { name: /^Page \d+ of \d+$/ });

/**
 * Checks the page number in three places that could drift apart: the status text, the image's name
 * and the strip's offset. The strip moves up one full height per page, so page 1 is at 0% and page
 * 3 at (1 - 3) * 100 = -200%. Each check retries, so it may be called right after a click, while
 * the strip is still moving.
 */
async function expectOnPage(page: Page, number: number, of: number) {
  await expect(page.getByRole('status')).toHaveText(`Page ${number} of ${of}`);
  await expect(shownImage(page)).toHaveAccessibleName(`Page ${number} of ${of}`);
  await expect(shownImage(page)).toHaveAttribute('data-shown', 'true');
  // At rest: the strip sits exactly on the page.
  await expect(page.getByTestId('page-strip')).toHaveAttribute('style', `transform: translateY(${(1 - number) * 100}%);`);
}

test.describe('result viewer paging', () => {
  test('a 3-page sheet: next and down move one page, and neither end is passed', async ({ page }) => {
    await withFault('MT151226.pdf', { pages: 3, published: true }, async () => {
      await openDraw(page, '15/12/2026', '12:00 PM');
      await expectOnPage(page, 1, 3);
      await expectNoAxeViolations(page);
      // The rows build on each other: each click starts from the page the row before ended on, so
      // reordering them changes the expected numbers. The first two push against the start, the
      // fifth and sixth against the end at page 3, and the last shows that paging back still works
      // from there.
      for (const [name, expected] of [
        ['Previous Page', 1],
        ['Page up', 1],
        ['Next Page', 2],
        ['Page down', 3],
        ['Next Page', 3],
        ['Page down', 3],
        ['Previous Page', 2],
      ] as const) {
        await control(page, name).click();
        await expectOnPage(page, expected, 3);
      }
    });
  });

  test('dragging or flinging the page does not change it', async ({ page }) => {
    await withFault('MT141226.pdf', { pages: 3, published: true }, async () => {
      await openDraw(page, '14/12/2026', '12:00 PM');
      await expectOnPage(page, 1, 3);
      // Measured once the page is at rest; a box taken during a movement would make the comparison
      // at the end meaningless.
      const before = await shownImage(page).boundingBox();
      const { x, y, width, height } = before!;
      await page.mouse.move(x + width / 2, y + height * 0.8);
      await page.mouse.down();
      // Eight steps give the page a run of move events, as a finger or mouse would, over 70% of
      // the image's height. A single jump might not be taken for a drag.
      await page.mouse.move(x + width / 2, y + height * 0.1, { steps: 8 });
      await page.mouse.up();
      await page.mouse.wheel(0, 800);
      await expectOnPage(page, 1, 3);
      // The page number alone would miss a sheet that slid a little and stayed there, so position
      // and size must be the same too.
      expect(await shownImage(page).boundingBox()).toEqual(before);
    });
  });

  test('a pinch zooms the page image, a double tap zooms back out and in again; the page stays', async ({ page }) => {
    await withFault('MT131226.pdf', { pages: 2, published: true }, async () => {
      await openDraw(page, '13/12/2026', '12:00 PM');
      await expectOnPage(page, 1, 2);
      const box = (await shownImage(page).boundingBox())!;
      const cx = box.x + box.width / 2;
      const cy = box.y + box.height / 2;
      // Playwright's touchscreen can only tap, so the two-finger gesture is sent as raw touch
      // events over the DevTools protocol, which ties this test to Chromium.
      const cdp = await page.context().newCDPSession(page);
      // Places two fingers at equal distances left and right of the centre, so the middle of the
      // pinch stays put. A `touchEnd` must carry no points, hence the empty list; the spread
      // passed with it has no effect.
      const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', spread: number) =>
        cdp.send('Input.dispatchTouchEvent', {
          type,
          touchPoints: type === 'touchEnd' ? [] : [{ x: cx - spread, y: cy, id: 1 }, { x: cx + spread, y: cy, id: 2 }],
        });
      await touch('touchStart', 40);
      // The fingers go from 80 px apart to 240 px, three times the distance, which leaves a margin
      // over the doubled width expected below.
      for (const spread of [60, 80, 100, 120]) await touch('touchMove', spread);
      await touch('touchEnd', 120);
      const zoomed = (await shownImage(page).boundingBox())!;
      expect(zoomed.width).toBeGreaterThan(box.width * 2);
      await expectOnPage(page, 1, 2);

      const doubleTap = async () => {
        await page.touchscreen.tap(cx, cy);
        await page.touchscreen.tap(cx, cy);
      };
      await doubleTap();
      // `boundingBox` reads the width once, so it is polled until the zoom has settled. With 0
      // digits, `toBeCloseTo` accepts a difference below half a pixel.
      await expect.poll(async () => (await shownImage(page).boundingBox())?.width).toBeCloseTo(box.width, 0);
      await doubleTap();
      await expect.poll(async () => (await shownImage(page).boundingBox())?.width).toBeCloseTo(box.width * 2, 0);
    });
  });
});

test.describe('result viewer failures', () => {
  for (const [name, match, rule, reason] of [
    ['status 404', 'ET151226.pdf', { status: 404, delayMs: 600 }, 'The result server answered with an error (status 404)'],
    ['status 500', 'ET141226.pdf', { status: 500, delayMs: 600 }, 'The result server answered with an error (status 500)'],
    ['a body cut off mid-transfer', 'ET131226.pdf', { body: 'truncated', delayMs: 600, published: true }, 'The result server could not be reached'],
  ] as const) {
    test(`${name}: the indicator, then the not-available sentence under the coloured bar, and why`, async ({ page }) => {
      await withFault(match, rule, async () => {
        // The day comes from the file name: `ET151226.pdf` gives "15" and so the card 15/12/2026.
        // Month and year are fixed, so a new row needs a file from December 2026 that has a card.
        const date = `${match.slice(2, 4)}/12/2026`;
        // The download starts with the tap, before the viewer is up: its answer is held until the
        // indicator has been seen, whatever the machine's speed.
        let release = () => {};
        // The promise runs its function at once, so `release` is already the real resolver when
        // the route or the test uses it.
        const held = new Promise<void>((resolve) => (release = resolve));
        await page.route(`**/results/${match}`, async (route) => {
          await held;
          // Continuing fails if the request has ended meanwhile, for example because the page
          // closed; that must not fail the test.
          await route.continue().catch(() => undefined);
        });
        await openDraw(page, date, '7:00 PM');
        await expect(page.getByRole('progressbar', { name: 'Loading result' })).toBeVisible();
        release();
        await expect(page.getByText(notAvailable)).toBeVisible();
        await expect(page.getByTestId('missing-reason')).toHaveText(reason);
        await expect(page.getByRole('progressbar')).toHaveCount(0);
        // With no document the paging controls are gone altogether, unlike the HTML case below,
        // where they stay but are disabled.
        await expect(control(page, 'Next Page')).toHaveCount(0);
        await expect(page.getByRole('banner')).not.toHaveCSS('background-color', 'rgb(255, 255, 255)');
        await expectNoAxeViolations(page);
        // The app stays usable: back, and another draw opens.
        await control(page, 'Back').click();
        // Fourteen cards, 16/12 back to 03/12, show that the list is back.
        await expect(page.getByRole('article')).toHaveCount(14);
      });
    });
  }

  test('a draw later today says when it is; one an hour old says it is not published yet; offline says so', async ({ page, context }) => {
    // Both of today's draws get the same 404, so the different sentences can only come from the
    // clock: at 13:00 the 7:00 PM draw is still ahead and the 12:00 PM draw is an hour old.
    await page.route('**/results/ET161226.pdf', (route) => route.fulfill({ status: 404, body: '' }));
    await openDraw(page, '16/12/2026', '7:00 PM');
    await expect(page.getByTestId('missing-reason')).toHaveText('This draw is at 7:00 PM today. Results usually come by 7:30 PM');
    // Its alert is off: switched on from here, as on the Result Alerts page.
    await context.grantPermissions(['notifications']);
    await page.getByRole('button', { name: 'Alert me when the 7:00 PM result is out' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'Result alert on for the 7:00 PM draws' })).toBeVisible();
    await expectNoAxeViolations(page);
    await control(page, 'Back').click();

    await page.route('**/results/MT161226.pdf', (route) => route.fulfill({ status: 404, body: '' }));
    // Tapped directly, since `openDraw` would load the app again instead of carrying on from the
    // list.
    await page.getByRole('article', { name: '16/12/2026', exact: true }).getByRole('button', { name: '12:00 PM' }).click();
    await expect(page.getByTestId('missing-reason')).toHaveText('Drawn at 12:00 PM today; the result is not published yet. Results usually come by 12:30 PM');
    await control(page, 'Back').click();

    // Only now, with the app loaded; offline from the start, `goto` itself would fail. This draw
    // has no route, so its request really meets the missing network.
    await context.setOffline(true);
    await page.getByRole('article', { name: '15/12/2026', exact: true }).getByRole('button', { name: '3:00 PM' }).click();
    await expect(page.getByText(notAvailable)).toBeVisible();
    await expect(page.getByTestId('missing-reason')).toHaveText('This phone is offline');
    await expectNoAxeViolations(page);
    await context.setOffline(false);
  });

  test('a refused connection shows the sentence as soon as the attempt fails', async ({ page }) => {
    await page.route('**/results/ET121226.pdf', (route) => route.abort('connectionrefused'));
    await openDraw(page, '12/12/2026', '7:00 PM');
    await expect(page.getByText(notAvailable)).toBeVisible();
    // Leaves through the browser's history instead of the Back control, which must lead to the
    // list as well.
    await page.goBack();
    await expect(page.getByRole('article')).toHaveCount(14);
  });

  test('status 200 with an HTML page fails inside the page area; bar and controls stay, with nothing to page, find or share', async ({ page }) => {
    // The status is fine, so the failure only shows when the content is opened as a document. That
    // is why an alert appears inside the viewer instead of the not-available sentence.
    await withFault('ET111226.pdf', { body: 'html', published: true }, async () => {
      await openDraw(page, '11/12/2026', '7:00 PM');
      await expect(page.getByRole('alert')).toHaveText('The result document could not be opened.');
      await expect(control(page, 'Back')).toBeEnabled();
      for (const name of ['Page up', 'Page down', 'Previous Page', 'Next Page']) await expect(control(page, name)).toBeDisabled();
      for (const name of ['Find my number', 'Share result']) await expect(control(page, name)).toHaveCount(0);
      await expectNoAxeViolations(page);
    });
  });
});

test.describe('the stored file', () => {
  async function storedBase64(page: Page): Promise<string | null> {
    return page.evaluate(
      () =>
        new Promise<string | null>((resolve, reject) => {
          // Opened without a version, so the database is taken as it is and no upgrade runs.
          const open = indexedDB.open('Disc');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const request = open.result.transaction('FileStorage', 'readonly').objectStore('FileStorage').get('/DATA/test.pdf');
            request.onerror = () => reject(request.error);
            // The web keeps a file as a Blob; as base64, to compare with the sheet's.
            request.onsuccess = () => {
              // A missing entry or one without content gives null; content that is already text is
              // returned unchanged.
              const content = (request.result as { content?: string | Blob } | undefined)?.content ?? null;
              if (!(content instanceof Blob)) return resolve(content);
              // `btoa` takes text whose characters stand for one byte each, so every byte becomes
              // a character first: 37, 80, 68 turn into "%PD" and then "JVBE".
              content.arrayBuffer().then((buffer) => resolve(btoa(Array.from(new Uint8Array(buffer), (byte) => String.fromCharCode(byte)).join(''))), reject);
            };
          };
        }),
    );
  }

  // Fetched by the test process, not the page, so page routes do not hold it back. Call it while
  // the file's rule is still in force.
  const sheetBase64 = async (file: string) => Buffer.from(await (await fetch(`${resultServer}/results/${file}`)).arrayBuffer()).toString('base64');

  test('leaving a slow download and opening another draw leaves the second document stored', async ({ page }) => {
    await addFault(resultServer, { match: 'MT121226.pdf', pages: 1, published: true });
    await addFault(resultServer, { match: 'MT111226.pdf', pages: 2, published: true });
    try {
      // The first answer is held back until the second document is stored, then let through:
      // the abandoned answer arrives last, whatever the machine's speed.
      let releaseFirst = () => {};
      const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
      await page.route('**/results/MT121226.pdf', async (route) => {
        await firstHeld;
        await route.continue().catch(() => undefined);
      });
      await openDraw(page, '12/12/2026', '12:00 PM');
      await expect(page.getByRole('progressbar', { name: 'Loading result' })).toBeVisible();
      // Listens before Back is tapped, because leaving can end the request at once and the event
      // would be missed. Either ending will do: aborted or finished.
      const firstEnded = new Promise<void>((resolve) => {
        const ended = (request: Request) => request.url().endsWith('/results/MT121226.pdf') && resolve();
        page.on('requestfailed', ended);
        page.on('requestfinished', ended);
      });
      await control(page, 'Back').click();
      await page.getByRole('article', { name: '11/12/2026', exact: true }).getByRole('button', { name: '12:00 PM' }).click();
      await expect(page.getByRole('img', { name: /^Page 1 of / })).toHaveAttribute('data-shown', 'true');
      // The stand-in keeps each sheet it made, so a second fetch gives the very bytes the app got.
      const expected = await sheetBase64('MT111226.pdf');
      releaseFirst();
      // Leaving the viewer aborts its download; should an answer still come through, it must not be stored.
      await firstEnded;
      // Guards the next check: if both sheets had the same bytes, finding the expected ones would
      // not tell which download was stored.
      expect(expected).not.toBe(await sheetBase64('MT121226.pdf'));
      expect(await storedBase64(page)).toBe(expected);
    } finally {
      await clearFaults(resultServer, 'MT121226.pdf');
      await clearFaults(resultServer, 'MT111226.pdf');
    }
  });
});
