// Saved tickets: a check of 3 tickets against 42 three-page sheets against pdf.js alone reading the
// same files at the same concurrency; memory before and after the check; start-up with 10 saved
// tickets against none. Figures are printed, not checked.
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';
import { cpuSlowdown, markFirstCard } from './context.ts';

const contextOptions = { viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true, timezoneId: 'Europe/Berlin' } as const;

/** 10:00, so the listed days are 16/10 … 03/10/2026 and all 42 draws are drawn. */
export const ticketBenchNow = new Date('2026-10-17T10:00:00+02:00');
export const ticketDraws = Array.from({ length: 14 }, (_, i) => String(16 - i).padStart(2, '0')).flatMap((day) => ['ET', 'BT', 'MT'].map((code) => `${code}${day}1026`));
const tickets = (count: number) =>
  JSON.stringify(Array.from({ length: count }, (_, i) => ({ number: String(546323 + i * 1013), label: `Ticket ${i + 1}`, addedAt: ticketBenchNow.getTime() - 86_400_000 })));

declare global {
  interface Window {
    benchExtract(urls: string[], concurrency: number): Promise<number>;
  }
}

async function slowCpu(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return cdp;
}

/**
 * The app with `count` tickets saved and the last check at `lastCheck`, at the bench's day, its
 * cards on screen. `prepare` adds what a caller needs in the page before the app's scripts run.
 */
export async function openTickets(browser: Browser, appUrl: string, count: number, lastCheck: number, prepare?: (context: BrowserContext) => Promise<void>): Promise<Page> {
  const context = await browser.newContext(contextOptions);
  await context.addInitScript(
    ({ list, checked }) => {
      localStorage.setItem('CapacitorStorage.tickets', list);
      localStorage.setItem('CapacitorStorage.ticketscheckedat', checked);
    },
    { list: tickets(count), checked: String(lastCheck) },
  );
  await markFirstCard(context);
  await prepare?.(context);
  const page = await context.newPage();
  await page.clock.setFixedTime(ticketBenchNow);
  await page.goto(appUrl);
  await page.getByRole('article').first().waitFor();
  return page;
}

export async function goToMyTickets(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('button', { name: 'My Tickets', exact: true }).click();
  await page.getByRole('button', { name: 'Check now' }).waitFor();
}

/** From the tap on "Check now" to the finished check's line. */
export async function timeCheck(page: Page): Promise<number> {
  return page.getByRole('button', { name: 'Check now' }).evaluate(
    (element) =>
      new Promise<number>((resolve) => {
        const start = performance.now();
        const observer = new MutationObserver(() => {
          if (![...document.querySelectorAll('[role="status"]')].some((node) => node.textContent?.startsWith('Last checked'))) return;
          observer.disconnect();
          resolve(performance.now() - start);
        });
        observer.observe(document.body, { subtree: true, childList: true, characterData: true });
        (element as HTMLElement).click();
      }),
  );
}

async function heapAfterCollection(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
}

export async function timeTicketCheck(browser: Browser, appUrl: string, baselineUrl: string, sheetUrl: (draw: string) => string, rounds: number) {
  const app: number[] = [];
  const bare: number[] = [];
  // Interleaved, so that a busy moment of the machine falls on both alike; each round a fresh store.
  for (let round = 0; round < rounds; round++) {
    const page = await openTickets(browser, appUrl, 3, ticketBenchNow.getTime());
    await goToMyTickets(page);
    await slowCpu(page);
    app.push(await timeCheck(page));
    await page.context().close();

    const context = await browser.newContext(contextOptions);
    const baseline = await context.newPage();
    await baseline.goto(baselineUrl);
    await baseline.waitForFunction(() => typeof window.benchExtract === 'function');
    await slowCpu(baseline);
    bare.push(await baseline.evaluate(({ urls }) => window.benchExtract(urls, 3), { urls: ticketDraws.map(sheetUrl) }));
    await context.close();
  }
  return { app, bare };
}

/** A check of 10 tickets once every listed draw's result is stored: no PDF is read. */
export async function timeStoredCheck(browser: Browser, appUrl: string, rounds: number): Promise<number[]> {
  const page = await openTickets(browser, appUrl, 10, ticketBenchNow.getTime());
  await goToMyTickets(page);
  await timeCheck(page);
  // Each sheet and its result are stored on the side; the Results list underneath marks each sheet.
  await page.waitForFunction((count) => document.querySelectorAll('button[aria-label$=", saved"]').length >= count, ticketDraws.length, { timeout: 60_000 });
  await timeCheck(page);
  await slowCpu(page);
  const times: number[] = [];
  for (let round = 0; round < rounds; round++) times.push(await timeCheck(page));
  await page.context().close();
  return times;
}

/**
 * JS heap back on the home screen, after a visit to My Tickets (pdf.js already loaded by a viewer)
 * and after a visit in which the check ran: what the check leaves once its page is closed. (On the
 * page itself the check's results are on screen, a thousand and more nodes of them.)
 */
export async function ticketCheckMemory(browser: Browser, appUrl: string): Promise<{ before: number; after: number }> {
  const page = await openTickets(browser, appUrl, 3, ticketBenchNow.getTime());
  const cdp = await page.context().newCDPSession(page);
  await page.getByRole('article', { name: '03/10/2026', exact: true }).getByRole('button', { name: '12:00 PM' }).click();
  await page.locator('canvas[data-page="1"][data-shown]').waitFor();
  await page.getByRole('button', { name: 'Back' }).click();
  const backHome = async () => {
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Check now' }).waitFor({ state: 'detached' });
  };
  await goToMyTickets(page);
  await backHome();
  // Playwright's own page script comes with its first evaluation: it is in both figures, not only the second.
  await page.waitForFunction(() => true);
  const before = await heapAfterCollection(cdp);
  await page.getByRole('button', { name: 'My Tickets', exact: true }).click();
  await page.getByRole('button', { name: 'Check now' }).waitFor();
  await timeCheck(page);
  // The sheets go into the store on the side: counted once every one is stored (the Results list
  // underneath marks each), not after a guessed wait.
  await page.waitForFunction((count) => document.querySelectorAll('button[aria-label$=", saved"]').length >= count, ticketDraws.length, { timeout: 60_000 });
  await backHome();
  const after = await heapAfterCollection(cdp);
  await page.context().close();
  return { before, after };
}

/** Navigation to the first day card on reloads, with no tickets and with 10 (whose check at start follows). */
export async function timeStartWithTickets(browser: Browser, appUrl: string, rounds: number) {
  const pages = { none: await openTickets(browser, appUrl, 0, 0), ten: await openTickets(browser, appUrl, 10, ticketBenchNow.getTime() - 86_400_000) };
  const timings = { none: [] as number[], ten: [] as number[] };
  for (const page of Object.values(pages)) await slowCpu(page);
  for (let round = 0; round < rounds; round++) {
    for (const kind of ['none', 'ten'] as const) {
      const page = pages[kind];
      await page.reload();
      await page.getByRole('article').first().waitFor();
      timings[kind].push(await page.evaluate(() => window.benchFirstCard ?? Number.NaN));
    }
  }
  for (const page of Object.values(pages)) await page.context().close();
  return timings;
}
