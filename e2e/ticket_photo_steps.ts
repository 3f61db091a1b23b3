// Steps shared by the tests that feed a ticket photo to the camera button.
import type { Page } from '@playwright/test';
import type { TicketPhoto } from '../dev/ticket_photos.ts';
import { ticketPhotoBytes, ticketPhotoSet } from '../dev/ticket_photos.ts';
import { expect } from './fixtures.ts';

export const photos = ticketPhotoSet();
/** A plain ticket and one without a number, from the bench's set. */
export const readable = photos.find((p) => p.name === 'single-01')!;
export const numberless = photos.find((p) => p.tickets[0].number === null)!;

/** The photo as JPEG bytes, drawn in a page of its own. */
export async function photoOf(page: Page, photo: TicketPhoto): Promise<Buffer> {
  const drawing = await page.context().newPage();
  try {
    return await ticketPhotoBytes(drawing, photo);
  } finally {
    await drawing.close();
  }
}

export async function openMyTickets(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('dialog', { name: 'Navigation menu' }).getByRole('button', { name: 'My Tickets', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'My Tickets' })).toBeVisible();
}

/** Taps the camera button of My Tickets' form and picks the photo in the file chooser. */
export async function givePhoto(page: Page, bytes: Buffer): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('form', { name: 'Add a ticket' }).getByRole('button', { name: 'Read the ticket number from a photo' }).click();
  await (await chooser).setFiles({ name: 'ticket.jpg', mimeType: 'image/jpeg', buffer: bytes });
}

declare global {
  interface Window {
    e2eHeldDecode?: Promise<void>;
  }
}

/**
 * From the next photo on, the page's image decoding waits, so a reading stays in its first step for
 * as long as the test needs, whatever the machine's speed. Call before the first `goto`.
 */
export async function holdPhotoDecoding(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const decode = window.createImageBitmap.bind(window) as (...args: unknown[]) => Promise<ImageBitmap>;
    window.createImageBitmap = ((...args: unknown[]) => (window.e2eHeldDecode ?? Promise.resolve()).then(() => decode(...args))) as typeof createImageBitmap;
  });
}

/** Holds the decoding of the photos given from now on; never released: the test ends or cancels. */
export async function holdNextPhotos(page: Page): Promise<void> {
  await page.evaluate(() => {
    window.e2eHeldDecode = new Promise<void>(() => undefined);
  });
}
