/*
 * Checks that the controls of the app's screens stay whole, reachable and uncovered, and that axe
 * finds no violation, at the display settings it is given. The table of screens pairs a name with
 * a function that drives a fresh page into one state and hands back the locators to check. The
 * loops at the end cross that table with the settings: the setting is applied first, then the
 * state is reached, transitions end, and the checks run. Sheets come from a result server shared
 * by tests running at once, so a test gets a draw date that depends on its setting, and the rules
 * added for it are cleared when it ends.
 */
import type { Locator, Page } from '@playwright/test';
import { addFault, appTakenOver, clearFaults, expect, expectNoAxeViolations, resultServer, settle, test } from './fixtures.ts';
import { displaySettings, each, expectWholeAndUncovered, useDisplaySetting } from './layout_check.ts';
import { givePhoto, holdNextPhotos, holdPhotoDecoding, openMyTickets, photoOf, readable } from './ticket_photo_steps.ts';

/**
 * A locator is looked up anew whenever it is used, so this can be built before the dialog is on
 * the page.
 */
const cameraDialog = (page: Page) => page.getByRole('dialog', { name: 'Ticket number from a photo' });

/**
 * Folder for screenshots, taken from the environment; when it is unset or empty, no picture is
 * made and the checks run just the same.
 */
const shots = process.env.SHOTS_DIR;

const drawer = (page: Page) => page.getByRole('dialog', { name: 'Navigation menu' });

/**
 * Loads the start page itself, so whatever must be there when the app starts, such as an init
 * script that fills storage, has to be set up before this call.
 */
async function openDrawer(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await expect(drawer(page)).toBeVisible();
}

/**
 * The entry and the dialog's title are separate because they can differ: "Contact" opens "Contact
 * us". The dialog is waited for here, so a caller can list its buttons at once.
 */
async function openDrawerDialog(page: Page, entry: string, title: string): Promise<Locator> {
  await openDrawer(page);
  await drawer(page).getByRole('button', { name: entry, exact: true }).click();
  const dialog = page.getByRole('dialog', { name: title });
  await expect(dialog).toBeVisible();
  return dialog;
}

/**
 * The tap may land on the prerendered markup; it is then answered once the app has started, so no
 * wait for the takeover is needed.
 */
async function openSearch(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('tab', { name: 'SEARCH' }).click();
}

/** One screen state: how to reach it, and the controls on it that must be whole and uncovered. */
interface Screen {
  /**
   * Goes into both the test title and the screenshot's file name, so it must be unique in the
   * table, and a slash in it would split the path.
   */
  name: string;
  /** `draw` is a draw of this test's own (the stand-in's rules are shared by the tests running at once). */
  open: (page: Page, draw: { date: string; file: string }) => Promise<Locator[]>;
}

/** Opens a draw's viewer at 13:00 on 16/12/2026. */
async function openViewer(page: Page, date: string, time = '3:00 PM'): Promise<void> {
  // Month 11 is December, and the time is in the zone of the process running the tests. The clock
  // is set before the page loads, so the app already starts on that day. The draws opened are from
  // the 15th or earlier, so they lie in the past.
  await page.clock.setFixedTime(new Date(2026, 11, 16, 13, 0));
  await page.goto('/');
  const card = page.getByRole('article', { name: date, exact: true });
  await card.scrollIntoViewIfNeeded();
  // Returns straight after the tap without waiting for a sheet, because one caller expects an
  // error in its place; callers wait for what they need.
  await card.getByRole('button', { name: time }).click();
}

/**
 * The controls shared by the viewer states below, which spread them into their own lists.
 */
const viewerBar = (page: Page) => [
  page.getByRole('button', { name: 'Back', exact: true }),
  page.getByRole('heading', { name: 'Zelvoria Lottery Results' }),
];

/**
 * The functions must leave the page in the state to be checked, since the checks run right after
 * they return. Screens that add a rule to the result server take different draws of the day, told
 * apart by the file's prefix: BT for the finder, ET for the missing result, MT for the ticket
 * check. A new screen with a rule needs a draw that none of these uses.
 */
const screens: readonly Screen[] = [
  {
    name: 'viewer with the finder open',
    open: async (page, draw) => {
      // The rule has to be in place before the viewer asks for the sheet. Its values return in the
      // waits below: two pages give "Page 1 of 2", and the number placed once gives exactly one
      // match.
      await addFault(resultServer, { match: draw.file, pages: 2, published: true, placed: [{ prize: 'Sixth prize', number: '736451', at: 3 }] });
      await openViewer(page, draw.date);
      await expect(page.getByRole('img', { name: 'Page 1 of 2' })).toHaveAttribute('data-shown', 'true');
      await page.getByRole('button', { name: 'Find my number' }).click();
      await page.getByRole('textbox', { name: 'Ticket number' }).fill('736451');
      // Waits for the search to finish, because the match's button is itself one of the controls
      // handed back.
      await expect(page.getByRole('list', { name: 'Matches' }).getByRole('button')).toHaveCount(1);
      return [
        ...viewerBar(page),
        ...['Page up', 'Page down', 'Share result', 'Zoom in', 'Close the finder', 'Previous Page', 'Next Page'].map((name) => page.getByRole('button', { name, exact: true })),
        page.getByRole('button', { name: 'Find my number' }),
        page.getByText(`${draw.date} · 3:00`),
        page.getByRole('textbox', { name: 'Ticket number' }),
        page.getByRole('list', { name: 'Matches' }).getByRole('button'),
      ];
    },
  },
  {
    name: 'viewer of a missing result, with why',
    open: async (page, draw) => {
      // The evening draw: the finder's screen has the afternoon's sheet.
      const file = draw.file.replace('BT', 'ET');
      // For the draw file BT151226.pdf this rule is for ET151226.pdf. The status set here is the
      // one the reason on screen must name. The cleanup at the end of the test clears this name as
      // well.
      await addFault(resultServer, { match: file, status: 503 });
      await openViewer(page, draw.date, '7:00 PM');
      await expect(page.getByTestId('missing-reason')).toHaveText('The result server answered with an error (status 503)');
      return [...viewerBar(page), page.getByText('Result not available Now. Please check after sometime.'), page.getByTestId('missing-reason'), page.getByRole('button', { name: 'Try again' })];
    },
  },
  {
    name: 'home tabs',
    open: async (page) => {
      await page.goto('/');
      // The app's own tab row, not the markup drawn before it: taking over, it brings the selected tab into view.
      await appTakenOver(page);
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
    // The three dialogs differ only in entry and title, so one recipe serves them; the entry names
    // the test and the title finds the dialog.
    open: async (page: Page) => each((await openDrawerDialog(page, entry, title)).getByRole('button')),
  })),
  {
    name: 'exit dialog',
    open: async (page) => {
      await page.goto('/');
      await expect(page.getByRole('tab', { name: 'RESULTS' })).toBeVisible();
      await appTakenOver(page);
      // One press only: with the app's guard in the history it brings up the question, and a
      // second press would close it again.
      await page.goBack();
      return each(page.getByRole('dialog', { name: 'Are you sure?' }).getByRole('button'));
    },
  },
  {
    name: 'search form with its message',
    open: async (page) => {
      await openSearch(page);
      // Pressed with no date chosen, which is what brings up the message.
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
      // The group's first button opens the selector. Waiting for a time option afterwards keeps
      // the list of buttons from being taken while the selector is still closed.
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
      // The calendar's cells show that the picker is drawn. Only its action buttons and the year
      // switch are checked, the latter by a pattern because its label may hold more than these
      // words.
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
      // Retries until all six cards are there, so the lists taken from them next are complete. A
      // change in the number of apps has to be made here too.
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
        // This function runs inside the page before the page's own scripts, on every load, so the
        // app finds the tickets when it first reads storage. It cannot use variables from the test
        // around it.
        const tickets = [
          { number: '546323', label: 'Office pool, Friday', addedAt: Date.now() },
          { number: 'AB 482910', label: '', addedAt: Date.now() },
        ];
        // The prefix is the one Capacitor's Preferences plugin puts before its keys in the
        // browser's storage; without it the app would not find the values.
        localStorage.setItem('CapacitorStorage.tickets', JSON.stringify(tickets));
        localStorage.setItem('CapacitorStorage.ticketscheckedat', String(Date.now()));
      });
      await openDrawer(page);
      await drawer(page).getByRole('button', { name: 'My Tickets', exact: true }).click();
      // With tickets saved the form is folded behind its button.
      await page.getByRole('button', { name: 'Add a ticket' }).click();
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
    name: 'camera dialog while a photo is read',
    open: async (page) => {
      const bytes = await photoOf(page, readable);
      await holdPhotoDecoding(page);
      await openMyTickets(page);
      await holdNextPhotos(page);
      // Given only after both holds are set. Otherwise the reading could move on, and the dialog
      // would leave this state before the checks are done.
      await givePhoto(page, bytes);
      const dialog = cameraDialog(page);
      await expect(dialog.getByRole('status')).toHaveText('Preparing the photo…');
      // The photo itself lies under the guide band, as it should.
      return [dialog.getByRole('status'), dialog.getByRole('button', { name: 'Cancel' })];
    },
  },
  {
    name: 'camera dialog with the numbers read',
    open: async (page) => {
      const bytes = await photoOf(page, readable);
      await openMyTickets(page);
      await givePhoto(page, bytes);
      const dialog = cameraDialog(page);
      // Nothing is held back here, so the numbers are really read from the photo, which may take
      // far longer than an expectation's usual wait. More than one number may be found, hence the
      // first of the repeated controls below.
      await expect(dialog.getByRole('textbox', { name: 'Number read 1' })).toBeVisible({ timeout: 30_000 });
      return [
        dialog.getByRole('img', { name: /^The part of the photo read as/ }).first(),
        dialog.getByRole('textbox', { name: 'Number read 1' }),
        dialog.getByRole('button', { name: 'Save to My Tickets' }).first(),
        dialog.getByRole('button', { name: 'Another photo' }),
        dialog.getByRole('button', { name: 'Close' }),
      ];
    },
  },
  {
    name: 'Results-tab ticket check, closed',
    open: async (page) => {
      await page.clock.setFixedTime(new Date(2026, 11, 16, 13, 0));
      await page.goto('/');
      return [page.getByRole('button', { name: 'Check a ticket' })];
    },
  },
  {
    name: 'Results-tab ticket check with a won answer',
    open: async (page, draw) => {
      // The test's whole time limit must be longer than a single 90-second wait below, or it would
      // end a slow check too early.
      test.setTimeout(120_000);
      // The noon draw: the other screens of this row take the afternoon's and the evening's.
      const file = draw.file.replace('BT', 'MT');
      await addFault(resultServer, { match: file, pages: 1, published: true, placed: [{ prize: 'Second prize', number: '546323', at: 1 }] });
      const panel = page.getByRole('region', { name: 'Check a ticket' });
      const wins = panel.getByRole('list', { name: 'Wins of ticket 546323' }).getByRole('button');
      try {
        await page.clock.setFixedTime(new Date(2026, 11, 16, 13, 0));
        await page.goto('/');
        await page.getByRole('button', { name: 'Check a ticket' }).click();
        await panel.getByRole('textbox', { name: 'Ticket number' }).fill('546323');
        await panel.getByRole('button', { name: 'Check', exact: true }).click();
        // Tests for other settings place the same number on their own noon sheets, so the list may
        // hold several wins. Both filters must match the same button, for example the second prize
        // together with "15/12/2026 12:00 PM", which ties the answer to this test's rule.
        await expect(wins.filter({ hasText: `Won: Second prize · 500,000 ZVL · ` }).filter({ hasText: `${draw.date} 12:00 PM` }).first()).toBeVisible({ timeout: 90_000 });
        // The check has ended: its answer is whole.
        await expect(panel.getByRole('button', { name: 'Save as my ticket' })).toBeVisible({ timeout: 90_000 });
      } finally {
        // Cleared here because the cleanup at the end of the test covers only the BT and ET files.
        // The answer is already on the page, so the controls handed back do not need the rule any
        // more.
        await clearFaults(resultServer, file);
      }
      return [
        panel.getByRole('textbox', { name: 'Ticket number' }),
        panel.getByRole('button', { name: 'Check', exact: true }),
        panel.getByRole('button', { name: 'Close the ticket check' }),
        ...(await each(wins)),
        panel.getByRole('button', { name: 'Save as my ticket' }),
      ];
    },
  },
  {
    name: 'viewer with its Numbers view',
    open: async (page, draw) => {
      // The noon draw's sheet as the stand-in makes it: no rule of its own, so none to clash with.
      await openViewer(page, draw.date, '12:00 PM');
      await expect(page.getByRole('img', { name: /^Page 1 of / })).toHaveAttribute('data-shown', 'true');
      const strip = page.getByRole('navigation', { name: 'Pages' });
      // The strip with the sheet shown (its page buttons work then), then the numbers view.
      await settle(page);
      // Checked on the spot, because the controls handed back are looked at only after the numbers
      // view has replaced the sheet.
      await expectWholeAndUncovered(page, ['Previous Page', 'Winning numbers', 'Next Page'].map((name) => strip.getByRole('button', { name, exact: true })));
      await strip.getByRole('button', { name: 'Winning numbers' }).click();
      // The strip's button and the region it opens share a name; only the role tells them apart.
      const numbers = page.getByRole('region', { name: 'Winning numbers' });
      await expect(numbers.getByRole('heading').first()).toContainText('First prize');
      // A number, not a heading: at 200% on the smallest phone the viewer's bars leave the view less
      // height than a heading of two lines takes (it scrolls there, whole, but not into one screen).
      return [...viewerBar(page), strip.getByRole('button', { name: 'Winning numbers' }), numbers.locator('li').first()];
    },
  },
];

for (const setting of displaySettings) {
  test.describe(setting.name, () => {
    // Applied before the screen's function loads the page, so the app is laid out at this size and
    // text scale from the start.
    test.beforeEach(async ({ page }) => {
      await useDisplaySetting(page, setting);
    });

    for (const screen of screens) {
      test(`${screen.name}: every control whole, reachable and uncovered; no axe violation`, async ({ page }) => {
        // Gives each setting its own day: the first gets 15, so 15/12/2026 and BT151226.pdf; the
        // seventh would get 9, padded to 09/12/2026 and BT091226.pdf. Settings tested at once
        // therefore do not touch each other's rules. The day must stay at 1 or above, which leaves
        // room for 15 settings.
        const day = 15 - displaySettings.indexOf(setting);
        const dd = String(day).padStart(2, '0');
        const draw = { date: `${dd}/12/2026`, file: `BT${dd}1226.pdf` };
        try {
          const targets = await screen.open(page, draw);
          await settle(page);
          // Taken once movement has ended but before the checks, so a screen that fails them still
          // leaves its picture.
          if (shots) await page.screenshot({ path: `${shots}/${screen.name} - ${setting.name}.png` });
          await expectWholeAndUncovered(page, targets);
          await expectNoAxeViolations(page);
        } finally {
          // Runs even when opening the screen or a check fails, so that a rule does not linger on
          // the shared server and change the sheets of later tests.
          for (const file of [draw.file, draw.file.replace('BT', 'ET')]) await clearFaults(resultServer, file);
        }
      });
    }
  });
}
