/*
 * Checks the two prediction cards: how they lay out and shuffle their numbers, what they show when
 * a document is short, broken or out of reach, and when the evening notice takes their place. The
 * page's document requests are given a tag first, then the fault rules for that tag are added, and
 * only then is the tab opened, because the fetch must find both in place. A hook drops the rules
 * after every test. What the app prints to the console tells a test that an answer has really been
 * handled.
 */
import type { Page } from '@playwright/test';
import { addFault, clearFaults, documentServer, expect, expectNoAxeViolations, test } from './fixtures.ts';
import type { FaultRule } from './fixtures.ts';

// Local times below are UTC times in a UTC browser.
test.use({ timezoneId: 'UTC' });

/**
 * Outside the pause from 19:00 to 22:00, during which the cards show a notice and no numbers.
 */
const daytime = new Date('2026-06-01T10:00:00Z');
/**
 * These two constants also serve as types: a fault can be set only for one of these documents.
 */
const threeDigits = 'boardN3digits';
const fourDigits = 'last30';

/** The stand-in's repeated-numbers document, in its order, as the card shows each name. */
const firstElevenShown = ['1284', '7390', '5137', '8402', '6550', '2710', '3968', '1043', '4529', '7806', '9871'];

/**
 * Counts within one worker process; the process id in the tag keeps workers apart.
 */
let caseCount = 0;
/** This test's fault rules, dropped when it ends. */
let activeMatches: string[] = [];

/**
 * `match` is left out of the rule because it is built from the document's name and the page's tag.
 */
type AddDocumentFault = (document: typeof threeDigits | typeof fourDigits, rule: Omit<FaultRule, 'match'>) => Promise<void>;

/**
 * Both prediction documents live at fixed addresses that every test shares. Each page tags its own
 * requests with a query of its own, and its fault rules match only that tag, so tests can run in parallel.
 */
async function tagDocuments(page: Page): Promise<AddDocumentFault> {
  // The counter keeps two tags of one process apart even if they are made in the same millisecond.
  const tag = `case-${process.pid}-${Date.now()}-${++caseCount}`;
  // The tag is added on the way out, so the app goes on using its plain address. A page that skips
  // this step sends untagged requests, which none of these rules fit.
  await page.route(/\/documents\/(predictions\/boardN3digits|repeated_numbers\/last30)$/, (route) =>
    route.continue({ url: `${route.request().url()}?case=${tag}` }),
  );
  return async (document, rule) => {
    const match = `${document}?case=${tag}`;
    // Noted before the rule is sent, so it is cleared even if adding it reports a failure.
    activeMatches.push(match);
    await addFault(documentServer, { match, ...rule });
  };
}

test.afterEach(async () => {
  for (const match of activeMatches) await clearFaults(documentServer, match);
  activeMatches = [];
});

async function openPredictions(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('tab', { name: 'PREDICTION' }).click();
}

const card = (page: Page, title: string) => page.getByRole('region', { name: title });
/**
 * Texts in the order shown on the card; tests that care only about which numbers are there sort
 * them first.
 */
const cellTexts = async (page: Page, title: string) => (await card(page, title).getByRole('cell').allTextContents()).map((text) => text.trim());

/** Per row, whether each cell is tinted. */
const tintPattern = (page: Page, title: string) =>
  card(page, title)
    .getByRole('row')
    .evaluateAll((rows) =>
      rows.map((row) => [...row.querySelectorAll('[role="cell"]')].map((cell) => getComputedStyle(cell).backgroundColor !== 'rgba(0, 0, 0, 0)')),
    );

test.describe('prediction cards', () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.setFixedTime(daytime);
  });

  test('twelve 3-digit values: four rows of three in a checkerboard, in a new order at each visit', async ({ page }) => {
    await tagDocuments(page);
    await openPredictions(page);
    await expect(card(page, '3 Digits').getByRole('cell')).toHaveCount(12);
    await expect(card(page, '4 Digits').getByRole('cell')).toHaveCount(11);
    // A cell is tinted when row plus column, both counted from 0, is even: row 1, column 1 is
    // tinted, row 1, column 0 is not.
    expect(await tintPattern(page, '3 Digits')).toEqual([
      [true, false, true],
      [false, true, false],
      [true, false, true],
      [false, true, false],
    ]);
    const first = await cellTexts(page, '3 Digits');
    // Sorted on both sides, as the order is shuffled. The value 70 is expected as it is, not
    // filled up to three digits.
    expect([...first].sort()).toEqual(['210', '296', '310', '340', '500', '570', '618', '70', '743', '809', '162', '985'].sort());
    await expectNoAxeViolations(page);

    await page.getByRole('tab', { name: 'RESULTS' }).click();

    // The page follows the tab strip a frame later: the visit counts once its cards are shown.

    await expect(page.locator('#home-tab-page').getByRole('article').first()).toBeVisible();
    await page.getByRole('tab', { name: 'PREDICTION' }).click();
    await expect(card(page, '3 Digits').getByRole('cell')).toHaveCount(12);
    const second = await cellTexts(page, '3 Digits');
    expect([...second].sort()).toEqual([...first].sort());
    // With an even shuffle, twelve values come out in the same order about once in 479 million
    // visits (12!), so a chance failure can be ignored.
    expect(second).not.toEqual(first);
  });

  test('30 4-digit members: 11 shown, the last row two half-width cells; names printed in document order', async ({ page, consoleLines }) => {
    await tagDocuments(page);
    await openPredictions(page);
    const rows = card(page, '4 Digits').getByRole('row');
    await expect(rows).toHaveCount(4);
    // Eleven cells fill three rows of three and leave two, which carry the checkerboard on.
    expect(await tintPattern(page, '4 Digits')).toEqual([[true, false, true], [false, true, false], [true, false, true], [false, true]]);
    const full = await rows.nth(0).getByRole('cell').first().boundingBox();
    const half = await rows.nth(3).getByRole('cell').first().boundingBox();
    // Half a row against a third of a row is 1/2 ÷ 1/3 = 1.5; a difference below 0.05 is allowed
    // for gaps. A missing box gives null and fails.
    expect(half && full && half.width / full.width).toBeCloseTo(1.5, 1);
    // Lines of exactly four digits are the names. They are printed as the document has them: the
    // first is 4821, which the card shows as 1284.
    const names = consoleLines.filter((line) => /^\d{4}$/.test(line));
    expect(names.slice(0, 5)).toEqual(['4821', '0937', '7315', '2048', '5560']);
    // All 30 are printed, though the card has room for 11.
    expect(names).toHaveLength(30);
  });

  test('exactly 11 4-digit members: all of them, shuffled', async ({ page }) => {
    const fault = await tagDocuments(page);
    // Eleven is just enough for a full board, so none may be left out and only the order is free.
    await fault(fourDigits, { members: 11 });
    await openPredictions(page);
    await expect(card(page, '4 Digits').getByRole('cell')).toHaveCount(11);
    expect((await cellTexts(page, '4 Digits')).sort()).toEqual([...firstElevenShown].sort());
  });

  test('10 4-digit members: the card stays on "Loading..."', async ({ page, consoleLines }) => {
    const fault = await tagDocuments(page);
    await fault(fourDigits, { members: 10 });
    await openPredictions(page);
    // 6087 is the tenth name, shown as 7806 when there are enough. Waiting for it proves the
    // answer was read; otherwise "Loading..." would pass simply because nothing had arrived yet.
    await expect.poll(() => consoleLines.includes('6087')).toBe(true);
    await expect(card(page, '3 Digits').getByRole('cell')).toHaveCount(12);
    await expect(card(page, '4 Digits').getByText('Loading...')).toBeVisible();
    await expect(card(page, '4 Digits').getByRole('cell')).toHaveCount(0);
  });

  test('an empty "values" list shows "Error 2917"', async ({ page }) => {
    const fault = await tagDocuments(page);
    await fault(threeDigits, { body: 'empty-values' });
    await openPredictions(page);
    await expect(card(page, '3 Digits').getByText('Error 2917')).toBeVisible();
  });

  // The last value is the status the app should print. Rules that change only the body are still
  // answered with 200.
  for (const [what, rule, status] of [
    ['status 404 with an error body', { status: 404 }, 404],
    ['a body that is not JSON', { body: 'bad-json' }, 200],
    ['an HTML error page', { status: 503, body: 'html' }, 503],
    ['an answer with no "fields"', { body: 'no-fields' }, 200],
  ] as const) {
    test(`${what}: both cards stay on "Loading..." and the status is printed`, async ({ page, consoleLines }) => {
      const fault = await tagDocuments(page);
      await fault(threeDigits, rule);
      await fault(fourDigits, rule);
      await openPredictions(page);
      // One line for each document. Both answers are in before the cards are looked at, so
      // "Loading..." here is the final state.
      await expect.poll(() => consoleLines.filter((line) => line === `Response status: ${status}`).length).toBe(2);
      for (const title of ['3 Digits', '4 Digits']) {
        await expect(card(page, title).getByText('Loading...')).toBeVisible();
        await expect(card(page, title).getByRole('cell')).toHaveCount(0);
      }
    });
  }

  test('no network: both cards show "Loading...", holding the height of a full board', async ({ page }) => {
    // Set before the page opens, so the first fetch already fails as it would without a
    // connection.
    await page.route(/\/documents\//, (route) => route.abort('internetdisconnected'));
    await openPredictions(page);
    const loading = card(page, '3 Digits');
    await expect(loading.getByText('Loading...')).toBeVisible();
    await expect(card(page, '4 Digits').getByText('Loading...')).toBeVisible();
    // With no box the height becomes 0, and the comparison at the end fails.
    const waitingHeight = (await loading.boundingBox())?.height ?? 0;
    await expectNoAxeViolations(page);

    // The connection has to be back before the tab is opened again, since it is the new visit that
    // fetches the documents.
    await page.unroute(/\/documents\//);
    await tagDocuments(page);
    await page.getByRole('tab', { name: 'RESULTS' }).click();
    // The page follows the tab strip a frame later: the visit counts once its cards are shown.
    await expect(page.locator('#home-tab-page').getByRole('article').first()).toBeVisible();
    await page.getByRole('tab', { name: 'PREDICTION' }).click();
    await expect(card(page, '3 Digits').getByRole('row')).toHaveCount(4);
    // Less than 2 pixels of difference: the numbers take the place of "Loading..." without moving
    // what is below the card.
    expect(Math.abs(((await card(page, '3 Digits').boundingBox())?.height ?? 0) - waitingHeight)).toBeLessThan(2);
  });
});

test.describe('the evening pause', () => {
  // One minute before and the exact start of each change: 19:00 already belongs to the pause,
  // 22:00 no longer does.
  for (const [time, shown] of [
    ['18:59', 'board'],
    ['19:00', 'notice'],
    ['21:59', 'notice'],
    ['22:00', 'board'],
  ] as const) {
    test(`at ${time} the cards show the ${shown}`, async ({ page }) => {
      // The daytime clock is set only for the group above, so each case here brings its own.
      await page.clock.setFixedTime(new Date(`2026-06-01T${time}:00Z`));
      await tagDocuments(page);
      await openPredictions(page);
      for (const title of ['3 Digits', '4 Digits']) {
        if (shown === 'board') {
          await expect(card(page, title).getByRole('row')).toHaveCount(4);
        } else {
          await expect(card(page, title).getByText('Predictions are not available now.')).toBeVisible();
          await expect(card(page, title).getByText('Check after sometime')).toBeVisible();
          await expect(card(page, title).getByRole('cell')).toHaveCount(0);
        }
      }
      // The board was checked for accessibility in the daytime tests; the notice appears only
      // here.
      if (shown === 'notice') await expectNoAxeViolations(page);
    });
  }
});
