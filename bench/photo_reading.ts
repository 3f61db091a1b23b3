// Ticket photos read by the app's own reader and candidate rules, in a page a Vite dev server makes
// of bench/ocr.html: how often the true number comes first, how often a wrong one does while the
// true one is missing, and how long a photo takes. Figures are printed, not checked.
import { chromium } from '@playwright/test';
import type { Page } from '@playwright/test';
import type { TicketPhoto } from '../dev/ticket_photos.ts';
import { createServer } from 'vite';
import { chromiumArgs, findChromium } from '../dev/chromium_path.ts';
import { ticketPhotoSet } from '../dev/ticket_photos.ts';
import { previewPort } from '../dev/ports.ts';
import { cpuSlowdown } from './context.ts';

declare global {
  interface Window {
    benchDrawPhoto: (photo: TicketPhoto) => Promise<number>;
    benchReadPhoto: () => Promise<{ candidates: string[]; sure: string[]; ms: number }>;
    /** ms to prepare the photo alone: the part of a reading done in the page itself. */
    benchPreparePhoto: () => Promise<number>;
  }
}

export interface PhotoReadings {
  photos: number;
  withNumber: number;
  /** Photos whose (one of whose) true number came first. */
  firstRight: number;
  /** A wrong number first and no true number among the candidates. */
  wrongFirst: number;
  /** A wrong number first, marked sure. */
  wrongSure: number;
  /** Photos without a number that still gave a candidate. */
  emptyGaveNumber: number;
  /** Photos with two tickets that gave both numbers. */
  bothOfTwo: number;
  double: number;
  misses: string[];
}

export interface PhotoBench {
  set: PhotoReadings;
  /** Photos of another seed, never looked at while the reading was tuned. */
  heldOut: PhotoReadings;
  /** ms per photo, the page and the reader's worker both slowed, and with nothing slowed. */
  slowed: number[];
  /**
   * When the worker refuses to be slowed: the page slowed, and that plus the worker's share (a
   * reading less its preparation, both at full speed) taken again slowdown − 1 times; the refusal.
   */
  pageSlowed: number[];
  composed: number[];
  workerRefusal: string | null;
  full: number[];
  /** The first photo of a fresh page: the worker, its core and the data loaded too. */
  firstUse: number;
}

/** The held-out photos: a seed of their own. */
export const heldOutPhotos = (): TicketPhoto[] => ticketPhotoSet(77, { single: 16, double: 2, none: 2 });

/**
 * CPU throttling holds per target, and a worker is a target of its own that Playwright's page
 * session does not reach: a DevTools connection of our own attaches to every worker of the page
 * (flat sessions) and slows it with the page.
 */
export class Throttle {
  private next = 1;
  private readonly waiting = new Map<number, (message: { result?: unknown; error?: { message: string } }) => void>();
  private readonly sessions = new Set<string>();
  private readonly types = new Map<string, string>();
  private readonly socket: WebSocket;
  private constructor(socket: WebSocket) {
    this.socket = socket;
    socket.addEventListener('message', (event) => {
      const message = JSON.parse(String(event.data));
      if (message.id !== undefined) this.waiting.get(message.id)?.(message);
      if (message.method === 'Target.attachedToTarget') {
        const { sessionId, targetInfo } = message.params;
        this.sessions.add(sessionId);
        this.types.set(sessionId, targetInfo.type);
        // Children of the page (its workers) attach too; the page waits for none of them.
        void this.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: false, flatten: true }, sessionId);
        if (targetInfo.type !== 'page') void this.send('Runtime.runIfWaitingForDebugger', {}, sessionId);
      }
      if (message.method === 'Target.detachedFromTarget') this.sessions.delete(message.params.sessionId);
    });
  }

  static async open(port: number): Promise<Throttle> {
    const version = (await (await fetch(`http://127.0.0.1:${port}/json/version`)).json()) as { webSocketDebuggerUrl: string };
    const socket = new WebSocket(version.webSocketDebuggerUrl);
    await new Promise((resolve, reject) => {
      socket.addEventListener('open', resolve, { once: true });
      socket.addEventListener('error', reject, { once: true });
    });
    const throttle = new Throttle(socket);
    await throttle.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: false, flatten: true });
    return throttle;
  }

  send(method: string, params: object, sessionId?: string): Promise<unknown> {
    const id = this.next++;
    this.socket.send(JSON.stringify({ id, method, params, sessionId }));
    return new Promise((resolve, reject) =>
      this.waiting.set(id, (message) => {
        this.waiting.delete(id);
        if (message.error) reject(new Error(`${method}: ${message.error.message}`));
        else resolve(message.result);
      }),
    );
  }

  /** Every attached page and worker at the rate: how many pages and workers took it, and why one refused. */
  async rate(rate: number): Promise<{ pages: number; workers: number; refusal: string | null }> {
    const targets = [...this.sessions].filter((session) => ['page', 'worker'].includes(this.types.get(session) ?? ''));
    const answers = await Promise.allSettled(targets.map((session) => this.send('Emulation.setCPUThrottlingRate', { rate }, session)));
    const took = (type: string) => answers.filter((a, i) => a.status === 'fulfilled' && this.types.get(targets[i]) === type).length;
    const refused = answers.find((a): a is PromiseRejectedResult => a.status === 'rejected');
    return { pages: took('page'), workers: took('worker'), refusal: refused ? String(refused.reason) : null };
  }

  close(): void {
    this.socket.close();
  }
}

function tally(photos: readonly TicketPhoto[], results: readonly { candidates: string[]; sure: string[] }[]): PhotoReadings {
  const r: PhotoReadings = { photos: photos.length, withNumber: 0, firstRight: 0, wrongFirst: 0, wrongSure: 0, emptyGaveNumber: 0, bothOfTwo: 0, double: 0, misses: [] };
  photos.forEach((photo, i) => {
    const { candidates, sure } = results[i];
    const truth = photo.tickets.flatMap((t) => (t.number ? [t.number] : []));
    const [first] = candidates;
    if (truth.length === 0) {
      if (first) r.emptyGaveNumber++;
      return;
    }
    r.withNumber++;
    if (truth.includes(first)) r.firstRight++;
    else if (first && !candidates.some((c) => truth.includes(c))) r.wrongFirst++;
    if (first && !truth.includes(first) && sure.includes(first)) r.wrongSure++;
    if (!truth.includes(first)) r.misses.push(`${photo.name}: ${truth.join(', ')} → ${candidates.map((c) => (sure.includes(c) ? c : `${c} (unsure)`)).join(', ') || 'none'}`);
    if (truth.length === 2) {
      r.double++;
      if (truth.every((t) => candidates.includes(t))) r.bothOfTwo++;
    }
  });
  return r;
}

async function readOne(page: Page, photo: TicketPhoto) {
  await page.evaluate((p) => window.benchDrawPhoto(p), photo);
  return page.evaluate(() => window.benchReadPhoto());
}

export async function readTicketPhotos(): Promise<PhotoBench> {
  const port = previewPort + 6;
  const debugPort = previewPort + 8;
  const server = await createServer({ configFile: 'vite.config.ts', mode: 'development', server: { port, strictPort: true, hmr: false }, logLevel: 'error' });
  await server.listen();
  // A browser of its own, with a DevTools port for the throttle's connection.
  const browser = await chromium.launch({ executablePath: findChromium(), args: [...chromiumArgs, `--remote-debugging-port=${debugPort}`] });
  let throttle: Throttle | null = null;
  try {
    throttle = await Throttle.open(debugPort);
    const page = await browser.newPage();
    await page.goto(`http://127.0.0.1:${port}/bench/ocr.html`);
    await page.waitForFunction(() => typeof window.benchReadPhoto === 'function');
    const photos = ticketPhotoSet();
    const held = heldOutPhotos();
    const bench: Omit<PhotoBench, 'set' | 'heldOut'> = { slowed: [], full: [], firstUse: 0, pageSlowed: [], composed: [], workerRefusal: null };
    const results: Awaited<ReturnType<typeof readOne>>[] = [];
    for (const [index, photo] of [...photos, ...held].entries()) {
      process.stderr.write(`photo ${index + 1} of ${photos.length + held.length}\n`);
      const full = await readOne(page, photo);
      results.push(full);
      if (index === 0) bench.firstUse = full.ms;
      else bench.full.push(full.ms);
      if (index >= photos.length) continue;
      // The page and the reader's worker, started by the first read.
      const took = await throttle.rate(cpuSlowdown);
      if (took.pages !== 1) throw new Error(`the page took no slowdown: ${took.refusal}`);
      const slowed = await page.evaluate(() => window.benchReadPhoto());
      await throttle.rate(1);
      if (took.workers > 0) {
        bench.slowed.push(slowed.ms);
        continue;
      }
      bench.workerRefusal = took.refusal;
      const preparation = await page.evaluate(() => window.benchPreparePhoto());
      bench.pageSlowed.push(slowed.ms);
      bench.composed.push(slowed.ms + (cpuSlowdown - 1) * Math.max(0, full.ms - preparation));
    }
    return { ...bench, set: tally(photos, results.slice(0, photos.length)), heldOut: tally(held, results.slice(photos.length)) };
  } finally {
    throttle?.close();
    await browser.close();
    await server.close();
  }
}
