// The JS heap stays flat: paging through a long sheet, and opening a sheet again and again.
import type { Browser, Page } from '@playwright/test';
import { slowPage } from './context.ts';

/**
 * Garbage is collected before the reading, so the figure, in bytes, counts what the page still
 * holds and not what merely awaits collection.
 */
async function heapAfterCollection(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return usedSize;
}

/**
 * The CPU is left at full speed, since heap sizes are compared here and not times. The caller owns
 * the page and must close its context.
 */
async function openHome(browser: Browser, appUrl: string): Promise<Page> {
  const page = await slowPage(browser, { throttle: false });
  await page.goto(appUrl);
  await page.getByRole('article').first().waitFor();
  return page;
}

async function pageShown(page: Page, n: number, pageCount: number): Promise<void> {
  await page.getByRole('status').filter({ hasText: `Page ${n} of ${pageCount}` }).waitFor();
  await page.locator(`[data-page="${n}"][data-shown]`).waitFor();
  // The strip's inline transform is the position it is sent to: page 1 gives translateY(0%), page
  // 3 gives translateY(-200%). It can match while a transition is still running.
  await page.waitForFunction((n) => document.querySelector<HTMLElement>('[data-testid="page-strip"]')?.style.transform === `translateY(${(1 - n) * 100}%)`, n);
}

const drawButton = (page: Page, draw: { date: string; time: string }) => page.getByRole('article', { name: draw.date, exact: true }).getByRole('button', { name: draw.time });

/** Heap with page 1 shown and with the last page shown. */
export async function pageThrough(browser: Browser, appUrl: string, draw: { date: string; time: string }, pageCount: number): Promise<{ first: number; last: number }> {
  const page = await openHome(browser, appUrl);
  try {
    await drawButton(page, draw).click();
    let first = 0;
    for (let n = 1; n <= pageCount; n++) {
      // Opening the draw already shows page 1, so a sheet of 5 pages takes 4 clicks.
      if (n > 1) await page.getByRole('button', { name: 'Next Page', exact: true }).click();
      await pageShown(page, n, pageCount);
      if (n === 1) first = await heapAfterCollection(page);
    }
    return { first, last: await heapAfterCollection(page) };
  } finally {
    // slowPage makes a context for each page, so closing the context ends both, also when a wait
    // timed out.
    await page.context().close();
  }
}

/** Heap back on the home screen after the first opening of a sheet and after the last. */
export async function reopen(browser: Browser, appUrl: string, draw: { date: string; time: string }, pageCount: number, times: number): Promise<{ first: number; last: number }> {
  const page = await openHome(browser, appUrl);
  try {
    let first = 0;
    for (let i = 1; i <= times; i++) {
      await drawButton(page, draw).click();
      await pageShown(page, 1, pageCount);
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await page.getByRole('article').first().waitFor();
      // Read after one whole round of opening and going back, so what the first opening loads and
      // keeps is in both figures. With times at 1, both readings follow the same opening.
      if (i === 1) first = await heapAfterCollection(page);
    }
    return { first, last: await heapAfterCollection(page) };
  } finally {
    await page.context().close();
  }
}
