// Saved sheets: a re-opening against a fresh download of the same sheet, and start-up with 60
// stored sheets against none. Figures are printed, not checked.
import type { Browser, Page } from '@playwright/test';
import { benchNow, markFirstCard } from './context.ts';

const contextOptions = { viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true, timezoneId: 'Europe/Berlin' } as const;

/** Opens the app on the Results tab, on the day the sheets are listed under. */
async function openApp(browser: Browser, appUrl: string): Promise<Page> {
  const context = await browser.newContext(contextOptions);
  const page = await context.newPage();
  await page.clock.setFixedTime(benchNow);
  await page.goto(appUrl);
  await page.getByRole('article').first().waitFor();
  return page;
}

/** Taps the draw and resolves in the first frame that shows page 1 drawn. */
async function timeTap(page: Page, date: string, time: string): Promise<number> {
  const button = page.getByRole('article', { name: date, exact: true }).getByRole('button', { name: new RegExp(`^${time}`) });
  const elapsed = await button.evaluate(
    (element) =>
      new Promise<number>((resolve) => {
        const start = performance.now();
        const shown = () => document.querySelector('canvas[data-page="1"][data-shown]');
        const observer = new MutationObserver(() => {
          if (!shown()) return;
          observer.disconnect();
          requestAnimationFrame(() => resolve(performance.now() - start));
        });
        observer.observe(document.body, { subtree: true, childList: true, attributes: true });
        (element as HTMLElement).click();
      }),
  );
  // Let the neighbour page finish drawing, so the next opening starts from an idle page, as a user's would.
  await page.waitForTimeout(400);
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('article').first().waitFor();
  return elapsed;
}

/** The Results tab's day cards at the bench's clock: 16/12/2026 down to 03/12/2026. */
export const listedDays = Array.from({ length: 14 }, (_, i) => String(16 - i).padStart(2, '0'));

async function slowDown(page: Page, network: boolean): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // A phone on a middling mobile network: 150 ms round trip, 1.6 Mbit/s down.
  if (network) await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: 200_000, uploadThroughput: 100_000 });
}

/** Each round a fresh draw: its first opening downloads it, its second opens the stored copy. */
export async function timeReopening(browser: Browser, appUrl: string, rounds: number, network: boolean): Promise<{ fresh: number[]; reopened: number[] }> {
  const fresh: number[] = [];
  const reopened: number[] = [];
  const page = await openApp(browser, appUrl);
  await slowDown(page, network);
  // pdf.js loaded and its worker started, so both openings below are warm.
  await timeTap(page, '16/12/2026', '12:00 PM');
  for (let round = 0; round < rounds; round++) {
    const date = `${listedDays[round + 1]}/12/2026`;
    fresh.push(await timeTap(page, date, '3:00 PM'));
    reopened.push(await timeTap(page, date, '3:00 PM'));
  }
  await page.context().close();
  return { fresh, reopened };
}

/** Writes sheets into the web form of the file store (Capacitor's IndexedDB "Disc"), index included. */
async function seedSheets(page: Page, draws: string[], sheetUrl: (draw: string) => string): Promise<void> {
  // The prerendered cards are up before the app starts: the store is there once the app has made it.
  // Its store, not only its name: the name is listed while the app's own opening is still making
  // it. Polled from here: a wait whose test is async takes the test's promise for its answer.
  const storeMade = () =>
    page.evaluate(async () => {
      if (!(await indexedDB.databases()).some((db) => db.name === 'Disc')) return false;
      return new Promise<boolean>((resolve) => {
        const request = indexedDB.open('Disc');
        request.onsuccess = () => {
          resolve(request.result.objectStoreNames.contains('FileStorage'));
          request.result.close();
        };
        request.onerror = () => resolve(false);
      });
    });
  for (let waited = 0; !(await storeMade()); waited += 100) {
    if (waited > 60_000) throw new Error('the app made no file store');
    await page.waitForTimeout(100);
  }
  await page.evaluate(
    async ({ draws, urls, now }) => {
      const toBase64 = (bytes: Uint8Array) => {
        let text = '';
        for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
        return btoa(text);
      };
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open('Disc');
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      const records: object[] = [{ path: '/DATA/sheets', folder: '/DATA', type: 'directory', size: 0, ctime: now, mtime: now }];
      const entries: object[] = [];
      for (let i = 0; i < draws.length; i++) {
        const bytes = new Uint8Array(await (await fetch(urls[i])).arrayBuffer());
        const hash = Array.from(new Uint8Array(await crypto.subtle.digest('SHA-256', bytes)), (b) => b.toString(16).padStart(2, '0')).join('');
        const content = toBase64(bytes);
        records.push({ path: `/DATA/sheets/${draws[i]}.pdf`, folder: '/DATA/sheets', type: 'file', size: content.length, ctime: now, mtime: now, content });
        entries.push({ draw: draws[i], sha256: hash, size: bytes.length, downloadedAt: now, openedAt: now });
      }
      const index = toBase64(new TextEncoder().encode(JSON.stringify({ version: 1, entries })));
      records.push({ path: '/DATA/sheets/index.json', folder: '/DATA/sheets', type: 'file', size: index.length, ctime: now, mtime: now, content: index });
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction('FileStorage', 'readwrite');
        for (const record of records) tx.objectStore('FileStorage').put(record);
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      db.close();
    },
    { draws, urls: draws.map(sheetUrl), now: benchNow.getTime() },
  );
}

/** From navigation to the first day card, and to the saved marks (the index read), on a reload. */
async function timeStart(page: Page, withMarks: boolean): Promise<{ firstCard: number; marks: number | null }> {
  await page.reload();
  await page.getByRole('article').first().waitFor();
  const firstCard = await page.evaluate(() => window.benchFirstCard ?? Number.NaN);
  let marks: number | null = null;
  if (withMarks) {
    await page.getByRole('button', { name: /, saved$/ }).first().waitFor();
    marks = await page.evaluate(() => performance.now());
  }
  return { firstCard, marks };
}

export async function timeStartUp(browser: Browser, appUrl: string, rounds: number, sheetUrl: (draw: string) => string) {
  const draws = listedDays.flatMap((day) => ['MT', 'BT', 'ET'].map((code) => `${code}${day}1226`)).slice(0, 42);
  // 42 listed draws and 18 searched ones of older days: 60 in all.
  draws.push(...Array.from({ length: 18 }, (_, i) => `BT${String(i + 1).padStart(2, '0')}1126`));
  const timings = { none: [] as number[], sixty: [] as number[], marks: [] as number[] };
  const pages: Record<'none' | 'sixty', Page> = {} as Record<'none' | 'sixty', Page>;
  for (const kind of ['none', 'sixty'] as const) {
    const context = await browser.newContext(contextOptions);
    await markFirstCard(context);
    const page = await context.newPage();
    await page.clock.setFixedTime(benchNow);
    await page.goto(appUrl);
    await page.getByRole('article').first().waitFor();
    if (kind === 'sixty') await seedSheets(page, draws, sheetUrl);
    await slowDown(page, false);
    pages[kind] = page;
  }
  // Interleaved, so that a busy moment of the machine falls on both alike.
  for (let round = 0; round < rounds; round++) {
    timings.none.push((await timeStart(pages.none, false)).firstCard);
    const { firstCard, marks } = await timeStart(pages.sixty, true);
    timings.sixty.push(firstCard);
    if (marks !== null) timings.marks.push(marks);
  }
  for (const page of Object.values(pages)) await page.context().close();
  return timings;
}
