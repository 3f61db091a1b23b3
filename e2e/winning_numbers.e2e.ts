/*
 * Drives the app in a browser to check how a result sheet is shown as winning numbers and how
 * tickets are matched against it. Every test runs its steps inside withSheet, opens the draw
 * there, and then either types a ticket into the finder or switches the view with the "Winning
 * numbers" button. The locators look the page up again at each use, so the same ones can assert
 * that a view is absent and later read it.
 */
import type { Page } from '@playwright/test';
import { expect, expectNoAxeViolations, openDraw, test, withSheet } from './fixtures.ts';
import { useDisplaySetting } from './layout_check.ts';

test.use({ timezoneId: 'Europe/Berlin' });

const shots = process.env.SHOTS_DIR;
/**
 * Does nothing unless SHOTS_DIR is set, so an ordinary run writes no pictures.
 */
const shoot = async (page: Page, name: string) => {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png` });
};

const numbers = (page: Page) => page.getByRole('region', { name: 'Winning numbers' });
const matches = (page: Page) => page.getByRole('list', { name: 'Matches' }).getByRole('button');

async function find(page: Page, ticket: string) {
  // The finder may still be open from an earlier ticket, as in the loop over losing tickets below;
  // the button is pressed only when the field is not showing. The fill then replaces whatever was
  // typed before.
  if (!(await page.getByRole('textbox', { name: 'Ticket number' }).isVisible())) await page.getByRole('button', { name: 'Find my number' }).click();
  await page.getByRole('textbox', { name: 'Ticket number' }).fill(ticket);
}

/**
 * The second number is the last four digits of the first, so the single ticket 718245 wins in both
 * tiers.
 */
const twoTiers = [
  { prize: 'Third prize', number: '718245', at: 3 },
  { prize: 'Sixth prize', number: '8245', at: 7 },
];

for (const viewport of [
  { width: 412, height: 915 },
  { width: 320, height: 568 },
]) {
  test.describe(`at ${viewport.width}x${viewport.height}`, () => {
    test.use({ viewport });

    test('a realistic sheet shown as its winning numbers, readable, with a two-tier ticket marked in both', async ({ page }) => {
      await withSheet({ match: 'BT151226.pdf', published: true, variant: 'realistic', placed: twoTiers }, async () => {
        await openDraw(page, '15/12/2026', '3:00 PM');
        await expect(numbers(page)).toHaveCount(0);
        await find(page, '718245');
        // A list of patterns fixes count and order as well as text: the full six-digit match comes
        // first, then the match on the ending, worded "ends in".
        await expect(matches(page)).toHaveText([/^718245\s*Page 1 · Third prize · 5,000 ZVL$/, /^ends in 8245\s*Page 2 · Sixth prize · 200 ZVL$/]);
        await shoot(page, `finder-won-${viewport.width}`);

        await page.getByRole('button', { name: 'Winning numbers' }).click();
        await expect(page.getByRole('button', { name: 'Winning numbers' })).toHaveAttribute('aria-pressed', 'true');
        await expect(numbers(page).getByRole('heading')).toHaveText([
          /^First prize\s*5,000,000 ZVL$/,
          /^Second prize\s*ZVL 500000\/-$/,
          /^Consolation prize\s*50 000$/,
          /^Third prize\s*5,000 ZVL$/,
          /^Fourth prize\s*ZVL 1,000\/-$/,
          /^Fifth prize\s*500 ZVL$/,
          /^Sixth prize\s*200 ZVL$/,
          /^Seventh prize\s*ZVL 100$/,
        ]);
        // The marks follow the order of the prizes, so the third prize's number precedes the
        // sixth's.
        const marked = numbers(page).locator('li[data-match]');
        await expect(marked).toHaveText(['718245 (your number)', '8245 (your number)']);
        // Readable at 100% on the smallest phone: no zooming needed.
        const size = await numbers(page).locator('li').first().evaluate((li) => parseFloat(getComputedStyle(li).fontSize));
        expect(size).toBeGreaterThanOrEqual(16);
        await expectNoAxeViolations(page);
        await shoot(page, `winning-numbers-${viewport.width}`);
        await marked.first().scrollIntoViewIfNeeded();
        await shoot(page, `winning-numbers-match-${viewport.width}`);

        // A second press of the same button must bring back the sheet's pages.
        await page.getByRole('button', { name: 'Winning numbers' }).click();
        await expect(numbers(page)).toHaveCount(0);
        await expect(page.getByRole('img', { name: 'Page 1 of 2' })).toBeVisible();
      });
    });
  });
}

test('tickets that only an amount, the year, the draw number or the phone number end like win nothing', async ({ page }) => {
  await withSheet({ match: 'BT141226.pdf', published: true, variant: 'realistic' }, async () => {
    await openDraw(page, '14/12/2026', '3:00 PM');
    // 500000 is the second prize's amount and 712026 ends in the draw's year, 2026; neither may
    // count as a winning number.
    for (const ticket of ['500000', '712026', '550199', '710000']) {
      await find(page, ticket);
      await expect(page.getByTestId('finder-summary')).toHaveText('No match in this sheet');
      await expect(matches(page)).toHaveCount(0);
    }
  });
});

test('the winning numbers stay whole and pass axe at 200% text', async ({ page }) => {
  await useDisplaySetting(page, { name: '200% root text, 320x568', viewport: { width: 320, height: 568 }, css: 'html { font-size: 200% !important; }' });
  await withSheet({ match: 'BT131226.pdf', published: true, variant: 'realistic' }, async () => {
    await openDraw(page, '13/12/2026', '3:00 PM');
    await page.getByRole('button', { name: 'Winning numbers' }).click();
    await expect(numbers(page).getByRole('heading').first()).toContainText('First prize');
    const size = await numbers(page).locator('li').first().evaluate((li) => parseFloat(getComputedStyle(li).fontSize));
    // Twice the 16 pixels asked for at normal size: text with a fixed pixel size would stay small
    // and fail here.
    expect(size).toBeGreaterThanOrEqual(32);
    await expectNoAxeViolations(page);
    await shoot(page, 'winning-numbers-200');
  });
});
