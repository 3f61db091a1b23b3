/*
 * Covers tickets saved on the phone: adding them, checking them against the draw sheets by hand,
 * and the check that runs by itself at start. A test usually fixes the clock, sets server rules
 * for its month, seeds the storage and then opens the app, in an order that has everything in
 * place before the app's first code runs. The clock decides which draws are listed, the rules
 * decide what their sheets hold, and the stored time of the last check decides what the start has
 * left to do. Results are then read from the screen, the storage and the list of requests.
 */
import type { Page, Request } from '@playwright/test';
import { addFault, clearFaults, expect, expectNoAxeViolations, resultServer, test } from './fixtures.ts';
import type { FaultRule } from './fixtures.ts';

// The fixed times below carry Berlin's own offset, +01:00 in winter and +02:00 in summer, so the
// hour written there is the hour the app shows.
test.use({ timezoneId: 'Europe/Berlin' });

/**
 * Without SHOTS_DIR the `shoot` calls do nothing; no expectation depends on a picture.
 */
const shots = process.env.SHOTS_DIR;
const shoot = async (page: Page, name: string) => {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png`, fullPage: false });
};

/** Each test's own month of sheets, so tests running side by side never share a rule. */
async function withRules(rules: FaultRule[], body: () => Promise<void>) {
  // The rules are added in the order given, the one for the whole month before those for single
  // sheets.
  for (const rule of rules) await addFault(resultServer, rule);
  try {
    await body();
  } finally {
    // Clearing goes by match, so two rules with the same match need only one call. It runs after a
    // failed body too.
    for (const match of new Set(rules.map((rule) => rule.match))) await clearFaults(resultServer, match);
  }
}

/**
 * Await this before `openMyTickets` or `goto`. The script runs at every page load, not just the
 * first, so a seeded key is set back to its seeded value on a reload, while keys not named here
 * keep what the app wrote.
 */
function seed(page: Page, values: Record<string, string>) {
  return page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${key}`, value);
  }, values);
}

/**
 * Gives the raw string, or null when the key was never written.
 */
const stored = (page: Page, key: string) => page.evaluate((name) => localStorage.getItem(`CapacitorStorage.${name}`), key);

/**
 * Loads the page anew on each call, so a second call in a test acts as a restart of the app.
 * Clock, rules and seed have to be set before it.
 */
async function openMyTickets(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('dialog', { name: 'Navigation menu' }).getByRole('button', { name: 'My Tickets', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'My Tickets' })).toBeVisible();
}

/**
 * The form must be open already: once tickets are saved it is folded away, and the caller has to
 * open it first. `shown` is for a number the app tidies, such as "546 323", which is listed as
 * "546323".
 */
async function addTicket(page: Page, number: string, label = '', shown = number) {
  const form = page.getByRole('form', { name: 'Add a ticket' });
  await form.getByRole('textbox', { name: 'Ticket number' }).fill(number);
  await form.getByRole('textbox', { name: 'Label (optional)' }).fill(label);
  await form.getByRole('button', { name: 'Add ticket' }).click();
  await expect(page.getByRole('list', { name: 'Saved tickets' }).getByText(shown, { exact: true })).toBeVisible();
}

const resultsOf = (page: Page, ticket: string) => page.getByRole('region', { name: `Results for ticket ${ticket}` });

test.describe('checking saved tickets', () => {
  test('a ticket placed in two draws is found in both under their prizes, and a last-digits entry too', async ({ page }) => {
    // Longer than the 90-second waits below, so a slow check fails at its own expectation and not
    // at the test's limit.
    test.setTimeout(120_000);
    // 10:00 on 20/03/2027: the listed days are 19/03 … 06/03, all 42 draws drawn.
    await page.clock.setFixedTime(new Date('2027-03-20T10:00:00+01:00'));
    // A sheet's name ends in day, month and year, so `0327.pdf` fits all of March 2027 and gives
    // each a plain one-page sheet. The three longer matches single out the draws that hold a
    // number. The last of them places 6323, the final four digits of 546323, to get a match on the
    // last digits alone.
    const rules: FaultRule[] = [
      { match: '0327.pdf', published: true, pages: 1 },
      { match: 'MT150327.pdf', published: true, pages: 3, placed: [{ prize: 'Second prize', number: '546323', at: 1 }] },
      { match: 'ET110327.pdf', published: true, pages: 2, placed: [{ prize: 'First prize', number: '546323' }] },
      { match: 'BT090327.pdf', published: true, pages: 1, placed: [{ prize: 'Fifth prize', number: '6323', at: 3 }] },
    ];
    await withRules(rules, async () => {
      await openMyTickets(page);
      await expect(page.getByText('No tickets saved yet.')).toBeVisible();
      await expect(page.getByRole('button', { name: 'Check now' })).toBeDisabled();
      await expectNoAxeViolations(page);
      await shoot(page, 'empty');

      const form = page.getByRole('form', { name: 'Add a ticket' });
      // Two digits are below the least of four, so the form answers with a message and saves
      // nothing.
      await form.getByRole('textbox', { name: 'Ticket number' }).fill('54');
      await form.getByRole('button', { name: 'Add ticket' }).click();
      await expect(form.getByText('Type at least 4 digits')).toBeVisible();
      await addTicket(page, '546 323', 'Office pool', '546323');
      await addTicket(page, '880011');
      // Two entries, not three: the refused "54" left nothing behind.
      await expect(page.getByRole('list', { name: 'Saved tickets' }).getByRole('listitem')).toHaveCount(2);
      await expectNoAxeViolations(page);
      await shoot(page, 'with-tickets');

      await page.getByRole('button', { name: 'Check now' }).click();
      // The full count may be replaced by the "Last checked" line before it is ever seen, so
      // either will do here. The next line then waits for the finished state in both cases.
      await expect(page.getByText('Checked 42 of 42 draws').or(page.getByText(/^Last checked/))).toBeVisible({ timeout: 90_000 });
      await expect(page.getByText(/^Last checked 20\/03\/2027 10:00 AM$/)).toBeVisible({ timeout: 90_000 });

      const matches = resultsOf(page, '546323').getByRole('button');
      // An array makes `toHaveText` check number and order too: exactly two whole-number matches,
      // the newer draw of 15/03 before that of 11/03.
      await expect(matches.filter({ hasText: 'Whole number' })).toHaveText([
        /^Won: Second prize · 500,000 ZVL\s*Mon 15\/03\/2027 · 12:00 PM · Whole number$/,
        /^Won: First prize · 5,000,000 ZVL\s*Thu 11\/03\/2027 · 7:00 PM · Whole number$/,
      ]);
      // Picked out by day, time and digits, because other sheets may hold a number with the same
      // ending.
      await expect(matches.filter({ hasText: 'Tue 09/03/2027 · 3:00 PM · Last digits 6323' })).toHaveText(/^Won: Fifth prize · 1,000 ZVL/);
      // The line names the match of 15/03, not the higher First prize of 11/03. How many more
      // there are is left open, as matches on the last digits add to the two whole numbers.
      await expect(page.getByTestId('won-summary')).toHaveText(/^1 ticket won: 546323 · Second prize · 500,000 ZVL \(\+\d+ more\)$/);
      await expect(page.getByRole('list', { name: 'Draws not checked' })).toHaveCount(0);
      // The tickets are stored in the order they were added and without the typed space. With no
      // entry at all, 'null' is parsed to null and the comparison fails with a readable
      // difference.
      expect(JSON.parse((await stored(page, 'tickets')) ?? 'null')).toEqual([
        { number: '546323', label: 'Office pool', addedAt: expect.any(Number) },
        { number: '880011', label: '', addedAt: expect.any(Number) },
      ]);
      await expectNoAxeViolations(page);
      await shoot(page, 'results');

      // A tap opens that draw with the ticket in the finder and the match in view.
      await matches.filter({ hasText: 'First prize' }).click();
      await expect(page.getByRole('textbox', { name: 'Ticket number' })).toHaveValue('546323');
      await expect(page.getByRole('list', { name: 'Matches' }).locator('.Mui-selected')).toContainText('Page 1 · First prize');
      await expect(page.locator('[data-testid="match-highlight"][data-selected]')).toBeInViewport();
    });
  });

  test('cancel stops the downloads under way and starts no more', async ({ page }) => {
    await page.clock.setFixedTime(new Date('2027-04-20T10:00:00+02:00'));
    // The four newest draws answer at once, the rest hang.
    const quick = ['ET190427.pdf', 'BT190427.pdf', 'MT190427.pdf', 'ET180427.pdf'];
    // The month's rule holds each answer back for 60 seconds, longer than the 30 seconds the test
    // waits for progress. The four sheets in `quick` get rules without a delay, so exactly those
    // can finish.
    const rules: FaultRule[] = [{ match: '0427.pdf', published: true, pages: 1, delayMs: 60_000 }, ...quick.map((match) => ({ match, published: true, pages: 1 }))];
    const asked: Request[] = [];
    const failed: Request[] = [];
    // Keeps the request objects themselves, so that the ones asked for can later be looked up
    // among the failed ones. Requests to other servers are left out.
    page.on('request', (request) => request.url().startsWith(resultServer) && asked.push(request));
    page.on('requestfailed', (request) => request.url().startsWith(resultServer) && failed.push(request));
    await withRules(rules, async () => {
      // Checked just now: the check at start has nothing to do.
      await seed(page, {
        tickets: JSON.stringify([{ number: '546323', label: '', addedAt: Date.parse('2027-04-01T10:00:00Z') }]),
        ticketscheckedat: String(Date.parse('2027-04-20T10:00:00+02:00')),
      });
      await openMyTickets(page);
      await page.getByRole('button', { name: 'Check now' }).click();
      await expect(page.getByRole('status')).toHaveText('Checked 4 of 42 draws', { timeout: 30_000 });
      // Four answered and three hanging make 7: the check has three downloads open at a time and
      // starts the next when one ends.
      await expect.poll(() => asked.length).toBe(7);
      await expect(page.getByRole('progressbar', { name: 'Checked 4 of 42 draws' })).toBeVisible();
      await expectNoAxeViolations(page);
      await shoot(page, 'checking');

      await page.getByRole('button', { name: 'Cancel' }).click();
      await expect(page.getByRole('status')).toHaveText('Check cancelled');
      // Every download still under way is stopped (a busy browser may report others too), and none starts.
      const underWay = asked.filter((request) => !quick.some((file) => request.url().endsWith(`/${file}`)));
      // 7 asked for less the 4 quick ones leaves the 3 that were hanging.
      expect(underWay).toHaveLength(3);
      // The browser reports a stopped request a little later, hence the poll.
      await expect.poll(() => underWay.every((request) => failed.includes(request))).toBe(true);
      // Read after the three have stopped: had their free places been filled again, the count
      // would be above 7.
      expect(asked.length).toBe(7);
      expect(await stored(page, 'ticketscheckedat')).toBe(String(Date.parse('2027-04-20T10:00:00+02:00')));
    });
  });

  test('"Last checked" says when the check ran, though an old draw could not be checked', async ({ page }) => {
    test.setTimeout(120_000);
    await page.clock.setFixedTime(new Date('2027-05-16T14:00:00+02:00'));
    // One sheet, eight days old, answers 404 while the rest of May is there, so the check runs to
    // its end with one draw missing.
    const rules: FaultRule[] = [
      { match: '0527.pdf', published: true, pages: 1 },
      { match: 'ET080527.pdf', status: 404 },
    ];
    await withRules(rules, async () => {
      // Added just now and never checked: the check at start has nothing to do.
      await seed(page, { tickets: JSON.stringify([{ number: '546323', label: '', addedAt: Date.parse('2027-05-16T14:00:00+02:00') }]) });
      await openMyTickets(page);
      await page.getByRole('button', { name: 'Check now' }).click();
      await expect(page.getByText(/^Not every draw could be checked/)).toBeVisible({ timeout: 90_000 });
      // 2:00 PM is the fixed 14:00 of the check itself; the failed draw does not hold the time
      // back.
      await expect(page.getByText(/^Last checked/)).toHaveText('Last checked 16/05/2027 2:00 PM');
      // And so after a restart.
      await openMyTickets(page);
      // The reload writes the seed again, but that holds only the tickets. The time shown here
      // therefore has to come from what the check itself stored.
      await expect(page.getByText(/^Last checked/)).toHaveText('Last checked 16/05/2027 2:00 PM');
    });
  });

  test('with tickets saved the check comes first, the form folds behind "Add a ticket", and a finished check is in view', async ({ page }) => {
    test.setTimeout(120_000);
    // On a screen this small the results do not simply fit below the list, which gives the in-view
    // expectations further down their meaning.
    await page.setViewportSize({ width: 320, height: 568 });
    await page.clock.setFixedTime(new Date('2027-06-16T10:00:00+02:00'));
    await withRules([{ match: '0627.pdf', published: true, pages: 1 }], async () => {
      const now = Date.parse('2027-06-16T10:00:00+02:00');
      // Added at the very time the clock shows and with no earlier check stored, so the start has
      // nothing to look up and the list opens unchecked.
      await seed(page, { tickets: JSON.stringify(['546323', '880011', '112233', '445566'].map((number) => ({ number, label: 'Family', addedAt: now }))) });
      await openMyTickets(page);
      await expect(page.getByRole('form', { name: 'Add a ticket' })).toHaveCount(0);
      const check = page.getByRole('button', { name: 'Check now' });
      const list = page.getByRole('list', { name: 'Saved tickets' });
      // A smaller `y` is higher on the page: the button stands above the list.
      expect((await check.boundingBox())!.y).toBeLessThan((await list.boundingBox())!.y);

      await check.click();
      await expect(page.getByText(/^Last checked/)).toBeVisible({ timeout: 90_000 });
      // The test does not scroll here; the page has to bring the finished results into view by
      // itself.
      await expect(resultsOf(page, '546323').getByText('No match in the last 14 days')).toBeInViewport();
      await expect(page.getByRole('heading', { name: 'Results' })).toBeInViewport();
      // The sheets it read are kept: the mark they get on the draw buttons is explained here.
      await expect(page.getByTestId('saved-mark-legend')).toHaveText('on a draw of the Results list: saved on this phone');
      await shoot(page, 'checked-320');

      await page.getByRole('button', { name: 'Add a ticket' }).click();
      // Two tickets in a row without opening the form again: it stays open after the first is
      // added.
      await addTicket(page, '990077');
      await addTicket(page, '990078');
      await expectNoAxeViolations(page);
    });
  });

  test('an unreadable stored list is reported and kept until the user starts a new list', async ({ page }) => {
    // Cut off inside a string, so it cannot be parsed as JSON.
    const broken = '[{"number":"54632';
    await seed(page, { tickets: broken });
    await openMyTickets(page);
    await expect(page.getByRole('alert')).toContainText('Your saved tickets could not be read.');
    // No form is offered in this state, so a new ticket cannot replace the stored text before the
    // user has decided.
    await expect(page.getByRole('form', { name: 'Add a ticket' })).toHaveCount(0);
    await expectNoAxeViolations(page);
    await shoot(page, 'unreadable');
    // Compared as raw text: opening the page must not rewrite what it failed to read.
    expect(await stored(page, 'tickets')).toBe(broken);

    await page.getByRole('button', { name: 'Start a new list' }).click();
    await expect(page.getByText('No tickets saved yet.')).toBeVisible();
    // The new list is written at once as an empty array, which the next start can read.
    expect(await stored(page, 'tickets')).toBe('[]');
  });
});

test.describe('the check at start', () => {
  test('finds a ticket in a draw published since the last check and shows its line, which opens the match', async ({ page }) => {
    // One draw, at 12:00 PM, lies between the stored check at 11:00 and this 13:30. The start has
    // just that sheet to fetch, although the ticket was added eight days earlier.
    await page.clock.setFixedTime(new Date('2026-12-18T13:30:00+01:00'));
    const asked: string[] = [];
    page.on('request', (request) => request.url().startsWith(resultServer) && asked.push(request.url()));
    await seed(page, {
      tickets: JSON.stringify([{ number: '546323', label: '', addedAt: Date.parse('2026-12-10T10:00:00Z') }]),
      ticketscheckedat: String(Date.parse('2026-12-18T11:00:00+01:00')),
    });
    await withRules([{ match: 'MT181226.pdf', published: true, pages: 2, placed: [{ prize: 'Second prize', number: '546323', at: 2 }] }], async () => {
      await page.goto('/');
      const line = page.getByRole('button', { name: '1 ticket won: 546323 · Second prize · 500,000 ZVL' });
      await expect(line).toBeVisible({ timeout: 20_000 });
      // Only the one draw published since the last check was fetched.
      expect(asked.map((url) => url.split('/').pop())).toEqual(['MT181226.pdf']);
      // The stored time moves from 11:00 to the fixed 13:30. It is polled because the line may be
      // on screen before the time is written.
      await expect.poll(() => stored(page, 'ticketscheckedat')).toBe(String(Date.parse('2026-12-18T13:30:00+01:00')));
      await expectNoAxeViolations(page);
      await shoot(page, 'start-line');

      // My Tickets says it too, and opens the same match.
      await page.getByRole('button', { name: 'Open navigation menu' }).click();
      await page.getByRole('dialog', { name: 'Navigation menu' }).getByRole('button', { name: 'My Tickets', exact: true }).click();
      const found = page.getByRole('region', { name: 'Found by the check at start' }).getByRole('button');
      await expect(found).toHaveText([/^Won: 546323 · Second prize · 500,000 ZVL\s*Fri 18\/12\/2026 · 12:00 PM$/]);
      await expectNoAxeViolations(page);
      // Back leads to the menu it was opened from.
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      const menu = page.getByRole('dialog', { name: 'Navigation menu' });
      // Escape reaches the menu only once it is back and holds the focus.
      await expect(menu).toBeVisible();
      await expect.poll(() => menu.evaluate((el) => el.contains(document.activeElement))).toBe(true);
      await page.keyboard.press('Escape');
      await expect(menu).toBeHidden();

      // The locator looks the button up again on each use, so it still works after the visit to My
      // Tickets and back.
      await line.click();
      await expect(page.getByText('Fri 18/12/2026 · 12:00 PM')).toBeVisible();
      const field = page.getByRole('textbox', { name: 'Ticket number' });
      await expect(field).toHaveValue('546323');
      await expect(page.getByRole('list', { name: 'Matches' }).locator('.Mui-selected')).toContainText('Second prize');
      await expect(page.locator('[data-testid="match-highlight"][data-selected]')).toBeInViewport();
      await shoot(page, 'opened-match');

      // Closing the finder gives the keyboard back to its button.
      await field.press('Escape');
      await expect(page.getByRole('button', { name: 'Find my number' })).toBeFocused();
    });
  });
});
