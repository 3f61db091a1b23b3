// Memory of the viewer paging through a long sheet: it should stay flat, not grow with the pages.
import { readFile } from 'node:fs/promises';
import type { Browser, Page } from '@playwright/test';
import { openApp } from './tap_timing.ts';

export interface MemorySample {
  page: number;
  /** Main-thread JavaScript heap after a full collection. */
  jsHeap: number;
  /** Pixels held by canvases in the document (4 bytes each). */
  canvasPixels: number;
  /** Resident memory of the browser's renderer processes (Linux only; 0 elsewhere). */
  rendererRss: number;
}

async function rendererRss(browser: Browser): Promise<number> {
  const session = await browser.newBrowserCDPSession();
  try {
    const { processInfo } = (await session.send('SystemInfo.getProcessInfo')) as { processInfo: { type: string; id: number }[] };
    let total = 0;
    for (const { id } of processInfo.filter((p) => p.type === 'renderer')) {
      const status = await readFile(`/proc/${id}/status`, 'utf8').catch(() => '');
      const kb = /VmRSS:\s+(\d+) kB/.exec(status);
      if (kb) total += Number(kb[1]) * 1024;
    }
    return total;
  } finally {
    await session.detach();
  }
}

async function sample(browser: Browser, page: Page, pageNumber: number): Promise<MemorySample> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  const canvasPixels = await page.evaluate(() => [...document.querySelectorAll('canvas')].reduce((sum, c) => sum + c.width * c.height, 0));
  return { page: pageNumber, jsHeap: usedSize, canvasPixels, rendererRss: await rendererRss(browser) };
}

async function shown(page: Page, pageNumber: number, pageCount: number): Promise<void> {
  await page.getByRole('status').filter({ hasText: `Page ${pageNumber} of ${pageCount}` }).waitFor();
  await page.locator(`canvas[data-page="${pageNumber}"][data-shown]`).waitFor();
  await page.waitForFunction((n) => {
    const strip = document.querySelector<HTMLElement>('[data-testid="page-strip"]');
    return strip?.style.transform === `translateY(${(1 - n) * 100}%)`;
  }, pageNumber);
}

/** Opens the sheet, then pages through all of it, sampling at the given pages. */
export async function pageThrough(browser: Browser, appUrl: string, draw: { date: string; time: string }, pageCount: number, at: readonly number[]): Promise<MemorySample[]> {
  const page = await openApp(browser, appUrl);
  await page.getByRole('article', { name: draw.date, exact: true }).getByRole('button', { name: draw.time }).click();
  const samples: MemorySample[] = [];
  for (let n = 1; n <= pageCount; n++) {
    if (n > 1) await page.getByRole('button', { name: 'Next Page', exact: true }).click();
    await shown(page, n, pageCount);
    if (at.includes(n)) samples.push(await sample(browser, page, n));
  }
  await page.context().close();
  return samples;
}
