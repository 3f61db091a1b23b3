// Cold start: from navigation to the frame that shows the fourteen cards, against a static page of
// the very same markup and styles (no script at all), which is as fast as the cards can appear.
import type { Browser, Page } from '@playwright/test';
import { slowPage } from './context.ts';

export interface ColdStart {
  cardsShown: number;
  /**
   * The paint that first holds the cards: the first contentful paint when they were in the document
   * by then (a prerendered page), else the frame that showed them. Unlike `cardsShown`, a task that
   * starts right after that paint does not count.
   */
  cardsPainted: number;
  firstContentfulPaint: number;
  longestTask: number;
  /** Paths of the scripts and style sheets fetched before the cards were shown. */
  homeFiles: string[];
}

async function measure(page: Page, url: string): Promise<ColdStart> {
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.bench.cardsShown !== undefined, undefined, { timeout: 60_000 });
  return page.evaluate(() => {
    const shown = window.bench.cardsShown ?? 0;
    const fcp = window.bench.entries('paint').find((e) => e.name === 'first-contentful-paint')?.startTime ?? Number.NaN;
    const files = (window.bench.entries('resource') as PerformanceResourceTiming[])
      .filter((r) => r.startTime < shown && /\.(js|mjs|css)$/.test(new URL(r.name).pathname))
      .map((r) => new URL(r.name).pathname);
    const tasks = window.bench.longTasks.filter((t) => t.start < shown);
    const inDocument = window.bench.cardsInDocument;
    const painted = inDocument !== undefined && fcp >= inDocument ? fcp : shown;
    return { cardsShown: shown, cardsPainted: painted, firstContentfulPaint: fcp, longestTask: Math.max(0, ...tasks.map((t) => t.duration)), homeFiles: files };
  });
}

/** Opens the app cold; the page is left open for the flows that follow. */
export async function coldStartApp(browser: Browser, appUrl: string): Promise<{ page: Page; timing: ColdStart }> {
  const page = await slowPage(browser);
  return { page, timing: await measure(page, appUrl) };
}

export async function coldStartStatic(browser: Browser, staticUrl: string): Promise<ColdStart> {
  const page = await slowPage(browser);
  try {
    return await measure(page, staticUrl);
  } finally {
    await page.context().close();
  }
}

/** The home screen as it stands, as one script-free page: its markup and every style rule in force. */
export async function snapshotHome(page: Page): Promise<string> {
  return page.evaluate(() => {
    const rules = [...document.styleSheets].flatMap((sheet) => {
      try {
        return [...sheet.cssRules].map((rule) => rule.cssText);
      } catch {
        return [];
      }
    });
    const column = document.querySelector('.app-column')?.cloneNode(true) as HTMLElement;
    // What is closed or hidden at start is not part of what the user waits for.
    column.querySelectorAll('.MuiDrawer-root, .MuiModal-root, script').forEach((node) => node.remove());
    const head = '<meta charset="UTF-8" /><meta name="viewport" content="width=device-width, initial-scale=1.0" />';
    return `<!doctype html><html lang="en"><head>${head}<style>${rules.join('\n')}</style></head><body><div id="root">${column.outerHTML}</div></body></html>`;
  });
}
