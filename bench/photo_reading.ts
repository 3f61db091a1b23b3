// Ticket photos read by the app's own reader and candidate rules, in a page a Vite dev server makes
// of bench/ocr.html: how often the true number comes first, how often a wrong one does while the
// true one is missing, and how long a photo takes. Figures are printed, not checked.
import type { Browser } from '@playwright/test';
import type { TicketPhoto } from '../dev/ticket_photos.ts';
import { createServer } from 'vite';
import { ticketPhotoSet } from '../dev/ticket_photos.ts';
import { previewPort } from '../dev/ports.ts';
import { cpuSlowdown } from './context.ts';

declare global {
  interface Window {
    benchDrawPhoto: (photo: TicketPhoto) => Promise<number>;
    benchReadPhoto: () => Promise<{ candidates: string[]; ms: number }>;
  }
}

export interface PhotoReadings {
  photos: number;
  withNumber: number;
  /** Photos whose (one of whose) true number came first. */
  firstRight: number;
  /** A wrong number first and no true number among the candidates. */
  wrongFirst: number;
  /** Photos without a number that still gave a candidate. */
  emptyGaveNumber: number;
  /** Photos with two tickets that gave both numbers. */
  bothOfTwo: number;
  double: number;
  /** ms per photo, with the page slowed and with nothing slowed. */
  slowed: number[];
  full: number[];
  /** The first photo of a fresh page: the worker, its core and the data loaded too. */
  firstUse: number;
  misses: string[];
}

export async function readTicketPhotos(browser: Browser): Promise<PhotoReadings> {
  const server = await createServer({ configFile: 'vite.config.ts', mode: 'development', server: { port: previewPort + 6, strictPort: true, hmr: false }, logLevel: 'error' });
  await server.listen();
  const page = await browser.newPage();
  try {
    await page.goto(`http://127.0.0.1:${previewPort + 6}/bench/ocr.html`);
    await page.waitForFunction(() => typeof window.benchReadPhoto === 'function');
    const cdp = await page.context().newCDPSession(page);
    const photos = ticketPhotoSet();
    const result: PhotoReadings = { photos: photos.length, withNumber: 0, firstRight: 0, wrongFirst: 0, emptyGaveNumber: 0, bothOfTwo: 0, double: 0, slowed: [], full: [], firstUse: 0, misses: [] };
    for (const [index, photo] of photos.entries()) {
      process.stderr.write(`photo ${index + 1} of ${photos.length}\n`);
      await page.evaluate((p) => window.benchDrawPhoto(p), photo);
      const full = await page.evaluate(() => window.benchReadPhoto());
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
      const slowed = await page.evaluate(() => window.benchReadPhoto());
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      if (index === 0) result.firstUse = full.ms;
      else result.full.push(full.ms);
      result.slowed.push(slowed.ms);
      const truth = photo.tickets.flatMap((t) => (t.number ? [t.number] : []));
      const [first] = full.candidates;
      if (truth.length === 0) {
        if (first) result.emptyGaveNumber++;
      } else {
        result.withNumber++;
        if (truth.includes(first)) result.firstRight++;
        else if (first && !full.candidates.some((c) => truth.includes(c))) result.wrongFirst++;
        if (!truth.includes(first)) result.misses.push(`${photo.name}: ${truth.join(', ')} → ${full.candidates.join(', ') || 'none'}`);
      }
      if (truth.length === 2) {
        result.double++;
        if (truth.every((t) => full.candidates.includes(t))) result.bothOfTwo++;
      }
    }
    return result;
  } finally {
    await page.context().close();
    await server.close();
  }
}
