import { AxeBuilder } from '@axe-core/playwright';
import { test as base, expect } from '@playwright/test';
import type { Page } from '@playwright/test';
import type { FaultRule } from '../dev/fault_rules.ts';
import { standInPorts } from '../dev/ports.ts';

export { expect };

export const resultServer = `http://127.0.0.1:${standInPorts.result}`;
export const documentServer = `http://127.0.0.1:${standInPorts.documents}`;

export type { FaultRule };

export async function addFault(server: string, rule: FaultRule): Promise<void> {
  const response = await fetch(`${server}/__faults`, { method: 'POST', body: JSON.stringify(rule), headers: { 'content-type': 'application/json' } });
  if (!response.ok) throw new Error(`fault rule refused: ${response.status}`);
}

/** Removes the rules this test added (other tests' rules stay). */
export async function clearFaults(server: string, match: string): Promise<void> {
  await fetch(`${server}/__faults?match=${encodeURIComponent(match)}`, { method: 'DELETE' });
}

/** Serves one sheet by this rule while `body` runs. */
export async function withSheet(rule: FaultRule, body: () => Promise<void>) {
  await addFault(resultServer, rule);
  try {
    await body();
  } finally {
    await clearFaults(resultServer, rule.match);
  }
}

/** Opens the app at 13:00 on 16/12/2026 and taps one draw; done once its first page is shown. */
/**
 * The prerendered screen is up before the app; a tap on it is answered once the app is, but a back
 * press goes to the browser until the app's back guard is in the history.
 */
export async function appTakenOver(page: Page): Promise<void> {
  await page.waitForFunction(() => (history.state as { zelvoriaGuard?: number } | null)?.zelvoriaGuard !== undefined);
}

export async function openDraw(page: Page, date: string, time: string) {
  await page.clock.setFixedTime(new Date('2026-12-16T13:00:00+01:00'));
  await page.goto('/');
  await page.getByRole('article', { name: date, exact: true }).getByRole('button', { name: time }).click();
  await expect(page.getByRole('img', { name: /^Page 1 of / })).toHaveAttribute('data-shown', 'true');
}

/**
 * Waits until no transition or animation is running, so positions and colours are the final ones;
 * one that repeats without end (a busy bar's) never settles, and moves nothing else.
 */
export async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity));
}

/** Fails the test on any accessibility violation of what the page shows once its transitions have ended: a colour read mid-fade is not the page's. */
export async function expectNoAxeViolations(page: Page): Promise<void> {
  await settle(page);
  const results = await new AxeBuilder({ page }).analyze();
  expect(results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

interface Fixtures {
  /** Every console line the app printed, in order. */
  consoleLines: string[];
  /** Uncaught errors and unhandled rejections; each test fails if any. */
  pageErrors: string[];
}

export const test = base.extend<Fixtures>({
  consoleLines: async ({ page }, use) => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    await use(lines);
  },
  pageErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(String(error)));
      await use(errors);
      expect(errors, 'uncaught errors in the page').toEqual([]);
    },
    { auto: true },
  ],
});

/** Swipes sideways across an element with a touch-like pointer drag. */
export async function swipe(page: Page, selector: string, direction: 'left' | 'right'): Promise<void> {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`nothing to swipe at ${selector}`);
  const y = box.y + box.height / 2;
  const [from, to] = direction === 'left' ? [box.x + box.width * 0.8, box.x + box.width * 0.2] : [box.x + box.width * 0.2, box.x + box.width * 0.8];
  await page.mouse.move(from, y);
  await page.mouse.down();
  await page.mouse.move((from + to) / 2, y, { steps: 4 });
  await page.mouse.move(to, y, { steps: 4 });
  await page.mouse.up();
}

/**
 * Notes the parts of the app (built chunks, such as "result") the page fetches from now on; the
 * returned wait holds until the named ones are in, as the idle phone fetches them after start. A
 * test that then goes offline finds them in place.
 */
export function watchParts(page: Page): (names: readonly string[]) => Promise<void> {
  const fetched = new Set<string>();
  page.on('response', (response) => {
    const part = /^\/assets\/(\w+)-[\w-]+\.js$/.exec(new URL(response.url()).pathname)?.[1];
    if (part && response.ok()) fetched.add(part);
  });
  return (names) => expect.poll(() => names.every((name) => fetched.has(name))).toBe(true);
}
