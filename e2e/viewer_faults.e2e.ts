/*
 * Puts the result viewer through trouble around a download: a browser store that refuses or never
 * answers, a server that falls silent, a sheet replaced on the server, two taps at once and a
 * resize while zoomed. Each test sets server rules through `withFaults`, starts the app on an
 * installed clock, taps a draw and checks what is on screen, or in one case in the store. Whatever
 * breaks the store goes in as an init script and must be added before `startApp` loads the page.
 * Tests run side by side against one server, so each uses files of its own.
 */
import type { Page } from '@playwright/test';
import { addFault, clearFaults, expect, expectNoAxeViolations, resultServer, test } from './fixtures.ts';
import type { FaultRule } from './fixtures.ts';

// Keeps the browser's local time in line with the `+01:00` of `opened`, so that the app's today is
// 16/12/2026.
test.use({ timezoneId: 'Europe/Berlin' });

const notAvailable = 'Result not available Now. Please check after sometime.';
// 13:00 on 16/12/2026: the cards run from 16/12 down to 03/12.
const opened = new Date('2026-12-16T13:00:00+01:00');

/** Starts the app on a clock the test moves: timers fire when the test says, not after real seconds. */
async function startApp(page: Page) {
  // Installed before the page loads, so the timers the app sets go through this clock and
  // `fastForward` can reach them.
  await page.clock.install({ time: opened });
  await page.goto('/');
}

const card = (page: Page, date: string) => page.getByRole('article', { name: date, exact: true });
const shownImage = (page: Page) => page.getByRole('img', { name: /^Page \d+ of \d+$/ });
const control = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * Works on the app as it stands, without loading it, so a test can go back and open a second draw
 * in the same session.
 */
async function tapDraw(page: Page, date: string, time: string) {
  await card(page, date).getByRole('button', { name: time }).click();
}

async function withFaults(rules: FaultRule[], body: () => Promise<void>) {
  for (const rule of rules) await addFault(resultServer, rule);
  try {
    await body();
  } finally {
    // The set clears a file once even when several rules name it. Clearing goes by file name, so
    // it also removes a rule the body added itself for the same file.
    for (const match of new Set(rules.map((rule) => rule.match))) await clearFaults(resultServer, match);
  }
}

/** The entry the web Filesystem keeps at the stored file's path, or null. */
function storedEntry(page: Page) {
  return page.evaluate(
    () =>
      new Promise<{ type: string; content?: string } | null>((resolve, reject) => {
        // No version is given, so this opens whatever version exists and does not trigger an
        // upgrade.
        const open = indexedDB.open('Disc');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const request = open.result.transaction('FileStorage', 'readonly').objectStore('FileStorage').get('/DATA/test.pdf');
          request.onerror = () => reject(request.error);
          request.onsuccess = () => {
            // The entry is already read, so the connection can go; left open, it could block a
            // later upgrade or deletion of the database.
            open.result.close();
            const entry = (request.result as { type: string; content?: string | Blob } | undefined) ?? null;
            // The web keeps a file as a Blob; as base64, to compare with the sheet's.
            if (!(entry?.content instanceof Blob)) return resolve(entry as { type: string; content?: string } | null);
            // The Blob is turned into text inside the page because `page.evaluate` hands back only
            // plain serialisable values. The other fields are kept, so a caller can check `type`
            // as well.
            entry.content.arrayBuffer().then((buffer) => resolve({ ...entry, content: btoa(Array.from(new Uint8Array(buffer), (byte) => String.fromCharCode(byte)).join('')) }), reject);
          };
        };
      }),
  );
}

const sheetBase64 = async (file: string) => Buffer.from(await (await fetch(`${resultServer}/results/${file}`)).arrayBuffer()).toString('base64');

test.describe('storage that fails: the downloaded sheet is shown anyway', () => {
  // Each case its own two draws, used by no other test: rules are shared by tests running side by side.
  const brokenStores: [string, () => void, [string, string, string][]][] = [
    [
      'a full store',
      () => {
        // Replaced on the prototype, so every object store in the page refuses writes while
        // opening and reading still work.
        IDBObjectStore.prototype.put = function () {
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        };
      },
      [
        ['10/12/2026', '12:00 PM', 'MT101226.pdf'],
        ['10/12/2026', '3:00 PM', 'BT101226.pdf'],
      ],
    ],
    [
      'no IndexedDB at all',
      () => {
        // `indexedDB` is a read-only property of the window, so a plain assignment would not
        // remove it; it has to be redefined.
        Object.defineProperty(window, 'indexedDB', { value: undefined, configurable: true });
      },
      [
        ['05/12/2026', '12:00 PM', 'MT051226.pdf'],
        ['05/12/2026', '3:00 PM', 'BT051226.pdf'],
      ],
    ],
    [
      'a store the plugin cannot open',
      () => {
        // A database of a later version: the plugin's own open fails with a VersionError.
        const request = indexedDB.open('Disc', 7);
        // Closing leaves the database behind at version 7, and a later open that asks for a lower
        // number is refused. Opens of one database are handled in order, so this one, made before
        // the app's code runs, comes first.
        request.onsuccess = () => request.result.close();
      },
      [
        ['03/12/2026', '3:00 PM', 'BT031226.pdf'],
        ['03/12/2026', '7:00 PM', 'ET031226.pdf'],
      ],
    ],
  ];

  for (const [name, breakStore, [first, second]] of brokenStores) {
    test(`${name}: every opening shows its sheet and logs the failed write`, async ({ page, consoleLines }) => {
      // The function is sent to the browser as source text, so the ones in the table may use only
      // what the page itself has, no variables of this file.
      await page.addInitScript(breakStore);
      // The two sheets differ in length, so "Page 1 of 1" on the second opening proves it is the
      // second sheet and not the first one shown again.
      await withFaults(
        [
          { match: first[2], pages: 2, published: true },
          { match: second[2], pages: 1, published: true },
        ],
        async () => {
          await startApp(page);
          await tapDraw(page, first[0], first[1]);
          await expect(shownImage(page)).toHaveAccessibleName('Page 1 of 2');
          await expect(shownImage(page)).toHaveAttribute('data-shown', 'true');
          await expectNoAxeViolations(page);
          await control(page, 'Back').click();
          await tapDraw(page, second[0], second[1]);
          await expect(shownImage(page)).toHaveAccessibleName('Page 1 of 1');
          // One line for each of the two openings: the first failure must not silence or skip the
          // second attempt.
          expect(consoleLines.filter((line) => line.startsWith('The result sheet is shown but could not be stored'))).toHaveLength(2);
        },
      );
    });
  }

  test('a store whose open never answers: the sheet is shown as soon as it is downloaded, the store\'s waits beside it', async ({ page }) => {
    // Unlike the broken stores above, this one reports no error either, so nothing would ever tell
    // the app to stop waiting.
    await page.addInitScript(() => {
      // An open that stays blocked: none of its events ever fire.
      IDBFactory.prototype.open = () => ({}) as IDBOpenDBRequest;
    });
    await withFaults([{ match: 'BT081226.pdf', pages: 1, published: true }], async () => {
      await startApp(page);
      await tapDraw(page, '08/12/2026', '3:00 PM');
      // The page clock is never moved on: a sheet that waited for the store's timeouts would never show.
      await expect(shownImage(page)).toHaveAttribute('data-shown', 'true');
    });
  });

  test('a folder in the stored file\'s place is replaced by the next sheet, so the app mends itself', async ({ page }) => {
    await page.addInitScript(() => {
      // An init script runs again on every load in the tab. The mark in the session storage limits
      // the planting to the first, so a reload would not touch what the app has stored since.
      if (sessionStorage.getItem('planted')) return;
      sessionStorage.setItem('planted', 'yes');
      // Creates the database at version 1 with its store and index, so a later open at that
      // version finds them and runs no upgrade of its own.
      const request = indexedDB.open('Disc', 1);
      request.onupgradeneeded = () => {
        const store = request.result.createObjectStore('FileStorage', { keyPath: 'path' });
        store.createIndex('by_folder', 'folder');
        store.put({ path: '/DATA/test.pdf', folder: '/DATA', type: 'directory', size: 0, ctime: 0, mtime: 0 });
        // An entry inside the folder, so the folder is not empty and replacing it has to cope with
        // its content.
        store.put({ path: '/DATA/test.pdf/old', folder: '/DATA/test.pdf', type: 'file', size: 0, ctime: 0, mtime: 0, content: '' });
      };
      request.onsuccess = () => request.result.close();
    });
    await withFaults([{ match: 'ET061226.pdf', pages: 2, published: true }], async () => {
      await startApp(page);
      await tapDraw(page, '06/12/2026', '7:00 PM');
      await expect(shownImage(page)).toHaveAccessibleName('Page 1 of 2');
      // Polled, because the sheet may be on screen before its write has finished; until then the
      // entry is still the planted directory.
      await expect.poll(() => storedEntry(page)).toMatchObject({ type: 'file' });
      expect((await storedEntry(page))?.content).toBe(await sheetBase64('ET061226.pdf'));
    });
  });
});

test.describe('a result server that goes quiet', () => {
  test('accepts and never answers: after the answer timeout, the not-available sentence', async ({ page }) => {
    await withFaults([{ match: 'MT061226.pdf', hang: 'before-answer', published: true }], async () => {
      await startApp(page);
      // Set up before the tap, since a request sent earlier than the wait would be missed.
      // Awaiting it before the clock moves makes sure the download is really under way.
      const asked = page.waitForRequest((request) => request.url().endsWith('/results/MT061226.pdf'));
      await tapDraw(page, '06/12/2026', '12:00 PM');
      await asked;
      await expect(page.getByRole('progressbar', { name: 'Loading result' })).toBeVisible();
      // Fires the timers that fall due within the next 15 seconds of page time, without really
      // waiting. An answer timeout raised above that would need a longer jump here.
      await page.clock.fastForward(15_000);
      await expect(page.getByText(notAvailable)).toBeVisible();
      await expectNoAxeViolations(page);
    });
  });

  test('stalls mid-body: after the stall timeout, the not-available sentence', async ({ page }) => {
    await withFaults([{ match: 'BT061226.pdf', hang: 'mid-body', published: true }], async () => {
      await startApp(page);
      // Resolves when the headers are in, before the body is complete. The 200 checked below
      // therefore shows that the later failure comes from the stalled body, not from the status.
      const head = page.waitForResponse((response) => response.url().endsWith('/results/BT061226.pdf'));
      await tapDraw(page, '06/12/2026', '3:00 PM');
      expect((await head).status()).toBe(200);
      // The first half may still be arriving (each piece restarts the timer): move on until it is given up.
      await expect(async () => {
        await page.clock.fastForward(15_000);
        // Half a second per round keeps a miss short, so `toPass` soon moves the clock on by
        // another 15 seconds.
        await expect(page.getByText(notAvailable)).toBeVisible({ timeout: 500 });
      }).toPass();
      await expect(page.getByRole('progressbar')).toHaveCount(0);
    });
  });
});

test('a sheet the server replaced is fetched anew, whatever its cache headers say', async ({ page }) => {
  const match = 'ET051226.pdf';
  // The headers allow a day of caching (86400 seconds), so an ordinary repeated request could be
  // answered from the browser's cache with the old one-page sheet.
  await withFaults([{ match, pages: 1, published: true, cacheControl: 'public, max-age=86400' }], async () => {
    await startApp(page);
    await tapDraw(page, '05/12/2026', '7:00 PM');
    await expect(shownImage(page)).toHaveAccessibleName('Page 1 of 1');
    await control(page, 'Back').click();
    // Removes the one-page rule first, so only the two-page one is in force when the draw is
    // tapped again. `withFaults` clears that one too, as the file name is the same.
    await clearFaults(resultServer, match);
    await addFault(resultServer, { match, pages: 2, published: true, cacheControl: 'public, max-age=86400' });
    await tapDraw(page, '05/12/2026', '7:00 PM');
    await expect(shownImage(page)).toHaveAccessibleName('Page 1 of 2');
  });
});

test('two draw buttons hit in one instant open one viewer, on the draw tapped first', async ({ page }) => {
  await withFaults(
    [
      { match: 'MT041226.pdf', pages: 2, published: true },
      { match: 'BT041226.pdf', pages: 1, published: true },
    ],
    async () => {
      await startApp(page);
      const buttons = card(page, '04/12/2026').getByRole('button');
      // Waits for the card to be drawn, because `querySelectorAll` below looks only once.
      await expect(buttons.filter({ hasText: '3:00 PM' })).toBeVisible();
      await page.evaluate(() => {
        // Both buttons are looked up before either is clicked, so whatever the first click changes
        // on the page cannot affect finding the second.
        const [midday, afternoon] = ['12:00 PM', '3:00 PM'].map((time) =>
          [...document.querySelectorAll<HTMLButtonElement>('[aria-label="04/12/2026"] button')].find((b) => b.textContent?.trim() === time),
        );
        // Both clicks run in one piece of script, with no timer or network event in between. Two
        // Playwright clicks would leave the app time to open the viewer and cover the second
        // button.
        midday!.click();
        afternoon!.click();
      });
      // Two pages means the midday sheet, the one tapped first; the afternoon sheet has only one.
      await expect(shownImage(page)).toHaveAccessibleName('Page 1 of 2');
      await expect(page.locator('.pushed-page')).toHaveCount(1);
      await control(page, 'Back').click();
      // A single Back must be enough: a second viewer underneath would still be counted here.
      await expect(page.locator('.pushed-page')).toHaveCount(0);
      await expect(card(page, '04/12/2026')).toBeVisible();
    },
  );
});

test('a zoomed page stays over the whole view when the view changes size', async ({ page }) => {
  await withFaults([{ match: 'MT031226.pdf', pages: 1, published: true }], async () => {
    await startApp(page);
    await tapDraw(page, '03/12/2026', '12:00 PM');
    await expect(shownImage(page)).toHaveAttribute('data-shown', 'true');
    const box = (await shownImage(page).boundingBox())!;
    // A double tap near the lower right corner zooms in there, panned as far as it goes.
    const at = { x: box.x + box.width - 4, y: box.y + box.height - 4 };
    await page.touchscreen.tap(at.x, at.y);
    await page.touchscreen.tap(at.x, at.y);
    await expect.poll(async () => (await shownImage(page).boundingBox())?.width).toBeCloseTo(box.width * 2, 0);
    // Split screen: the view gets narrower and shorter.
    await page.setViewportSize({ width: 300, height: 600 });
    // How far the zoomed layer falls short of the view on its worst side (0: it covers the view; a
    // view of fractional height may leave a layout unit, 1/64 px, which no screen shows).
    const uncovered = () =>
      page.evaluate(() => {
        // Relies on the nesting in the viewer: the page box sits directly in the zoomed layer, and
        // that directly in the view. An element added between them would make this measure the
        // wrong boxes.
        const zoomed = document.querySelector('[data-page-box="1"]')!.parentElement!;
        const view = zoomed.parentElement!.getBoundingClientRect();
        const drawn = zoomed.getBoundingClientRect();
        // Each difference is positive only where the layer's edge lies inside the view. With the
        // view's right edge at 300 and the layer's at 280 the gap is 20; a layer reaching beyond
        // gives a negative number, and the 0 wins.
        return Math.max(0, view.right - drawn.right, drawn.left - view.left, view.bottom - drawn.bottom, drawn.top - view.top);
      });
    await expect.poll(uncovered).toBeLessThanOrEqual(1 / 64);
    // Then the other way round, wide and low, where the layer has to cover far more width than
    // before.
    await page.setViewportSize({ width: 915, height: 412 });
    await expect.poll(uncovered).toBeLessThanOrEqual(1 / 64);
  });
});
