// Time from the tap on a draw time to the first page image on screen, and the same page drawn by
// pdf.js alone, both in the same browser.
import type { Browser, Page } from '@playwright/test';

export const benchNow = new Date('2026-12-16T13:00:00+01:00');
export const contextOptions = { viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true, timezoneId: 'Europe/Berlin' } as const;

/** Opens the app on the Results tab, on the day the sheets are listed under. */
export async function openApp(browser: Browser, appUrl: string): Promise<Page> {
  const context = await browser.newContext(contextOptions);
  const page = await context.newPage();
  await page.clock.setFixedTime(benchNow);
  await page.goto(appUrl);
  await page.getByRole('article').first().waitFor();
  return page;
}

/** Taps the draw and resolves in the first frame that shows page 1 drawn. */
export async function timeTap(page: Page, date: string, time: string): Promise<number> {
  const button = page.getByRole('article', { name: date, exact: true }).getByRole('button', { name: time });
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

export interface Timings {
  cold: number[];
  warm: number[];
  /** Baseline only: later drawings with one worker kept for all of them, as the app does. */
  warmKeptWorker?: number[];
}

/** Each round a fresh page: its first opening loads pdf.js and starts the worker, later ones do not. */
export async function timeApp(browser: Browser, appUrl: string, draw: { date: string; time: string }, rounds: number, warmPerRound: number): Promise<Timings> {
  const timings: Timings = { cold: [], warm: [] };
  for (let round = 0; round < rounds; round++) {
    const page = await openApp(browser, appUrl);
    timings.cold.push(await timeTap(page, draw.date, draw.time));
    for (let i = 0; i < warmPerRound; i++) timings.warm.push(await timeTap(page, draw.date, draw.time));
    await page.context().close();
  }
  return timings;
}

declare global {
  interface Window {
    benchLoadBytes(url: string): Promise<number>;
    benchRender(keepWorker?: boolean): Promise<number>;
  }
}

/** pdf.js alone on the same bytes: the first drawing of a page imports pdf.js, later ones reuse it. */
export async function timeBaseline(browser: Browser, baselineUrl: string, sheetUrl: string, rounds: number, warmPerRound: number): Promise<Timings> {
  const timings: Required<Timings> = { cold: [], warm: [], warmKeptWorker: [] };
  for (let round = 0; round < rounds; round++) {
    const context = await browser.newContext(contextOptions);
    const page = await context.newPage();
    await page.goto(baselineUrl);
    await page.waitForFunction(() => typeof window.benchRender === 'function');
    await page.evaluate((url) => window.benchLoadBytes(url), sheetUrl);
    timings.cold.push(await page.evaluate(() => window.benchRender()));
    for (let i = 0; i < warmPerRound; i++) timings.warm.push(await page.evaluate(() => window.benchRender()));
    await page.evaluate(() => window.benchRender(true)); // starts the kept worker
    for (let i = 0; i < warmPerRound; i++) timings.warmKeptWorker.push(await page.evaluate(() => window.benchRender(true)));
    await context.close();
  }
  return timings;
}
