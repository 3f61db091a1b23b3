// The in-page side of the bench, added to every page before its own scripts run: the time of the
// frame in which a condition first holds, the input that started a flow, and the Event Timing and
// long-task entries the browser reports.
import type { Page } from '@playwright/test';

declare global {
  interface Window {
    bench: {
      /** The browser's own clock (the page's `performance` may be a fake). */
      now(): number;
      /** Resolves with now() just after the first frame in which `test()` holds. */
      frameWhen(test: () => boolean): Promise<number>;
      /** Time stamp of the latest pointerdown or keydown. */
      lastInput: number;
      events: { name: string; start: number; duration: number; interaction: number }[];
      longTasks: { start: number; duration: number }[];
      /** Per pointermove: from the event to just after the frame that follows it. */
      moveLatencies: number[];
      /** The frame in which the home screen's cards were first all there (taken just after it, so a task that follows the frame delays it). */
      cardsShown?: number;
      /** When the cards were first all in the document. */
      cardsInDocument?: number;
      entries(type: string): PerformanceEntryList;
    };
  }
}

function probe(): void {
  // The app's fake clock replaces `performance`; the probe keeps the browser's own.
  const perf = window.performance;
  // A message posted from a frame's callback runs once that frame has been rendered.
  const afterThisFrame = () =>
    new Promise<number>((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(perf.now());
      channel.port2.postMessage(0);
    });
  const afterFrame = () => new Promise<number>((resolve) => requestAnimationFrame(() => void afterThisFrame().then(resolve)));
  const bench: Window['bench'] = {
    now: () => perf.now(),
    entries: (type) => perf.getEntriesByType(type),
    lastInput: 0,
    events: [],
    longTasks: [],
    moveLatencies: [],
    frameWhen: (test) =>
      new Promise((resolve) => {
        // Checked in each frame's callback: the frame in which the test holds is the one that shows it.
        const check = (inFrame: boolean) => {
          if (test()) void (inFrame ? afterThisFrame() : afterFrame()).then(resolve);
          else requestAnimationFrame(() => check(true));
        };
        check(false);
      }),
  };
  window.bench = bench;
  void bench.frameWhen(() => document.querySelectorAll('article').length >= 14).then((at) => (bench.cardsShown = at));
  new MutationObserver((_, observer) => {
    if (document.querySelectorAll('article').length < 14) return;
    bench.cardsInDocument = perf.now();
    observer.disconnect();
  }).observe(document, { subtree: true, childList: true });
  const input = (event: Event) => {
    bench.lastInput = event.timeStamp;
  };
  addEventListener('pointerdown', input, true);
  addEventListener('keydown', input, true);
  addEventListener(
    'pointermove',
    () => {
      // Synthetic touches carry time stamps of another clock: the handler's start is the reliable one.
      const at = perf.now();
      void afterFrame().then((end) => bench.moveLatencies.push(end - at));
    },
    true,
  );
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as PerformanceEventTiming[]) {
      bench.events.push({ name: e.name, start: e.startTime, duration: e.duration, interaction: e.interactionId ?? 0 });
    }
  }).observe({ type: 'event', buffered: true, durationThreshold: 16 } as PerformanceObserverInit);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) bench.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
}

export async function addProbe(page: Page): Promise<void> {
  await page.addInitScript(probe);
}

export interface FlowTiming {
  /** From the input to just after the frame that shows the outcome. */
  shown: number;
  /** The longest Event Timing duration of the flow's input (input to the next frame). */
  nextFrame: number;
  /** The longest task from the input until the outcome is shown. */
  longestTask: number;
}

/**
 * Runs `act` (a real input through Playwright) and times it until `test` (an expression evaluated
 * in the page) holds in a frame.
 * Event Timing entries arrive a little after their frame, so the page is given a moment to report.
 */
export async function timeFlow(page: Page, act: () => Promise<void>, test: string): Promise<FlowTiming> {
  const before = await page.evaluate(() => window.bench.now());
  const done = page.evaluate((source) => window.bench.frameWhen(new Function(`return (${source});`) as () => boolean), test);
  await act();
  const end = await done;
  await page.waitForTimeout(300);
  return page.evaluate(
    ({ before, end }) => {
      const start = window.bench.lastInput > before ? window.bench.lastInput : before;
      const events = window.bench.events.filter((e) => e.start >= before && e.interaction > 0);
      const tasks = window.bench.longTasks.filter((t) => t.start + t.duration >= start && t.start <= end);
      return {
        shown: end - start,
        nextFrame: Math.max(0, ...events.map((e) => e.duration)),
        longestTask: Math.max(0, ...tasks.map((t) => t.duration)),
      };
    },
    { before, end },
  );
}
