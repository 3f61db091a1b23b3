/*
 * Works the Search tab as a user would: pick a date in the calendar, choose a time, press Search,
 * and see which PDF is requested. openSearch starts each test with a fixed clock and a fresh page,
 * and pickDate and chooseTime build on it to fill the form. The locators are functions of the page
 * that fit the controls both empty and filled, so the same ones serve before and after a choice.
 * Other tests cover the date limits, missing input, time zones, keyboard use and late loading of
 * the picker.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, expectNoAxeViolations, test } from './fixtures.ts';

// Monday 15 June 2026, mid-morning local time.
const today = new Date(2026, 5, 15, 10, 0);
const monthName = (month: number) => new Date(2000, month).toLocaleString('en-US', { month: 'long' });

async function openSearch(page: Page, now: Date = today): Promise<void> {
  await page.clock.setFixedTime(now);
  await page.goto('/');
  await page.getByRole('tab', { name: 'SEARCH' }).click();
}

/**
 * The button's name is the chosen date once there is one, so the pattern accepts both the prompt
 * and dd/mm/yyyy.
 */
const dateButton = (page: Page) => page.getByRole('button', { name: /^(Select Date|\d\d\/\d\d\/\d{4})$/ });
const searchButton = (page: Page) => page.getByRole('button', { name: 'Search', exact: true });
/**
 * Found by its place in the group, because its text changes to the chosen time.
 */
const timeHeader = (page: Page) => page.getByRole('group', { name: 'Select Time' }).getByRole('button').first();

async function openPicker(page: Page): Promise<Locator> {
  await dateButton(page).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  return page.getByRole('dialog');
}

/** Moves the open calendar to a month through its year view, then the month arrows one settled slide at a time. */
async function showMonth(dialog: Locator, year: number, month: number): Promise<void> {
  await dialog.getByRole('button', { name: /switch to year view/ }).click();
  await dialog.getByRole('radio', { name: String(year) }).click();
  // The calendar keeps today's month in the year picked.
  for (let shown = today.getMonth(); ; shown += shown < month ? 1 : -1) {
    await expect(dialog.locator('[id$="-grid-label"]')).toHaveText(`${monthName(shown)} ${year}`);
    // While a slide runs, the old and the new month are both in the dialog; a single rowgroup
    // means the arrow can be pressed again.
    await expect(dialog.getByRole('rowgroup')).toHaveCount(1);
    if (shown === month) return;
    await dialog.getByRole('button', { name: shown < month ? 'Next month' : 'Previous month' }).click();
  }
}

/**
 * month counts from 0, so 2021, 2, 5 gives 05/03/2021. The day is matched exactly, since '5' would
 * otherwise also find 15 and 25.
 */
async function pickDate(page: Page, year: number, month: number, day: number): Promise<void> {
  const dialog = await openPicker(page);
  await showMonth(dialog, year, month);
  await dialog.getByRole('gridcell', { name: String(day), exact: true }).click();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toBeHidden();
}

async function chooseTime(page: Page, label: string): Promise<void> {
  await timeHeader(page).click();
  // Once a time is chosen, the header bears the same label as its option. The header comes first,
  // so last() takes the option.
  await page.getByRole('group', { name: 'Select Time' }).getByRole('button', { name: label, exact: true }).last().click();
}

const searchLines = (lines: string[]) => lines.filter((line) => line === 'date is not selected' || line === 'Time not selected');

test.describe('search tab', () => {
  test('shows the named form controls, and starts afresh after a change of tab', async ({ page }) => {
    await openSearch(page);
    await expect(dateButton(page)).toHaveText('Select Date');
    await expect(timeHeader(page)).toHaveText('Select Time');
    await expect(searchButton(page)).toBeVisible();
    await expectNoAxeViolations(page);
    await timeHeader(page).click();
    await expect(page.getByRole('group', { name: 'Select Time' }).getByRole('button')).toHaveText(['Select Time', '12:00 PM', '03:00 PM', '07:00 PM']);
    await expectNoAxeViolations(page);

    await page.getByRole('button', { name: '07:00 PM' }).click();
    // OK without touching a day accepts the preselected one, today.
    await (await openPicker(page)).getByRole('button', { name: 'OK' }).click();
    await expect(dateButton(page)).toHaveText('15/06/2026');
    await page.getByRole('tab', { name: 'RESULTS' }).click();
    // The page follows the tab strip a frame later: the visit counts once its cards are shown.
    await expect(page.locator('#home-tab-page').getByRole('article').first()).toBeVisible();
    await page.getByRole('tab', { name: 'SEARCH' }).click();
    await expect(dateButton(page)).toHaveText('Select Date');
    await expect(timeHeader(page)).toHaveText('Select Time');
  });

  test('the picker opens on today and offers nothing before 23 February 2018 or after today', async ({ page }) => {
    await openSearch(page);
    const dialog = await openPicker(page);
    await expect(dialog.getByText('June 2026', { exact: true })).toBeVisible();
    await expect(dialog.getByRole('gridcell', { name: '15', exact: true })).toHaveAttribute('aria-selected', 'true');
    await expect(dialog.getByRole('gridcell', { name: '16', exact: true })).toBeDisabled();
    await expect(dialog.getByRole('button', { name: 'Next month' })).toBeDisabled();
    await expectNoAxeViolations(page);

    await dialog.getByRole('button', { name: /switch to year view/ }).click();
    await expect(dialog.getByRole('radio')).toHaveText(['2018', '2019', '2020', '2021', '2022', '2023', '2024', '2025', '2026']);

    await dialog.getByRole('radio', { name: '2026' }).click();
    await showMonth(dialog, 2018, 1);
    await expect(dialog.getByRole('gridcell', { name: '22', exact: true })).toBeDisabled();
    await expect(dialog.getByRole('gridcell', { name: '23', exact: true })).toBeEnabled();
    await expect(dialog.getByRole('button', { name: 'Previous month' })).toBeDisabled();
  });

  test('a pick shows the date; a back action closes the picker and changes nothing', async ({ page }) => {
    await openSearch(page);
    await pickDate(page, 2021, 2, 5);
    await expect(dateButton(page)).toHaveText('05/03/2021');
    const dialog = await openPicker(page);
    await dialog.getByRole('gridcell', { name: '3', exact: true }).click();
    // The 3rd was clicked but not confirmed with OK, so going back drops it and the 5th stays.
    await page.goBack();
    await expect(dialog).toBeHidden();
    await expect(dateButton(page)).toHaveText('05/03/2021');
    await expect(page.getByRole('tab', { name: 'SEARCH' })).toHaveAttribute('aria-selected', 'true');
  });

  // Each draw has a day of its own, so the file name shows that both choices reached the request:
  // 6 March 2021 at 03:00 PM asks for BT060321.pdf.
  const draws = [
    { time: '12:00 PM', day: 5, file: 'MT050321.pdf' },
    { time: '03:00 PM', day: 6, file: 'BT060321.pdf' },
    { time: '07:00 PM', day: 7, file: 'ET070321.pdf' },
  ];
  for (const { time, day, file } of draws) {
    test(`"${time}" opens the viewer on ${file}`, async ({ page }) => {
      await openSearch(page);
      await pickDate(page, 2021, 2, day);
      await chooseTime(page, time);
      const request = page.waitForRequest((r) => new URL(r.url()).pathname.endsWith(`/results/${file}`));
      await searchButton(page).click();
      await request;
      await expect(page.locator('.pushed-page')).toHaveCount(1);

      await page.goBack();
      await expect(page.locator('.pushed-page')).toHaveCount(0);
      // The selector shows the option as offered, whatever the viewer was given.
      await expect(timeHeader(page)).toHaveText(time);
      await expect(dateButton(page)).not.toHaveText('Select Date');
    });
  }

  test('Search without a date or a time prints its line and opens nothing', async ({ page, consoleLines }) => {
    await openSearch(page);
    await searchButton(page).click();
    // With both missing, just the date is reported; the next click, with a date picked, adds the
    // line for the time.
    await expect.poll(() => searchLines(consoleLines)).toEqual(['date is not selected']);

    await pickDate(page, 2021, 2, 8);
    await searchButton(page).click();
    await expect.poll(() => searchLines(consoleLines)).toEqual(['date is not selected', 'Time not selected']);
    await expect(page.locator('.pushed-page')).toHaveCount(0);
  });

  test.describe('east of UTC', () => {
    test.use({ timezoneId: 'Asia/Kolkata' });

    test('a pick made at 00:30 local time shows the local day', async ({ page }) => {
      // 00:30 on 16 June in Kolkata is still 15 June in UTC.
      await openSearch(page, new Date('2026-06-15T19:00:00Z'));
      let dialog = await openPicker(page);
      await expect(dialog.getByRole('gridcell', { name: '16', exact: true })).toHaveAttribute('aria-selected', 'true');
      await dialog.getByRole('button', { name: 'OK' }).click();
      await expect(dateButton(page)).toHaveText('16/06/2026');

      dialog = await openPicker(page);
      // Until 05:30 local time on 10 June it is still the 9th in UTC, so a day taken from UTC
      // could come out as 09/06/2026.
      await dialog.getByRole('gridcell', { name: '10', exact: true }).click();
      await dialog.getByRole('button', { name: 'OK' }).click();
      await expect(dateButton(page)).toHaveText('10/06/2026');
    });
  });

  test('works from the keyboard alone', async ({ page }) => {
    await openSearch(page);
    await dateButton(page).focus();
    await page.keyboard.press('Enter');
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).focus();
    await page.keyboard.press('Enter');
    await expect(dateButton(page)).toHaveText('15/06/2026');

    // One Tab reaches the time header, which also shows that closing the dialog gave the focus
    // back to the date button.
    await page.keyboard.press('Tab');
    await expect(timeHeader(page)).toBeFocused();
    // Enter unfolds the options, the first Tab lands on 12:00 PM, the second on 03:00 PM, and
    // Enter chooses it. The list then folds and the focus returns to the header.
    for (const key of ['Enter', 'Tab', 'Tab', 'Enter']) await page.keyboard.press(key);
    await expect(timeHeader(page)).toHaveText('03:00 PM');
    await expect(timeHeader(page)).toBeFocused();
    // Folded, the options are skipped: the next stop is the Search button.
    await page.keyboard.press('Tab');
    await expect(searchButton(page)).toBeFocused();
  });

  test('the date picker is loaded only when the date button is first tapped', async ({ page }) => {
    const pickerScripts: string[] = [];
    // The listener is in place before the first load, so a picker script fetched at startup would
    // be caught.
    page.on('request', (r) => void (r.url().includes('date_picker') && pickerScripts.push(r.url())));
    await openSearch(page);
    await expect(dateButton(page)).toBeVisible();
    expect(pickerScripts).toEqual([]);
    await openPicker(page);
    expect(pickerScripts).toHaveLength(1);
  });
});
