/*
 * Takes a ticket number from a photo through the reader's dialog and into the app, once by saving
 * it to My Tickets and once by checking it from the Results tab. withReadableWinning sets the
 * clock and the server's sheets so that the number in the photo wins a known draw, then hands that
 * number to the test for comparison. A third test covers a photo with no number and a reading
 * stopped by Cancel. The last one opens no page and searches the built start scripts for the
 * reader's code.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { distDir } from '../dev/ports.ts';
import { addFault, clearFaults, expect, expectNoAxeViolations, resultServer, test } from './fixtures.ts';
import { givePhoto, holdNextPhotos, holdPhotoDecoding, numberless, openMyTickets, photoOf, photos, readable } from './ticket_photo_steps.ts';

test.use({ timezoneId: 'Europe/Berlin' });

const shots = process.env.SHOTS_DIR;
const shoot = async (page: Page, name: string) => {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png`, fullPage: false });
};

/**
 * A fortnight ending on the 20th of the month ("0427": April 2027) whose sheets are all published,
 * the 15th's afternoon one with the readable photo's number as its first prize; the rules go after.
 */
async function withReadableWinning(page: Page, month: string, body: (number: string) => Promise<void>): Promise<void> {
  // For '0427' this gives 2027-04-20 at 10:00. The +02:00 is Berlin's summer offset, so month must
  // fall in summer time, as April and June do.
  await page.clock.setFixedTime(new Date(`20${month.slice(2)}-${month.slice(0, 2)}-20T10:00:00+02:00`));
  const number = readable.tickets[0].number!;
  const rules = [
    { match: `${month}.pdf`, published: true, pages: 1 },
    { match: `BT15${month}.pdf`, published: true, pages: 2, placed: [{ prize: 'First prize', number }] },
  ];
  for (const rule of rules) await addFault(resultServer, rule);
  try {
    await body(number);
  } finally {
    for (const rule of rules) await clearFaults(resultServer, rule.match);
  }
}

test.describe('a ticket number read from a photo', () => {
  test('is offered for confirmation, saved, and found in the sheet it won in', async ({ page }) => {
    test.setTimeout(120_000);
    await withReadableWinning(page, '0427', async (number) => {
      const bytes = await photoOf(page, readable);
      await openMyTickets(page);
      await givePhoto(page, bytes);
      const dialog = page.getByRole('dialog', { name: 'Ticket number from a photo' });
      await expect(dialog.getByRole('status')).toBeVisible();
      await shoot(page, 'camera-reading');
      const first = dialog.getByRole('textbox', { name: 'Number read 1' });
      await expect(first).toHaveValue(number, { timeout: 30_000 });
      await expect(dialog.getByRole('img', { name: `The part of the photo read as ${number}` })).toBeVisible();
      await expectNoAxeViolations(page);
      await shoot(page, 'camera-read');
      await dialog.getByRole('button', { name: 'Save to My Tickets' }).first().click();
      await expect(dialog).toBeHidden();
      await expect(page.getByRole('list', { name: 'Saved tickets' }).getByText(number, { exact: true })).toBeVisible();

      await page.getByRole('button', { name: 'Check now' }).click();
      await expect(page.getByText(/^Last checked/)).toBeVisible({ timeout: 90_000 });
      // Wins on a part of the number may be listed too. The filter keeps those for the whole
      // number, and the one-item list demands exactly one.
      await expect(page.getByRole('region', { name: `Results for ticket ${number}` }).getByRole('button').filter({ hasText: 'Whole number' })).toHaveText([
        /^Won: First prize · 5,000,000 ZVL\s*Thu 15\/04\/2027 · 3:00 PM · Whole number$/,
      ]);
    });
  });

  test('checked with one tap from the Results tab, with the same answers as a typed number', async ({ page }) => {
    test.setTimeout(120_000);
    // A fortnight of its own, apart from the other tests' fault rules.
    await withReadableWinning(page, '0627', async (number) => {
      const bytes = await photoOf(page, readable);
      await page.goto('/');
      await page.getByRole('button', { name: 'Check a ticket' }).click();
      const panel = page.getByRole('region', { name: 'Check a ticket' });
      // The wait for the file chooser must be set up before the click that opens it, or the event
      // could be missed.
      const chooser = page.waitForEvent('filechooser');
      await panel.getByRole('button', { name: 'Read the ticket number from a photo' }).click();
      await (await chooser).setFiles({ name: 'ticket.jpg', mimeType: 'image/jpeg', buffer: bytes });
      const dialog = page.getByRole('dialog', { name: 'Ticket number from a photo' });
      await expect(dialog.getByRole('textbox', { name: 'Number read 1' })).toHaveValue(number, { timeout: 30_000 });
      await dialog.getByRole('button', { name: 'Check', exact: true }).first().click();
      await expect(dialog).toBeHidden();
      // Check in the dialog fills the panel's field and starts the check as well: the test presses
      // nothing more before the wins appear.
      await expect(panel.getByRole('textbox', { name: 'Ticket number' })).toHaveValue(number);
      await expect(panel.getByRole('list', { name: `Wins of ticket ${number}` }).getByRole('button')).toHaveText([/^Won: First prize · 5,000,000 ZVL · \w{3} 15\/06\/2027 3:00 PM/], { timeout: 60_000 });
      await expectNoAxeViolations(page);
      await shoot(page, 'camera-results-check');
    });
  });

  test('a photo without a number says it could not read one; Cancel stops the reader', async ({ page }) => {
    test.setTimeout(90_000);
    // Both photos are made before holdPhotoDecoding is called, and holding starts further down
    // with holdNextPhotos, so the first photo is read without a stop.
    const [empty, ticketPhoto] = [await photoOf(page, numberless), await photoOf(page, photos.find((p) => p.shot.width >= 3000)!)];
    await holdPhotoDecoding(page);
    await openMyTickets(page);
    await givePhoto(page, empty);
    const dialog = page.getByRole('dialog', { name: 'Ticket number from a photo' });
    await expect(dialog.getByText('Could not read a ticket number — type it, or try another photo with more light', { exact: true })).toBeVisible({ timeout: 30_000 });
    await expect(dialog.getByRole('textbox')).toHaveCount(0);
    await expectNoAxeViolations(page);
    await shoot(page, 'camera-nothing');

    // The reader's worker runs from the first photo; Cancel during the next one ends it. The next
    // photo's decoding is held, so Cancel comes while it is read on any machine. (Holding the
    // language data instead would hold the worker's start, and a worker still starting can only be
    // ended once it has started.)
    const [worker] = page.workers().filter((w) => w.url().includes('/ocr/'));
    expect(worker, 'the reader runs in a worker of its own').toBeDefined();
    // The listener is set before Cancel, because a close that had already happened would not be
    // reported. If the worker kept running, the final wait would end at the test's time limit.
    const closed = new Promise<void>((resolve) => worker.once('close', () => resolve()));
    await holdNextPhotos(page);
    const chooser = page.waitForEvent('filechooser');
    await dialog.getByRole('button', { name: 'Another photo' }).click();
    await (await chooser).setFiles({ name: 'ticket.jpg', mimeType: 'image/jpeg', buffer: ticketPhoto });
    // This text shows that the second photo is still being prepared, so the Cancel that follows
    // lands in the middle of a reading.
    await expect(dialog.getByRole('status')).toHaveText('Preparing the photo…');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toBeHidden();
    await closed;
  });
});

test('the start chunk holds none of the photo reader', async () => {
  const html = await readFile(join(distDir, 'index.html'), 'utf8');
  // Collects the quoted script paths without their leading slash, so "/assets/a.js" is read as
  // assets/a.js under distDir.
  const starts = [...html.matchAll(/"\/?(assets\/[^"]+\.js)"/g)].map((m) => m[1]);
  // With an empty list the loop below would pass without looking at a single script.
  expect(starts.length).toBeGreaterThan(0);
  for (const file of starts) {
    const code = await readFile(join(distDir, file), 'utf8');
    // The engine's code and the camera plugin's (its web part's method names survive minifying).
    expect(/createWorker\(|tesseract-core|pickLimitedLibraryPhotos/.test(code), `${file} holds the reader or the camera plugin`).toBe(false);
  }
});
