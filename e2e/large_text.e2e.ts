import type { Locator, Page } from '@playwright/test';
import { addFault, clearFaults, expect, expectNoAxeViolations, resultServer, test } from './fixtures.ts';
import { displaySettings, each, expectWholeAndUncovered, settle, useDisplaySetting } from './layout_check.ts';

const shots = process.env.SHOTS_DIR;
const drawer = (page: Page) => page.getByRole('dialog', { name: 'Navigation menu' });

async function openDrawer(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await expect(drawer(page)).toBeVisible();
}

async function openDrawerDialog(page: Page, entry: string, title: string): Promise<Locator> {
  await openDrawer(page);
  await drawer(page).getByRole('button', { name: entry, exact: true }).click();
  const dialog = page.getByRole('dialog', { name: title });
  await expect(dialog).toBeVisible();
  return dialog;
}

async function openSearch(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('tab', { name: 'SEARCH' }).click();
}

/** One screen state: how to reach it, and the controls on it that must be whole and uncovered. */
interface Screen {
  name: string;
  /** `setting`: the row's place in the table, for state of its own on the stand-in server. */
  open: (page: Page, setting: number) => Promise<Locator[]>;
}

// A fortnight no other file touches: 07/06 … 20/06/2027 listed, every draw drawn by 13:00 but the 20th's later ones.
const fortnightNow = new Date('2027-06-20T13:00:00+02:00');
/** Each row of the table its own winning sheet, so one row's clean-up never takes another's. */
const winningSheet = (setting: number) => ({ match: `MT${10 + setting}0627.pdf`, published: true, pages: 1, placed: [{ prize: 'Second prize', number: '546323', at: 1 }] });
const checkPanel = (page: Page) => page.getByRole('region', { name: 'Check a ticket' });

const screens: readonly Screen[] = [
  {
    name: 'home tabs',
    open: async (page) => {
      await page.goto('/');
      return each(page.getByRole('tab'));
    },
  },
  {
    name: 'drawer',
    open: async (page) => {
      await openDrawer(page);
      return each(drawer(page).getByRole('button'));
    },
  },
  ...[
    { entry: 'Contact', title: 'Contact us' },
    { entry: 'Disclaimer', title: 'Disclaimer' },
    { entry: 'About', title: 'Zelvoria Lottery Results' },
  ].map(({ entry, title }) => ({
    name: `${entry} dialog`,
    open: async (page: Page) => each((await openDrawerDialog(page, entry, title)).getByRole('button')),
  })),
  {
    name: 'exit dialog',
    open: async (page) => {
      await page.goto('/');
      await expect(page.getByRole('tab', { name: 'RESULTS' })).toBeVisible();
      await page.goBack();
      return each(page.getByRole('dialog', { name: 'Are you sure?' }).getByRole('button'));
    },
  },
  {
    name: 'search form with its message',
    open: async (page) => {
      await openSearch(page);
      await page.getByRole('button', { name: 'Search', exact: true }).click();
      const message = page.getByRole('status').filter({ hasText: 'date is not selected' });
      const group = page.getByRole('group', { name: 'Select Time' });
      return [page.getByRole('button', { name: 'Select Date' }), group.getByRole('button').first(), page.getByRole('button', { name: 'Search', exact: true }), message];
    },
  },
  {
    name: 'open time selector',
    open: async (page) => {
      await openSearch(page);
      const group = page.getByRole('group', { name: 'Select Time' });
      await group.getByRole('button').first().click();
      await expect(group.getByRole('button', { name: '07:00 PM' })).toBeVisible();
      return each(group.getByRole('button'));
    },
  },
  {
    name: 'date picker',
    open: async (page) => {
      await openSearch(page);
      await page.getByRole('button', { name: 'Select Date' }).click();
      const dialog = page.getByRole('dialog');
      await expect(dialog.getByRole('gridcell').first()).toBeVisible();
      return [dialog.getByRole('button', { name: 'OK' }), dialog.getByRole('button', { name: 'Cancel' }), dialog.getByRole('button', { name: /switch to year view/ })];
    },
  },
  {
    name: 'More Apps page',
    open: async (page) => {
      await openDrawer(page);
      await drawer(page).getByRole('button', { name: 'More Apps', exact: true }).click();
      const cards = page.getByRole('list', { name: 'Apps by Nuvreo' }).getByRole('listitem');
      await expect(cards).toHaveCount(6);
      return [page.getByRole('button', { name: 'Back', exact: true }), ...(await each(cards.locator('.MuiListItemText-primary'))), ...(await each(cards.getByRole('button')))];
    },
  },
  {
    name: 'Result Alerts page',
    open: async (page) => {
      await openDrawer(page);
      await drawer(page).getByRole('button', { name: 'Result Alerts', exact: true }).click();
      await expect(page.getByRole('heading', { name: 'Result Alerts' })).toBeVisible();
      const rows = page.getByRole('list', { name: 'Draw times' }).getByRole('listitem');
      await expect(rows).toHaveCount(3);
      // A switch's input is wider than its track and clipped on purpose, so the geometry check takes
      // the labels; a trial tap proves each switch itself can be reached and is not covered.
      for (const toggle of await page.getByRole('switch').all()) await toggle.click({ trial: true });
      return [page.getByRole('button', { name: 'Back', exact: true }), ...(await each(rows.locator('.MuiListItemText-primary')))];
    },
  },
  {
    name: 'Schedule page',
    open: async (page) => {
      await openDrawer(page);
      await drawer(page).getByRole('button', { name: 'Schedule', exact: true }).click();
      return [page.getByRole('button', { name: 'Back', exact: true }), ...(await each(page.getByRole('table', { name: 'Weekly schedule' }).getByRole('cell')))];
    },
  },
  {
    name: 'My Tickets page',
    open: async (page) => {
      // Two saved tickets, one with a long label, checked just now so the check at start has nothing to do.
      await page.addInitScript(() => {
        const tickets = [
          { number: '546323', label: 'Office pool, Friday', addedAt: Date.now() },
          { number: 'AB 482910', label: '', addedAt: Date.now() },
        ];
        localStorage.setItem('CapacitorStorage.tickets', JSON.stringify(tickets));
        localStorage.setItem('CapacitorStorage.ticketscheckedat', String(Date.now()));
      });
      await openDrawer(page);
      await drawer(page).getByRole('button', { name: 'My Tickets', exact: true }).click();
      const form = page.getByRole('form', { name: 'Add a ticket' });
      // A number typed, so "Add ticket" can be tapped.
      await form.getByRole('textbox', { name: 'Ticket number' }).fill('123456');
      const rows = page.getByRole('list', { name: 'Saved tickets' }).getByRole('listitem');
      await expect(rows).toHaveCount(2);
      return [
        page.getByRole('button', { name: 'Back', exact: true }),
        form.getByRole('textbox', { name: 'Ticket number' }),
        form.getByRole('textbox', { name: 'Label (optional)' }),
        form.getByRole('button', { name: 'Add ticket' }),
        ...(await each(rows.locator('.MuiListItemText-primary'))),
        ...(await each(rows.getByRole('button'))),
        page.getByRole('status').filter({ hasText: 'Last checked' }),
        page.getByRole('button', { name: 'Check now' }),
      ];
    },
  },
  {
    name: 'Results-tab ticket check, closed',
    open: async (page) => {
      await page.goto('/');
      return [page.getByRole('button', { name: 'Check a ticket' })];
    },
  },
  {
    name: 'Results-tab ticket check with a won answer',
    open: async (page, setting) => {
      test.setTimeout(120_000);
      const rule = winningSheet(setting);
      await addFault(resultServer, rule);
      try {
        await page.clock.setFixedTime(fortnightNow);
        await page.goto('/');
        await page.getByRole('button', { name: 'Check a ticket' }).click();
        await checkPanel(page).getByRole('textbox', { name: 'Ticket number' }).fill('546323');
        await checkPanel(page).getByRole('button', { name: 'Check', exact: true }).click();
        const wins = checkPanel(page).getByRole('list', { name: 'Wins of ticket 546323' }).getByRole('button');
        await expect(wins.filter({ hasText: `Won: Second prize · 500,000 ZVL · ` }).first()).toBeVisible({ timeout: 90_000 });
        await expect(checkPanel(page).getByRole('button', { name: 'Save as my ticket' })).toBeVisible({ timeout: 90_000 });
      } finally {
        await clearFaults(resultServer, rule.match);
      }
      return [
        checkPanel(page).getByRole('textbox', { name: 'Ticket number' }),
        checkPanel(page).getByRole('button', { name: 'Check', exact: true }),
        checkPanel(page).getByRole('button', { name: 'Close the ticket check' }),
        ...(await each(checkPanel(page).getByRole('list', { name: 'Wins of ticket 546323' }).getByRole('button'))),
        checkPanel(page).getByRole('button', { name: 'Save as my ticket' }),
      ];
    },
  },
  {
    name: 'viewer with its Numbers view',
    open: async (page) => {
      await page.clock.setFixedTime(fortnightNow);
      await page.goto('/');
      await page.getByRole('article', { name: '19/06/2027', exact: true }).getByRole('button', { name: '3:00 PM' }).click();
      await expect(page.getByRole('img', { name: /^Page 1 of / })).toHaveAttribute('data-shown', 'true');
      const strip = page.getByRole('navigation', { name: 'Pages' });
      const onSheet = [strip.getByRole('button', { name: 'Previous Page' }), strip.getByRole('button', { name: 'Winning numbers' }), strip.getByRole('button', { name: 'Next Page' })];
      await settle(page);
      await expectWholeAndUncovered(page, onSheet);
      await strip.getByRole('button', { name: 'Winning numbers' }).click();
      const numbers = page.getByRole('region', { name: 'Winning numbers' });
      await expect(numbers.getByRole('heading').first()).toContainText('First prize');
      return [page.getByRole('button', { name: 'Back', exact: true }), strip.getByRole('button', { name: 'Winning numbers' }), numbers.getByRole('heading').first(), numbers.locator('li').first()];
    },
  },
];

for (const [index, setting] of displaySettings.entries()) {
  test.describe(setting.name, () => {
    test.beforeEach(async ({ page }) => {
      await useDisplaySetting(page, setting);
    });

    for (const screen of screens) {
      test(`${screen.name}: every control whole, reachable and uncovered; no axe violation`, async ({ page }) => {
        const targets = await screen.open(page, index);
        await settle(page);
        await expectWholeAndUncovered(page, targets);
        await expectNoAxeViolations(page);
        if (shots) await page.screenshot({ path: `${shots}/${`${setting.name} - ${screen.name}`.replace(/[^\w. -]+/g, '_')}.png` });
      });
    }
  });
}
