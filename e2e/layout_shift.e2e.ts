import type { Page } from '@playwright/test';
import { addFault, clearFaults, expect, resultServer, test } from './fixtures.ts';

test.use({ timezoneId: 'Europe/Berlin' });

/** Sums the page's layout shifts not caused by input, from the first paint on. */
async function watchLayoutShift(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shifts: { value: number; sources: string[] }[] = [];
    (window as unknown as { layoutShifts: typeof shifts }).layoutShifts = shifts;
    type Shift = PerformanceEntry & { value: number; hadRecentInput: boolean; sources?: { node?: Node | null }[] };
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as Shift[]) {
        if (!entry.hadRecentInput) shifts.push({ value: entry.value, sources: (entry.sources ?? []).map((s) => (s.node instanceof Element ? s.node.outerHTML.slice(0, 80) : String(s.node))) });
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
}

const shifts = (page: Page) => page.evaluate(() => (window as unknown as { layoutShifts: { value: number; sources: string[] }[] }).layoutShifts);

test('nothing on the Results tab moves on its own: a ticket match and the rating card come in place', async ({ page }) => {
  await page.clock.setFixedTime(new Date('2026-12-19T13:30:00+01:00'));
  // The fourth start: the card is not due yet, and the next start is told it will be.
  await page.addInitScript(() => {
    if (location.protocol.startsWith('http') && localStorage.getItem('CapacitorStorage.count') === null) localStorage.setItem('CapacitorStorage.count', '3');
  });
  await watchLayoutShift(page);
  await addFault(resultServer, { match: 'MT191226.pdf', published: true, pages: 2, placed: [{ prize: 'Second prize', number: '546323', at: 2 }] });
  try {
    await page.goto('/');
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.count'))).toBe('4');
    await page.evaluate(() => {
      localStorage.setItem('CapacitorStorage.tickets', JSON.stringify([{ number: '546323', label: '', addedAt: Date.parse('2026-12-10T10:00:00Z') }]));
      localStorage.setItem('CapacitorStorage.ticketscheckedat', String(Date.parse('2026-12-19T11:00:00+01:00')));
    });
    // The fifth start, with the card due and a new match found by the start-up check.
    await page.reload();
    await expect(page.getByRole('button', { name: /Rate this app/ })).toBeVisible();
    await expect(page.getByText(/1 ticket won: 546323 · Second prize/)).toBeVisible();
    // Two frames after the last arrival, so its shift has been reported.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    expect(await shifts(page)).toEqual([]);
  } finally {
    await clearFaults(resultServer, 'MT191226.pdf');
  }
});
