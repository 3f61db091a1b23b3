// A ticket check over two sheets just under the download cap, at full CPU speed: the longest task
// the page's main thread ran from the tap on "Check now" until every sheet is stored, read from a
// trace of the browser. Once with the built-in Uint8Array base64, once without it (an older WebView;
// the web keeps files as Blobs, so the two should not differ).
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { goToMyTickets, openTickets as openSavedTickets, ticketBenchNow, ticketDraws } from './ticket_check.ts';

/** Just under the app's 20 MB cap. */
export const bigSheetBytes = 19 * 1024 * 1024;
/** The two newest draws of the check. */
export const bigDraws = ticketDraws.slice(0, 2);

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  dur?: number;
  args?: { name?: string };
}

/** The longest top-level task of any renderer's main thread in the trace, in ms. */
export function longestMainThreadTask(trace: { traceEvents: TraceEvent[] }): number {
  const mainThreads = new Set(trace.traceEvents.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}/${e.tid}`));
  let longest = 0;
  for (const e of trace.traceEvents) {
    if (e.ph !== 'X' || (e.name !== 'RunTask' && e.name !== 'ThreadControllerImpl::RunTask') || !mainThreads.has(`${e.pid}/${e.tid}`)) continue;
    longest = Math.max(longest, (e.dur ?? 0) / 1000);
  }
  return longest;
}

async function openTickets(browser: Browser, appUrl: string, builtinBase64: boolean): Promise<Page> {
  const withoutBuiltin = async (context: BrowserContext) => {
    if (builtinBase64) return;
    await context.addInitScript(() => {
      delete (Uint8Array as unknown as Record<string, unknown>).fromBase64;
      delete (Uint8Array.prototype as unknown as Record<string, unknown>).toBase64;
    });
  };
  const page = await openSavedTickets(browser, appUrl, 1, ticketBenchNow.getTime(), withoutBuiltin);
  await goToMyTickets(page);
  return page;
}

/** Each round a fresh store: the longest main-thread task (ms) and the check's length to every sheet stored (ms). */
export async function timeBigSheetCheck(browser: Browser, appUrl: string, rounds: number, builtinBase64: boolean): Promise<{ longest: number[]; check: number[] }> {
  const longest: number[] = [];
  const check: number[] = [];
  for (let round = 0; round < rounds; round++) {
    const page = await openTickets(browser, appUrl, builtinBase64);
    await browser.startTracing(undefined, { categories: ['toplevel', 'disabled-by-default-devtools.timeline'] });
    const start = Date.now();
    try {
      await page.getByRole('button', { name: 'Check now' }).click();
      await page.waitForFunction((count) => document.querySelectorAll('button[aria-label$=", saved"]').length >= count, ticketDraws.length, { timeout: 120_000 });
      check.push(Date.now() - start);
    } finally {
      const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] };
      longest.push(longestMainThreadTask(trace));
      await page.context().close();
    }
  }
  return { longest, check };
}
