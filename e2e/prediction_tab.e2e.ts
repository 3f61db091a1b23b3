/*
 * Drives the PREDICTION tab in a browser and checks its layout, the number generator's arithmetic
 * and timing, and recovery when the card code cannot be fetched. The generator tests replace
 * Math.random before the app's scripts run, then set its answer through a window property, so the
 * end value of a roll is known in advance. That property lives in the loaded document: go to the
 * page first, set the value next, and open the tab last, because opening it starts a roll. The
 * mid-roll test also takes over the page's clock.
 */
import type { Page } from '@playwright/test';
import { expect, expectNoAxeViolations, test } from './fixtures.ts';

// A UTC browser, so that this is daytime wherever the tests run.
test.use({ timezoneId: 'UTC' });

/**
 * With the browser in UTC this is 10:00 local time.
 */
const daytime = new Date('2026-06-01T10:00:00Z');

async function openPredictions(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('tab', { name: 'PREDICTION' }).click();
}

const card = (page: Page, title: string) => page.getByRole('region', { name: title });
type Box = { x: number; y: number; width: number; height: number };

test('the tab holds the generator and the two prediction cards in order, 10 apart and 5 from the sides', async ({ page }) => {
  await page.clock.setFixedTime(daytime);
  await openPredictions(page);
  await expect(page.getByRole('heading', { level: 2 })).toHaveText(['Number Generator', '3 Digits', '4 Digits']);
  // Waits for the 4 Digits table to be filled before measuring, since boundingBox reads the layout
  // once and does not retry.
  await expect(card(page, '4 Digits').getByRole('cell')).toHaveCount(11);
  const panel = await page.locator('#home-tab-page').boundingBox();
  const boxes = await Promise.all(['Number Generator', '3 Digits', '4 Digits'].map((title) => card(page, title).boundingBox()));
  // boundingBox gives null for an element that is not visible. Stopping here is what makes the
  // casts to Box[] below hold.
  if (!panel || boxes.some((box) => !box)) throw new Error('a card is not laid out');
  const [generator, three, four] = boxes as Box[];
  // With 0 decimals toBeCloseTo accepts a difference under 0.5, so a gap of 9.6 passes and one of
  // 10.5 fails. This leaves room for fractional pixels.
  expect(generator.y - panel.y).toBeCloseTo(10, 0);
  expect(three.y - (generator.y + generator.height)).toBeCloseTo(10, 0);
  expect(four.y - (three.y + three.height)).toBeCloseTo(10, 0);
  for (const box of boxes as Box[]) {
    expect(box.x - panel.x).toBeCloseTo(5, 0);
    // The right-hand gap is the panel's right edge minus the card's right edge.
    expect(panel.x + panel.width - (box.x + box.width)).toBeCloseTo(5, 0);
  }
});

test.describe('number generator', () => {
  // An init script has to be registered before the first goto. It then runs ahead of the app's
  // scripts in each new document.
  test.beforeEach(async ({ page }) => {
    // Math.random answers what the test sets, once it sets something.
    await page.addInitScript(() => {
      // Keeps the real function under another name. Calling Math.random inside the replacement
      // would call the replacement again without end.
      const random = Math.random.bind(Math);
      const control = window as unknown as { fixedRandom?: number };
      // The ?? matters because 0 is one of the values set below: with || it would count as unset
      // and give a real random number.
      Math.random = () => control.fixedRandom ?? random();
    });
  });

  // Needs a loaded page, and the value is lost on the next goto or reload because it hangs on that
  // document's window.
  const setRandom = (page: Page, value: number) =>
    page.evaluate((fixed) => {
      (window as unknown as { fixedRandom?: number }).fixedRandom = fixed;
    }, value);
  const balls = (page: Page) => page.getByRole('group', { name: 'Generated number' });
  // Number drops leading zeros, so this suits comparing sizes during a roll. Tests that care about
  // the zeros compare the text instead.
  const shownValue = async (page: Page) => Number(await balls(page).textContent());
  const arrow = (page: Page, name: 'Next digit count' | 'Previous digit count') => page.getByRole('button', { name });
  // Looked up inside the generator card, because "3 Digits" and "4 Digits" are also headings of
  // the other cards.
  const countLabel = (page: Page) => card(page, 'Number Generator').getByText(/^\d Digits$/);

  test('starts at six digits; forward from 6 gives 3, back from 3 gives 6', async ({ page }) => {
    await openPredictions(page);
    await expect(countLabel(page)).toHaveText('6 Digits');
    await expect(balls(page).locator('> *')).toHaveCount(6);
    await arrow(page, 'Next digit count').click();
    await expect(countLabel(page)).toHaveText('3 Digits');
    await expect(balls(page).locator('> *')).toHaveCount(3);
    await arrow(page, 'Previous digit count').click();
    await expect(countLabel(page)).toHaveText('6 Digits');
    await expectNoAxeViolations(page);
  });

  test('the arrows and the roll strip work from the keyboard', async ({ page, consoleLines }) => {
    await openPredictions(page);
    await arrow(page, 'Previous digit count').focus();
    await page.keyboard.press('Enter');
    await expect(countLabel(page)).toHaveText('5 Digits');
    // The first Tab lands on the stop between the previous arrow and the strip, the second on the
    // strip itself.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await expect.poll(() => consoleLines.filter((line) => line === 'Hello').length).toBe(1);
  });

  // The expected texts fit an end value of 100000 + random × 900000, rounded down: 0 gives 100000
  // and 0.9999999 gives 999999. Lower digit counts show its last digits, zeros included, so 100000
  // becomes 00000, 0000 and 000.
  for (const [random, shown] of [
    [0, ['100000', '00000', '0000', '000']],
    [0.9999999, ['999999', '99999', '9999', '999']],
  ] as const) {
    test(`the roll ending at ${shown[0]} shows as ${shown.join(', ')}`, async ({ page }) => {
      await page.goto('/');
      await setRandom(page, random);
      await page.getByRole('tab', { name: 'PREDICTION' }).click();
      await expect(balls(page)).toHaveText(shown[0]);
      // The first text belongs to the six digits the tab opens with. Each click then takes one
      // digit off: 5, 4, 3.
      for (const text of shown.slice(1)) {
        await arrow(page, 'Previous digit count').click();
        await expect(balls(page)).toHaveText(text);
      }
    });
  }

  test('a second tap mid-roll switches at once at the progress reached and finishes in the time left', async ({ page, consoleLines }) => {
    await page.clock.install({ time: daytime });
    await page.goto('/');
    await setRandom(page, 0.5);
    await page.getByRole('tab', { name: 'PREDICTION' }).click();
    // 0.5 ends at 100000 + 450000 = 550000. Seeing it means the opening roll is over before the
    // clock is stopped.
    await expect(balls(page)).toHaveText('550000');
    // Jumps an hour ahead and stops. From here the page's time moves just by the runFor calls, so
    // the progress of a roll is under the test's control.
    await page.clock.pauseAt(new Date(daytime.getTime() + 3_600_000));
    const strip = page.getByRole('button', { name: 'Tap to Generate!' });

    // The next roll goes from 100000 to 280000. Halfway is 190000, and the limits below allow a
    // progress of about 22% to 78%.
    await setRandom(page, 0.2);
    await strip.click();
    await expect(balls(page)).toHaveText('100000'); // a finished roll starts again from its start value
    await page.clock.runFor(500);
    const halfway = await shownValue(page);
    expect(halfway).toBeGreaterThan(140000);
    expect(halfway).toBeLessThan(240000);

    // 0.8 moves the end to 820000. Half of that range is 460000, while a restart would show 100000
    // and fail the lower limit.
    await setRandom(page, 0.8);
    await strip.click();
    // The new roll (100000 → 820000) at the progress already reached, not from its start.
    await expect.poll(() => shownValue(page)).toBeGreaterThan(300000);
    expect(await shownValue(page)).toBeLessThan(620000);
    // 900 ms after the first tap the roll is still short of its end, and at 1050 ms it is done. A
    // second tap that restarted the duration would be just 550 ms in.
    await page.clock.runFor(400);
    expect(await shownValue(page)).toBeLessThan(820000);
    await page.clock.runFor(150);
    await expect(balls(page)).toHaveText('820000');
    // One line for each of the two taps. The roll made on opening the tab adds none.
    expect(consoleLines.filter((line) => line === 'Hello')).toHaveLength(2);
  });

  test('the digit count survives leaving and re-entering the tab; the number is rolled afresh', async ({ page }) => {
    await page.goto('/');
    // 0.25 ends at 325000, whose last four digits are 5000. The later 0.5 ends at 550000 and shows
    // 0000, so the two rolls can be told apart.
    await setRandom(page, 0.25);
    await page.getByRole('tab', { name: 'PREDICTION' }).click();
    await arrow(page, 'Previous digit count').click();
    await arrow(page, 'Previous digit count').click();
    await expect(balls(page)).toHaveText('5000');
    await setRandom(page, 0.5);
    await page.getByRole('tab', { name: 'SEARCH' }).click();
    await page.getByRole('tab', { name: 'PREDICTION' }).click();
    await expect(countLabel(page)).toHaveText('4 Digits');
    await expect(balls(page)).toHaveText('0000');
  });
});

test('code for the cards that fails to load shows "Loading..." and a retry, which brings the cards', async ({ page }) => {
  await page.clock.setFixedTime(daytime);
  let refuse = true;
  // The handler reads the flag on each request, so clearing it later lets the retry through
  // without removing the route. fallback passes the request on to handlers registered earlier,
  // where continue would skip them.
  await page.route(/\/assets\/(number_generator|three_digits)[^/]*\.js$/, (route) => (refuse ? route.abort('internetdisconnected') : route.fallback()));
  await openPredictions(page);
  await expect(page.getByText('Loading...')).toBeVisible();
  const retry = page.getByRole('button', { name: 'Try again' });
  await expect(retry).toBeVisible();
  await expectNoAxeViolations(page);
  refuse = false;
  await retry.click();
  await expect(page.getByRole('heading', { level: 2 })).toHaveText(['Number Generator', '3 Digits', '4 Digits']);
});
