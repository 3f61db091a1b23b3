/*
 * Walks through the navigation drawer: its entries, the pages and dialogs they open, and the way
 * back to it. Calls that would leave the page, the share sheet and window.open, are replaced by
 * recorders that push their arguments into window arrays, and the tests poll those arrays. The
 * recorders and any network rules must be in place before openDrawer, because that helper loads
 * the page. Expected addresses come from the Vite settings, so they follow the configuration.
 */
import type { Locator, Page } from '@playwright/test';
import { loadEnv } from 'vite';
import { expect, expectNoAxeViolations, test, watchParts } from './fixtures.ts';

/**
 * Reads the development mode's variables that start with VITE_ from the working directory, so the
 * tests must be started where the env files are.
 */
const settings = loadEnv('development', process.cwd(), 'VITE_');
const storePageUrl = settings.VITE_STORE_PAGE_URL;
const privacyPolicyUrl = settings.VITE_PRIVACY_POLICY_URL;

/**
 * The order counts: the card lists are compared with this array position by position.
 */
const appNames = ['Kethria Weather Now', 'Zelvoria Bus Times', 'Daily Horoscope by Nuvreo', 'Simple Unit Converter', 'Kethria News Reader', 'Sudoku Classic'];

declare global {
  interface Window {
    shared?: unknown[];
    /**
     * One inner array for each window.open call, holding its arguments in order.
     */
    opened?: unknown[][];
  }
}

/** Records what reaches the share sheet and the web URL opener instead of leaving the page. */
async function recordOutbound(page: Page, share: 'resolve' | 'cancel' = 'resolve'): Promise<void> {
  await page.addInitScript((shareOutcome) => {
    window.shared = [];
    window.opened = [];
    // Defining the property works whether or not the browser has a share sheet of its own;
    // configurable lets it be defined again.
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: (data: ShareData) => {
        // The JSON round trip stores a plain copy as of the call, and drops fields that are
        // undefined.
        window.shared?.push(JSON.parse(JSON.stringify(data)));
        // AbortError is what a browser reports when the user dismisses the share sheet, so the app
        // goes through its real cancel path.
        return shareOutcome === 'cancel' ? Promise.reject(new DOMException('Share canceled', 'AbortError')) : Promise.resolve();
      },
    });
    window.open = (...args: unknown[]) => {
      window.opened?.push(args);
      // A real window.open with 'noopener' returns null too, so the app sees the usual result.
      return null;
    };
  }, share);
}

const shared = (page: Page) => page.evaluate(() => window.shared ?? []);
const opened = (page: Page) => page.evaluate(() => window.opened ?? []);
const drawer = (page: Page) => page.getByRole('dialog', { name: 'Navigation menu' });
/**
 * The search stays inside the drawer because page headings and dialogs can carry the same words,
 * and exact keeps out longer labels that contain this one.
 */
const entry = (page: Page, label: string) => drawer(page).getByRole('button', { name: label, exact: true });
/**
 * Goes back through the browser history, so it tests that pages and dialogs have history entries
 * of their own, unlike a click on their Back button.
 */
const pressBack = (page: Page) => page.evaluate(() => history.back());

/** Contrast is judged once a dialog has faded in. */
async function expectDialogAccessible(page: Page, dialog: Locator): Promise<void> {
  // The opacity is read from the dialog's parent element. During a fade the colours are still
  // blended with what lies behind, which would distort the contrast check.
  await expect(dialog.locator('xpath=..')).toHaveCSS('opacity', '1');
  await expectNoAxeViolations(page);
}

async function openDrawer(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await expect(entry(page, 'About')).toBeVisible();
}

test.describe('drawer actions', () => {
  test('every entry, in order, does its action and leaves the drawer open', async ({ page }) => {
    await recordOutbound(page);
    await openDrawer(page);

    await entry(page, 'Share').click();
    await expect.poll(() => shared(page)).toEqual([
      { text: `Now you can easily check Zelvoria lottery results with a FREE app. Download Now! ${storePageUrl}` },
    ]);

    await entry(page, 'Schedule').click();
    await expect(page.getByRole('heading', { name: 'Schedule' })).toBeVisible();
    // Schedule is left by its Back button and More Apps, below, by the browser history; both ways
    // must uncover the drawer again.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(entry(page, 'Schedule')).toBeVisible();

    await entry(page, 'More Apps').click();
    await expect(page.getByRole('heading', { name: 'More Apps' })).toBeVisible();
    await pressBack(page);
    await expect(entry(page, 'More Apps')).toBeVisible();

    await entry(page, 'Update').click();
    await entry(page, 'Rate').click();
    await entry(page, 'Privacy Policy').click();
    // The record is not cleared between clicks, so one comparison covers three entries in click
    // order. Update and Rate open the same store page.
    await expect.poll(() => opened(page)).toEqual([
      [storePageUrl, '_blank', 'noopener'],
      [storePageUrl, '_blank', 'noopener'],
      [privacyPolicyUrl, '_blank', 'noopener'],
    ]);

    // Pairs each drawer label with the accessible name of its dialog, since they can differ:
    // Contact opens "Contact us".
    for (const [label, title] of [['Contact', 'Contact us'], ['Disclaimer', 'Disclaimer'], ['About', 'Zelvoria Lottery Results']]) {
      await entry(page, label).click();
      const dialog = page.getByRole('dialog', { name: title });
      await expect(dialog).toBeVisible();
      await pressBack(page);
      await expect(dialog).toBeHidden();
    }
    await expect(drawer(page)).toBeVisible();
  });

  test('a cancelled share sheet leaves nothing behind', async ({ page }) => {
    await recordOutbound(page, 'cancel');
    await openDrawer(page);
    await entry(page, 'Share').click();
    // The call is recorded before the promise rejects, so a length of 1 shows that the share was
    // attempted and then cancelled.
    await expect.poll(async () => (await shared(page)).length).toBe(1);
    await expect(entry(page, 'Share')).toBeVisible();
  });
});

test.describe('Schedule page', () => {
  test('shows seven days at "4 PM", without a network', async ({ page, context }) => {
    const partsFetched = watchParts(page);
    await openDrawer(page);
    // The wait for this part comes before the network is cut; otherwise the page could fail for
    // want of its code, not of its data. The watch itself starts before the page loads.
    await partsFetched(['schedule']);
    await context.setOffline(true);
    await entry(page, 'Schedule').click();
    const table = page.getByRole('table', { name: 'Weekly schedule' });
    await expect(table.getByRole('columnheader')).toHaveText(['Day', 'Time']);
    const days = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];
    // A row's text joins its cells without a space, so Monday's row reads "Monday4 PM". The app
    // cards below read the same way, name and button run together.
    await expect(table.locator('tbody tr')).toHaveText(days.map((day) => `${day}4 PM`));
    await expectNoAxeViolations(page);
    await context.setOffline(false);
  });
});

test.describe('More Apps page', () => {
  test('lists the six apps in order with their icons; Download opens the store page', async ({ page }) => {
    await recordOutbound(page);
    await openDrawer(page);
    await entry(page, 'More Apps').click();
    const cards = page.getByRole('list', { name: 'Apps by Nuvreo' }).getByRole('listitem');
    await expect(cards).toHaveText(appNames.map((name) => `${name}Download`));
    const icons = cards.locator('img');
    await expect(icons).toHaveCount(6);
    await expect.poll(() => icons.evaluateAll((images) => images.every((image) => (image as HTMLImageElement).naturalWidth > 0))).toBe(true);
    await expect(icons.first()).toHaveCSS('width', '50px');
    await expectNoAxeViolations(page);

    // nth counts from 0, so this is the second card, Zelvoria Bus Times.
    await cards.nth(1).getByRole('button', { name: 'Download' }).click();
    await expect.poll(() => opened(page)).toEqual([['https://play.google.com/store/apps/details?id=com.nuvreo.zelvoriabus', '_blank', 'noopener']]);
  });

  test('with the icons failing, every card still shows its name and button', async ({ page }) => {
    // The rule is set before the page loads, so no icon request can slip through ahead of it.
    await page.route('**/icons/**', (route) => route.abort());
    await openDrawer(page);
    await entry(page, 'More Apps').click();
    const cards = page.getByRole('list', { name: 'Apps by Nuvreo' }).getByRole('listitem');
    await expect(cards).toHaveText(appNames.map((name) => `${name}Download`));
    // The check is for no img elements at all: a card whose icon fails must drop the image, not
    // show a broken one.
    await expect(cards.locator('img')).toHaveCount(0);
    await expect(cards.getByRole('button', { name: 'Download' })).toHaveCount(6);
    await expectNoAxeViolations(page);
  });
});

test.describe('information dialogs', () => {
  test('Contact and Disclaimer keep their wording to the letter, with plain-text addresses', async ({ page }) => {
    await openDrawer(page);
    await entry(page, 'Contact').click();
    const contact = page.getByRole('dialog', { name: 'Contact us' });
    // The whole text is compared, apart from runs of white space, so a change of wording in the
    // app has to be made here as well.
    await expect(contact.locator('.MuiDialogContentText-root')).toHaveText(
      `We really love hear from you. Send your valuable feedbacks and suggestions to ${settings.VITE_CONTACT_EMAIL}`,
    );
    await expect(contact.getByRole('link')).toHaveCount(0);
    await expectDialogAccessible(page, contact);
    await contact.getByRole('button', { name: 'OK' }).click();
    await expect(contact).toBeHidden();

    await entry(page, 'Disclaimer').click();
    const disclaimer = page.getByRole('dialog', { name: 'Disclaimer' });
    await expect(disclaimer.locator('.MuiDialogContentText-root')).toHaveText(
      'This application is NOT related Zelvoria State Lottories or Government of Kethria. This app only displays lottery related data. ' +
        'Always cross check possible winnings with offiail government sources. Information from this app is fetched from ' +
        settings.VITE_RESULT_SITE_URL,
    );
    await expect(disclaimer.getByRole('link')).toHaveCount(0);
    await expectDialogAccessible(page, disclaimer);
    // A tap outside closes it too.
    await page.mouse.click(400, 20);
    await expect(disclaimer).toBeHidden();
    await expect(drawer(page)).toBeVisible();
  });

  test('a dialog opened from the drawer takes the keyboard focus, and Escape closes only the dialog', async ({ page }) => {
    await openDrawer(page);
    await entry(page, 'Contact').click();
    const contact = page.getByRole('dialog', { name: 'Contact us' });
    await expect(contact).toBeVisible();
    // One Tab reaches OK only if focus has moved from the drawer into the dialog.
    await page.keyboard.press('Tab');
    await expect(contact.getByRole('button', { name: 'OK' })).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(contact).toBeHidden();
    await expect(drawer(page)).toBeVisible();
  });

  test('About lists the licences of the bundled libraries and comes back after them', async ({ page }) => {
    await openDrawer(page);
    await entry(page, 'About').click();
    const about = page.getByRole('dialog', { name: 'Zelvoria Lottery Results' });
    await expect(about).toContainText('2.0.1');
    // The build's year; the build and this test run in the same one.
    await expect(about).toContainText(`© ${new Date().getFullYear()} Nuvreo`);
    await expect(about.locator('img, svg')).toHaveCount(0);
    await expectDialogAccessible(page, about);

    await about.getByRole('button', { name: 'VIEW LICENSES' }).click();
    await expect(page.getByRole('heading', { name: 'Licenses' })).toBeVisible();
    const listed = [['react', 'MIT'], ['@mui/material', 'MIT'], ['pdfjs-dist', 'Apache-2.0'], ['@fontsource/lato', 'OFL-1.1'], ['@fontsource/open-sans', 'OFL-1.1'], ['@fontsource/ubuntu', 'UFL-1.0']];
    for (const [name, licence] of listed) {
      // The pattern asks for the name, an optional space, a version that starts with a digit, then
      // the licence: "react 1.2.3 · MIT" fits. The digit keeps "react" from matching a longer name
      // such as react-dom. replace escapes one slash, and no name listed has more.
      await expect(page.getByRole('button', { name: new RegExp(`^${name.replace('/', '\\/')} ?\\d[^ ]* · ${licence}$`) })).toBeVisible();
    }
    await page.getByRole('button', { name: /^pdfjs-dist/ }).click();
    await expect(page.getByText('Apache License', { exact: false }).first()).toBeVisible();
    await expectNoAxeViolations(page);

    // Back from the licences must return to About, not straight to the drawer, so the dialog is
    // checked again once it has faded in.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(about).toBeVisible();
    await expectDialogAccessible(page, about);
    await about.getByRole('button', { name: 'CLOSE' }).click();
    await expect(about).toBeHidden();
    await expect(drawer(page)).toBeVisible();
  });
});
