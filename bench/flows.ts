// What a user does once the home screen is up, each timed from the input to the frame that shows
// its outcome: open a draw, page on, pinch, go back, open the drawer, switch tabs.
import type { Page } from '@playwright/test';
import type { FlowTiming } from './probe.ts';
import { timeFlow } from './probe.ts';

export interface Flows {
  tap: FlowTiming;
  /** Finder opened and the ticket typed, until its highlight is drawn: the text is extracted meanwhile. */
  firstFind: FlowTiming;
  /** The ticket typed again once the text is in: last keystroke to its highlight drawn. */
  find: FlowTiming;
  nextPage: FlowTiming[];
  /** Input to frame, per pointer move of a pinch. */
  pinchMoves: number[];
  back: FlowTiming;
  drawer: FlowTiming;
  tabs: Record<'SEARCH' | 'PREDICTION' | 'RESULTS', FlowTiming>;
}

export const nextPageCount = 3;

/** Placed in the sheet's first prize (page 1), so its highlight is on the page shown. */
export const findTicket = '735190';

const cardsThere = `document.querySelectorAll('#home-tab-page article').length >= 14`;

async function pinch(page: Page): Promise<number[]> {
  const box = await page.locator('[data-page="4"][data-shown]').boundingBox();
  if (!box) throw new Error('page 4 is not on screen');
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  const cdp = await page.context().newCDPSession(page);
  const points = (spread: number) => [
    { x: x - spread, y, id: 1 },
    { x: x + spread, y, id: 2 },
  ];
  await page.evaluate(() => (window.bench.moveLatencies = []));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(40) });
  for (let step = 1; step <= 20; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(40 + step * 6) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  await page.waitForTimeout(500);
  return page.evaluate(() => window.bench.moveLatencies);
}

/** Runs every flow in order on the app page the cold start left open. */
export async function runFlows(page: Page, draw: { date: string; time: string }): Promise<Flows> {
  // A user looks at the list for a moment before tapping.
  await page.waitForTimeout(2000);
  const button = page.getByRole('article', { name: draw.date, exact: true }).getByRole('button', { name: draw.time });
  const tap = await timeFlow(page, () => button.click(), `!!document.querySelector('[data-page="1"][data-shown]')`);
  const found = `document.querySelector('[data-testid="finder-summary"]')?.textContent === '1 match' && !!document.querySelector('[data-page-box="1"] [data-testid="match-highlight"]')`;
  const field = page.getByRole('textbox', { name: 'Ticket number' });
  await page.waitForTimeout(1000);
  const firstFind = await timeFlow(
    page,
    async () => {
      await page.getByRole('button', { name: 'Find my number' }).click();
      await field.fill(findTicket);
    },
    found,
  );
  await field.fill('');
  await page.waitForTimeout(500);
  const find = await timeFlow(page, () => field.pressSequentially(findTicket), found);
  await page.getByRole('button', { name: 'Close the finder' }).click();
  const nextPage: FlowTiming[] = [];
  for (let n = 2; n <= nextPageCount + 1; n++) {
    await page.waitForTimeout(1500);
    nextPage.push(
      await timeFlow(
        page,
        () => page.getByRole('button', { name: 'Next Page', exact: true }).click(),
        `document.querySelector('[data-testid="page-strip"]')?.style.transform === 'translateY(${(1 - n) * 100}%)' && !!document.querySelector('[data-page="${n}"][data-shown]')`,
      ),
    );
  }
  const pinchMoves = await pinch(page);
  const back = await timeFlow(page, () => page.getByRole('button', { name: 'Back', exact: true }).click(), `${cardsThere} && !document.querySelector('[data-testid="page-strip"]')`);
  await page.waitForTimeout(1000);
  const drawer = await timeFlow(
    page,
    () => page.getByRole('button', { name: 'Open navigation menu' }).click(),
    `(document.querySelector('[aria-label="Navigation menu"]')?.getBoundingClientRect().left ?? -1) >= 0`,
  );
  await page.keyboard.press('Escape');
  await page.getByRole('dialog', { name: 'Navigation menu' }).waitFor({ state: 'hidden' });
  await page.waitForTimeout(1000);
  const tabs = {} as Flows['tabs'];
  const panel = (index: number, content: string) => `document.getElementById('home-tab-page')?.getAttribute('aria-labelledby') === 'home-tab-${index}' && ${content}`;
  const targets = [
    ['SEARCH', panel(1, `!!document.querySelector('#home-tab-page button')`)],
    ['PREDICTION', panel(2, `!!document.querySelector('#home-tab-page section')`)],
    ['RESULTS', panel(0, cardsThere)],
  ] as const;
  for (const [label, test] of targets) {
    tabs[label] = await timeFlow(page, () => page.getByRole('tab', { name: label }).click(), test);
    await page.waitForTimeout(1000);
  }
  return { tap, firstFind, find, nextPage, pinchMoves, back, drawer, tabs };
}

/** The slide alone, as often as the app pages on. */
export async function runSlides(page: Page, slideUrl: string): Promise<number[]> {
  await page.goto(slideUrl);
  const times: number[] = [];
  for (let n = 1; n <= nextPageCount; n++) {
    const target = n % 2 ? '-100%' : '0%';
    await page.waitForTimeout(300);
    times.push((await timeFlow(page, () => page.getByRole('button', { name: 'Next Page' }).click(), `document.getElementById('strip').style.transform === 'translateY(${target})'`)).shown);
  }
  return times;
}

/** pdf.js alone drawing page 1 of the same bytes at 3x, on a fresh page: import, worker, parse, draw. */
export async function runPdfAlone(page: Page, baselineUrl: string, sheetUrl: string): Promise<number> {
  await page.goto(baselineUrl);
  await page.waitForFunction(() => typeof window.benchRender === 'function');
  await page.evaluate((url) => window.benchLoadBytes(url), sheetUrl);
  return page.evaluate(() => window.benchRender());
}

declare global {
  interface Window {
    benchLoadBytes(url: string): Promise<number>;
    benchRender(keepWorker?: boolean): Promise<number>;
  }
}
