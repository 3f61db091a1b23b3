// A fresh phone-sized page with the CPU slowed as on a low-end phone, and the probe in place.
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { addProbe } from './probe.ts';

export const benchNow = new Date('2026-12-16T13:00:00+01:00');
export const cpuSlowdown = Number(process.env.BENCH_CPU_SLOWDOWN ?? 4);
// bypassCSP: the probe's conditions are compiled in the page, which the app's policy forbids.
const contextOptions = { viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true, timezoneId: 'Europe/Berlin', bypassCSP: true } as const;

export async function slowPage(browser: Browser, options: { throttle?: boolean } = {}): Promise<Page> {
  const context = await browser.newContext(contextOptions);
  const page = await context.newPage();
  // The probe first, so that it holds on to the browser's own clock.
  await addProbe(page);
  await page.clock.setFixedTime(benchNow);
  if (options.throttle ?? true) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  }
  return page;
}

export const cardCount = 14;

declare global {
  interface Window {
    benchFirstCard?: number;
  }
}

/** Notes in the page when the first day card is in the document (prerendered or drawn). */
export async function markFirstCard(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    new MutationObserver((_, observer) => {
      if (!document.querySelector('article')) return;
      window.benchFirstCard = performance.now();
      observer.disconnect();
    }).observe(document, { subtree: true, childList: true });
  });
}
