import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { distDir } from '../dev/ports.ts';
import { ticketPhotoBytes, ticketPhotoSet } from '../dev/ticket_photos.ts';
import { addFault, clearFaults, expect, expectNoAxeViolations, resultServer, test } from './fixtures.ts';

test.use({ timezoneId: 'Europe/Berlin' });

const shots = process.env.SHOTS_DIR;
const shoot = async (page: Page, name: string) => {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png`, fullPage: false });
};

const photos = ticketPhotoSet();
/** A plain ticket and one without a number, from the bench's set. */
const readable = photos.find((p) => p.name === 'single-01')!;
const numberless = photos.find((p) => p.tickets[0].number === null)!;

async function photoOf(page: Page, photo: (typeof photos)[number]): Promise<Buffer> {
  const drawing = await page.context().newPage();
  try {
    return await ticketPhotoBytes(drawing, photo);
  } finally {
    await drawing.close();
  }
}

async function openMyTickets(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('dialog', { name: 'Navigation menu' }).getByRole('button', { name: 'My Tickets', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'My Tickets' })).toBeVisible();
}

async function givePhoto(page: Page, bytes: Buffer) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('form', { name: 'Add a ticket' }).getByRole('button', { name: 'Read the ticket number from a photo' }).click();
  await (await chooser).setFiles({ name: 'ticket.jpg', mimeType: 'image/jpeg', buffer: bytes });
}

test.describe('a ticket number read from a photo', () => {
  test('is offered for confirmation, saved, and found in the sheet it won in', async ({ page }) => {
    test.setTimeout(120_000);
    await page.clock.setFixedTime(new Date('2027-04-20T10:00:00+02:00'));
    const number = readable.tickets[0].number!;
    const rules = [
      { match: '0427.pdf', published: true, pages: 1 },
      { match: 'BT150427.pdf', published: true, pages: 2, placed: [{ prize: 'First prize', number }] },
    ];
    for (const rule of rules) await addFault(resultServer, rule);
    try {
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
      await expect(page.getByRole('region', { name: `Results for ticket ${number}` }).getByRole('button').filter({ hasText: 'Whole number' })).toHaveText([
        /^Won: First prize · 5,000,000 ZVL\s*Thu 15\/04\/2027 · 3:00 PM · Whole number$/,
      ]);
    } finally {
      for (const rule of rules) await clearFaults(resultServer, rule.match);
    }
  });

  test('a photo without a number says it could not read one; Cancel stops the reader', async ({ page }) => {
    test.setTimeout(90_000);
    const [empty, ticketPhoto] = [await photoOf(page, numberless), await photoOf(page, photos.find((p) => p.shot.width >= 3000)!)];
    await openMyTickets(page);
    await givePhoto(page, empty);
    const dialog = page.getByRole('dialog', { name: 'Ticket number from a photo' });
    await expect(dialog.getByText('Could not read a ticket number — type it, or try another photo with more light', { exact: true })).toBeVisible({ timeout: 30_000 });
    await expect(dialog.getByRole('textbox')).toHaveCount(0);
    await expectNoAxeViolations(page);
    await shoot(page, 'camera-nothing');

    // The reader's worker runs from the first photo; Cancel during the next one (a 12 Mpx photo) ends it.
    const [worker] = page.workers().filter((w) => w.url().includes('/ocr/'));
    expect(worker, 'the reader runs in a worker of its own').toBeDefined();
    const closed = new Promise<void>((resolve) => worker.once('close', () => resolve()));
    const chooser = page.waitForEvent('filechooser');
    await dialog.getByRole('button', { name: 'Another photo' }).click();
    await (await chooser).setFiles({ name: 'ticket.jpg', mimeType: 'image/jpeg', buffer: ticketPhoto });
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toBeHidden();
    await closed;
  });
});

test('the start chunk holds none of the photo reader', async () => {
  const html = await readFile(join(distDir, 'index.html'), 'utf8');
  const starts = [...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.js)"/g)].map((m) => m[1]);
  expect(starts.length).toBeGreaterThan(0);
  for (const file of starts) {
    const code = await readFile(join(distDir, file), 'utf8');
    // The engine's code and the camera plugin's (its web part's method names survive minifying).
    expect(/createWorker\(|tesseract-core|pickLimitedLibraryPhotos/.test(code), `${file} holds the reader or the camera plugin`).toBe(false);
  }
});
