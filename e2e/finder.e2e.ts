/*
 * Tests the result sheet viewer: finding a ticket number, zooming with buttons and keys, and
 * drawing sheets that need extra pdf.js data. Each test describes a sheet in a rule, runs its
 * steps inside withSheet, and opens the matching draw from the app. The rule's file name and the
 * tapped draw must agree: MT151226.pdf belongs to 15/12/2026 at 12:00 PM, while the ET names go
 * with 7:00 PM. Each test uses a date of its own.
 */
import type { Page } from '@playwright/test';
import { expect, expectNoAxeViolations, openDraw, test, withSheet } from './fixtures.ts';

// Pins the browser's time zone, so dates and draw times do not depend on the machine running the
// tests.
test.use({ timezoneId: 'Europe/Berlin' });

/** Opens the app at 13:00 on 16/12/2026 (cards 16/12 … 03/12) and taps one draw. */
const shots = process.env.SHOTS_DIR;
/**
 * Does nothing unless SHOTS_DIR is set, so the calls in the tests cost nothing in a normal run.
 */
const shoot = async (page: Page, name: string) => {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png` });
};

/**
 * Needs an open draw with the finder still closed. fill replaces the field's whole content in one
 * step.
 */
async function findNumber(page: Page, ticket: string) {
  await page.getByRole('button', { name: 'Find my number' }).click();
  await page.getByRole('textbox', { name: 'Ticket number' }).fill(ticket);
}

const matches = (page: Page) => page.getByRole('list', { name: 'Matches' }).getByRole('button');

test.describe('finding a number in the sheet', () => {
  test('a ticket on page 2 of 3 is listed under its prize, highlighted, and a tap brings page 2', async ({ page }) => {
    const rule = { match: 'MT151226.pdf', pages: 3, published: true, placed: [{ prize: 'Sixth prize', number: '736451', at: 13 }] };
    await withSheet(rule, async () => {
      await openDraw(page, '15/12/2026', '12:00 PM');
      await expect(page.getByText('Tue 15/12/2026 · 12:00 PM')).toBeVisible();
      await expect(page.getByTestId('page-indicator')).toHaveText('1 / 3');
      await page.getByRole('button', { name: 'Find my number' }).click();
      await expect(page.getByRole('textbox', { name: 'Ticket number' })).toBeFocused();
      await shoot(page, 'field');
      // Typed key by key and with a space inside, yet it must find 736451: spaces in the entry do
      // not count.
      await page.getByRole('textbox', { name: 'Ticket number' }).pressSequentially('736 451');
      await expect(matches(page)).toHaveCount(1);
      await expect(matches(page).first()).toHaveAccessibleName(/^736451\s*Page 2 · Sixth prize · 200 ZVL$/);
      await expect(page.getByTestId('finder-summary')).toHaveText('1 match');
      await expectNoAxeViolations(page);
      await shoot(page, 'matches');

      await matches(page).first().click();
      await expect(page.getByRole('status')).toHaveText('Page 2 of 3');
      await expect(page.getByTestId('page-indicator')).toHaveText('2 / 3');
      // data-selected marks the match that was tapped, and the page box limits the search to page
      // 2. A highlight on another page would not satisfy this.
      const highlight = page.locator('[data-page-box="2"] [data-testid="match-highlight"][data-selected]');
      await expect(highlight).toBeInViewport();
      // Small print is zoomed in on: the highlight is now at least readable size.
      await expect.poll(async () => (await highlight.boundingBox())?.height ?? 0).toBeGreaterThan(20);
      // Its prize heading stays in sight above it.
      await expect(page.locator('[data-page-box="2"]').getByText('Sixth prize', { exact: true })).toBeInViewport();
      await shoot(page, 'highlighted');
    });
  });

  test('an entry equal to the last four digits is listed as such; the text layer holds the numbers', async ({ page }) => {
    const rule = { match: 'MT141226.pdf', pages: 1, published: true, placed: [{ prize: 'Fifth prize', number: '5210', at: 2 }] };
    await withSheet(rule, async () => {
      await openDraw(page, '14/12/2026', '12:00 PM');
      await expect(page.getByTestId('text-layer-1')).toContainText('Fifth prize');
      await findNumber(page, '385210');
      // The ticket 385210 ends in 5210, which is the whole number placed under the fifth prize.
      // The filter picks that kind of match, as the list may hold others.
      await expect(matches(page).filter({ hasText: 'ends in 5210' }).first()).toContainText('Page 1 · Fifth prize');
      await expect(page.locator('[data-testid="match-highlight"]').first()).toBeVisible();
    });
  });

  test('a number not in the sheet says so; closing the finder clears the highlights', async ({ page }) => {
    await withSheet({ match: 'MT131226.pdf', pages: 2, published: true, placed: [{ prize: 'First prize', number: '000001' }] }, async () => {
      await openDraw(page, '13/12/2026', '12:00 PM');
      // The letters in front must not prevent the match: "ZZ 000001" finds the entry 000001.
      await findNumber(page, 'ZZ 000001');
      await expect(matches(page)).toHaveCount(1);
      await page.getByRole('textbox', { name: 'Ticket number' }).fill('13572468');
      await expect(page.getByTestId('finder-summary')).toHaveText('No match in this sheet');
      await expect(matches(page)).toHaveCount(0);
      // Brings a highlight back first, so that its disappearance after closing means something.
      await page.getByRole('textbox', { name: 'Ticket number' }).fill('000001');
      await expect(page.locator('[data-testid="match-highlight"]')).toHaveCount(1);
      await page.getByRole('button', { name: 'Close the finder' }).click();
      await expect(page.locator('[data-testid="match-highlight"]')).toHaveCount(0);
    });
  });
});

test.describe('zoom without a pinch', () => {
  test('the buttons and + / - zoom within the pinch limits', async ({ page }) => {
    await withSheet({ match: 'MT121226.pdf', pages: 1, published: true }, async () => {
      await openDraw(page, '12/12/2026', '12:00 PM');
      const image = page.getByRole('img', { name: 'Page 1 of 1' });
      // The starting width is the reference for the factors below. Zoom out being disabled shows
      // that it is the smallest size.
      const width = (await image.boundingBox())!.width;
      await expect(page.getByRole('button', { name: 'Zoom out' })).toBeDisabled();
      // Three clicks reach the upper limit of 3 times the width, where the button turns disabled.
      // A fourth click would wait for it to be enabled and time out.
      for (let i = 0; i < 3; i++) await page.getByRole('button', { name: 'Zoom in' }).click();
      await expect(page.getByRole('button', { name: 'Zoom in' })).toBeDisabled();
      // The size may settle after the click, hence the poll. With 0 digits, toBeCloseTo accepts a
      // difference below half a pixel.
      await expect.poll(async () => (await image.boundingBox())!.width).toBeCloseTo(width * 3, 0);
      // One key press is one step: from 3 times the starting width down to 2, then back to 3.
      await page.keyboard.press('-');
      await expect.poll(async () => (await image.boundingBox())!.width).toBeCloseTo(width * 2, 0);
      await page.keyboard.press('+');
      await expect.poll(async () => (await image.boundingBox())!.width).toBeCloseTo(width * 3, 0);
      await expectNoAxeViolations(page);
    });
  });
});

test.describe('sheets that need the shipped pdf.js data', () => {
  for (const variant of ['standard-fonts', 'cid-font'] as const) {
    test(`the ${variant} sheet is drawn and its numbers are found`, async ({ page }) => {
      const match = variant === 'cid-font' ? 'ET101226.pdf' : 'ET091226.pdf';
      await withSheet({ match, pages: 1, published: true, variant, placed: [{ prize: 'Second prize', number: '640213', at: 1 }] }, async () => {
        // Characters 2 and 3 of the file name are the day: ET101226.pdf gives 10, so the draw is
        // 10/12/2026.
        await openDraw(page, `${match.slice(2, 4)}/12/2026`, '7:00 PM');
        await findNumber(page, '640213');
        await expect(matches(page).first()).toContainText('Page 1 · Second prize');
      });
    });
  }

  test('the scanned sheet decodes its JPEG 2000 image', async ({ page }) => {
    await withSheet({ match: 'ET081226.pdf', pages: 1, published: true, variant: 'scanned' }, async () => {
      await openDraw(page, '08/12/2026', '7:00 PM');
      // The scan is a mid-grey band under the header; undecoded it would be the page's own colour.
      const grey = await page.getByRole('img', { name: 'Page 1 of 1' }).evaluate((canvas: HTMLCanvasElement) => {
        // The page is a bitmap on its canvas: its pixels are read through a copy.
        const copy = document.createElement('canvas');
        [copy.width, copy.height] = [canvas.width, canvas.height];
        const context = copy.getContext('2d')!;
        context.drawImage(canvas, 0, 0);
        // Reads one pixel, halfway across and a quarter of the way down: on a canvas of 1000 by
        // 1400 that is (500, 350). The point has to lie inside the grey band.
        return [...context.getImageData(Math.round(canvas.width / 2), Math.round(canvas.height * 0.25), 1, 1).data];
      });
      // The pixel comes as red, green, blue and alpha; the slice leaves alpha out.
      expect(grey.slice(0, 3)).toEqual([128, 128, 128]);
    });
  });
});
