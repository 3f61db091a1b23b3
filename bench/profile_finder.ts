// A trace and a CPU profile of the finder's two flows (the first search while the text is read, then
// a search typed again), to see where the time goes: `npm run build:standin` (or `npx vite build
// --mode development --minify false` for readable names), then `npx node bench/profile_finder.ts OUT`.
// Writes OUT-first/-again .json (Chrome trace) and .cpuprofile, and prints each long main-thread task
// with what took its time. PROFILE_INVALIDATIONS=1 adds the style invalidations (slow);
// PROFILE_FRAMES=1 prints the long animation frames instead, untraced. Not part of
// `npm run bench`.
import { writeFile } from 'node:fs/promises';
import { chromium } from '@playwright/test';
import type { CDPSession, Page } from '@playwright/test';
import { preview } from 'vite';
import { chromiumArgs, findChromium } from '../dev/chromium_path.ts';
import { predictionsProject, previewPort, standInPorts } from '../dev/ports.ts';
import { startStandIns } from '../dev/stand_ins.ts';
import { coldStartApp } from './cold_start.ts';
import { findTicket } from './flows.ts';

/**
 * A prefix for file names, not a folder: with the default, the first flow writes
 * finder-trace-first.json and finder-trace-first.cpuprofile.
 */
const out = process.argv[2] ?? 'finder-trace';
/**
 * This file and the draw below belong together, 161226 being 16/12/2026: the rule places the
 * ticket number on this sheet, and the tap opens that draw. Change both at once.
 */
const sheetFile = 'BT161226.pdf';
const draw = { date: '16/12/2026', time: '3:00 PM' };
/**
 * Evaluated in the page from its source text, so it must not refer to anything in this module. It
 * asks for the highlight as well as the summary, so a flow ends when the match is drawn on page 1,
 * not when it is merely counted.
 */
const found = () =>
  document.querySelector('[data-testid="finder-summary"]')?.textContent === '1 match' && !!document.querySelector('[data-page-box="1"] [data-testid="match-highlight"]');

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: { functionName?: string; url?: string; type?: string } };
}

/**
 * Records one flow through the shared CDP session, then hands the same events and profile to the
 * files and to summarise(). The collector is attached before tracing starts, so no batch is
 * missed.
 */
async function traced(page: Page, cdp: CDPSession, name: string, act: () => Promise<void>): Promise<void> {
  const events: TraceEvent[] = [];
  const collect = (e: { value: object[] }) => events.push(...(e.value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  // With ReportEvents the trace arrives as Tracing.dataCollected batches on this session, which
  // collect gathers, rather than as a stream to be read.
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8', 'blink.user_timing', 'disabled-by-default-v8.cpu_profiler', ...(process.env.PROFILE_INVALIDATIONS ? ['disabled-by-default-devtools.timeline.invalidationTracking'] : [])] },
    transferMode: 'ReportEvents',
  });
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  // Started after the trace and stopped before it ends, so the samples fall within the traced time
  // and can be matched to tasks.
  await cdp.send('Profiler.start');
  await act();
  await page.waitForFunction(found, undefined, { timeout: 30_000 });
  // Keeps recording for half a second, so work that follows the highlight is in the trace too.
  await page.waitForTimeout(500);
  const { profile } = await cdp.send('Profiler.stop');
  // The listener is set before the end is requested, so the completion can't slip past it. Waiting
  // for it matters, because the remaining batches arrive between the request and the completion.
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.end');
  await done;
  // Both flows use one session. Left attached, the first flow's collector would go on gathering
  // the second flow's events.
  cdp.off('Tracing.dataCollected', collect);
  await writeFile(`${out}-${name}.json`, JSON.stringify({ traceEvents: events }));
  await writeFile(`${out}-${name}.cpuprofile`, JSON.stringify(profile));
  summarise(name, events, profile);
}

interface FrameEntry {
  startTime: number;
  duration: number;
  blockingDuration: number;
  renderStart: number;
  styleAndLayoutStart: number;
  scripts: { invoker: string; duration: number; forcedStyleAndLayoutDuration: number }[];
}

/** Without a trace (which slows the page): each long animation frame of the flow, split into script, rendering, style and layout. */
async function framed(page: Page, name: string, act: () => Promise<void>, until: () => boolean = found, wait = 500): Promise<void> {
  const from = await page.evaluate(() => {
    // A new array for each call. The observer of an earlier call stays active but pushes to its
    // own array, so flows don't mix.
    const seen: unknown[] = [];
    (window as unknown as { frames_: unknown[] }).frames_ = seen;
    // toJSON turns the entries into plain objects that can be passed out of the page. Without the
    // buffered option, frames from before this call are not delivered.
    new PerformanceObserver((list) => seen.push(...list.getEntries().map((e) => e.toJSON() as unknown))).observe({ type: 'long-animation-frame' });
    return window.bench.now();
  });
  await act();
  await page.waitForFunction(until, undefined, { timeout: 30_000 });
  await page.waitForTimeout(wait);
  const frames = await page.evaluate(() => (window as unknown as { frames_: FrameEntry[] }).frames_);
  // The probe has gathered long tasks since the page loaded, so those that began before this flow
  // are dropped.
  const tasks = await page.evaluate((since) => window.bench.longTasks.filter((t) => t.start >= since), from);
  console.log(`\n${name} from ${from.toFixed(0)}: long tasks ${tasks.map((t) => `${t.duration.toFixed(0)} at +${(t.start - from).toFixed(0)}`).join(', ')}`);
  console.log(`\n${name}: long animation frames (ms, CPU slowed 4x)`);
  for (const f of frames) {
    const end = f.startTime + f.duration;
    // A start of 0 means the frame had no such phase, and subtracting it would give a huge time.
    // For a frame at 100 lasting 80, with rendering from 150 and style from 165, render is 30 and
    // style+layout is 15 of those 30.
    const render = f.renderStart ? end - f.renderStart : 0;
    const styleLayout = f.styleAndLayoutStart ? end - f.styleAndLayoutStart : 0;
    const scripts = f.scripts.filter((x) => x.duration >= 5).map((x) => `${x.invoker} ${x.duration.toFixed(0)}${x.forcedStyleAndLayoutDuration > 1 ? ` (forced style ${x.forcedStyleAndLayoutDuration.toFixed(0)})` : ''}`);
    console.log(`  ${f.duration.toFixed(0)} at +${(f.startTime - from).toFixed(0)}: blocking ${f.blockingDuration.toFixed(0)}, render ${render.toFixed(0)} (style+layout ${styleLayout.toFixed(0)}); ${scripts.join(', ')}`);
  }
}

interface Profile {
  nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number }; children?: number[] }[];
  startTime: number;
  samples?: number[];
  timeDeltas?: number[];
}

/** Self time by function, and time by the app's own functions on the stack, in [from, to) (µs). */
function profileIn(profile: Profile, from: number, to: number): string {
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map<string, number>();
  const total = new Map<string, number>();
  // Running time of the current sample, advanced before the range test so that skipped samples
  // still move it on. From a start of 1000 with deltas 100, 200, 250, the samples lie at 1100,
  // 1300 and 1550.
  let t = profile.startTime;
  const deltas = profile.timeDeltas ?? [];
  (profile.samples ?? []).forEach((id, i) => {
    t += deltas[i];
    if (t < from || t >= to) return;
    // A sample lasts until the next one, so in that example the one at 1300 counts 250. The last
    // sample has no successor and counts 0.
    const dt = deltas[i + 1] ?? 0;
    const name = (n: number) => {
      const f = byId.get(n)!.callFrame;
      return `${f.functionName || '(anon)'} ${f.url.split('/').pop()}:${f.lineNumber}`;
    };
    self.set(name(id), (self.get(name(id)) ?? 0) + dt);
    const seen = new Set<string>();
    for (let n: number | undefined = id; n !== undefined; n = parent.get(n)) {
      const key = name(n);
      // Counts functions from files under /assets/ except those whose name begins with index-,
      // each once per sample however often it recurs on the stack.
      if (!seen.has(key) && /\/assets\/(?!index-)/.test(byId.get(n)!.callFrame.url)) total.set(key, (total.get(key) ?? 0) + dt);
      seen.add(key);
    }
  });
  const top = (m: Map<string, number>, k: number) => [...m].sort((a, b) => b[1] - a[1]).slice(0, k).map(([n, d]) => `${n} ${(d / 1000).toFixed(0)}`).join('; ');
  return `      self: ${top(self, 10)}\n      app on stack: ${top(total, 14)}`;
}

/** The renderer's main thread: where the tasks named RunTask run with the most time in them. */
function summarise(name: string, events: TraceEvent[], profile: Profile): void {
  const threads = new Map<string, number>();
  for (const e of events) if (e.name === 'RunTask' && e.dur) threads.set(`${e.pid}:${e.tid}`, (threads.get(`${e.pid}:${e.tid}`) ?? 0) + e.dur);
  const main = events.find((e) => e.name === 'thread_name' && (e as unknown as { args: { name: string } }).args.name === 'CrRendererMain');
  // Prefers the thread that the trace names as the renderer's main one. The thread with the most
  // RunTask time stands in if no such name was recorded.
  const key = main ? `${main.pid}:${main.tid}` : [...threads].sort((a, b) => b[1] - a[1])[0][0];
  const own = events.filter((e) => `${e.pid}:${e.tid}` === key && e.ph === 'X' && e.dur);
  const tasks = own.filter((e) => e.name === 'RunTask' && (e.dur ?? 0) > 30_000).sort((a, b) => a.ts - b.ts);
  console.log(`\n${name}: ${tasks.length} tasks over 30 ms (wall time, CPU slowed 4x)`);
  for (const task of tasks) {
    const end = task.ts + (task.dur ?? 0);
    // Keeps events that lie wholly within the task. They may contain one another, so a Layout
    // forced during a FunctionCall counts under both, and the parts can add up to more than the
    // task.
    const inside = own.filter((e) => e !== task && e.ts >= task.ts && e.ts + (e.dur ?? 0) <= end);
    const byName = new Map<string, number>();
    for (const e of inside) {
      if (!['FunctionCall', 'EvaluateScript', 'UpdateLayoutTree', 'Layout', 'Paint', 'PrePaint', 'Layerize', 'ParseHTML', 'EventDispatch', 'TimerFire', 'FireAnimationFrame', 'RunMicrotasks', 'HitTest', 'Commit', 'MajorGC', 'MinorGC', 'V8.GC_SCAVENGER', 'ParseAuthorStyleSheet', 'ScheduleStyleRecalculation', 'InvalidateLayout'].includes(e.name)) continue;
      const label = e.name === 'EventDispatch' || e.name === 'FunctionCall' ? `${e.name} ${e.args?.data?.type ?? e.args?.data?.functionName ?? ''}` : e.name;
      byName.set(label, (byName.get(label) ?? 0) + (e.dur ?? 0));
    }
    const parts = [...byName].sort((a, b) => b[1] - a[1]).slice(0, 8).map(([n, d]) => `${n} ${(d / 1000).toFixed(0)}`);
    // Offsets count from the first long task, not from the input, so the first line reads +0.
    console.log(`  ${(task.dur! / 1000).toFixed(0)} ms at +${((task.ts - tasks[0].ts) / 1000).toFixed(0)}: ${parts.join(', ')}`);
    if ((task.dur ?? 0) > 45_000) console.log(profileIn(profile, task.ts, end));
  }
}

const standIns = await startStandIns(standInPorts, predictionsProject);
const app = await preview({ mode: 'development', configFile: 'vite.config.ts', logLevel: 'silent' });
try {
  // Puts the searched number on the sheet, which the summary "1 match" in found() depends on. It
  // must be posted before the app fetches the sheet.
  const rule = { match: sheetFile, pages: 10, published: true, placed: [{ prize: 'First prize', number: findTicket }] };
  await fetch(`${standIns.result.url}/__faults`, { method: 'POST', body: JSON.stringify(rule) });
  const browser = await chromium.launch({ executablePath: findChromium(), args: [...chromiumArgs] });
  try {
    const { page } = await coldStartApp(browser, `http://127.0.0.1:${previewPort}/`);
    const cdp = await page.context().newCDPSession(page);
    await page.waitForTimeout(2000);
    // When the finder's unseen first drawing (its styles) happens, against the flows.
    await page.evaluate(() => {
      new MutationObserver((records) => {
        // Looks at the added elements themselves: one has to carry the hidden attribute and
        // contain the search form. The message goes to the page's console, and the listener below
        // passes on those that start with "warm-up".
        for (const r of records) for (const n of r.addedNodes) if (n instanceof Element && n.matches('[hidden]') && n.querySelector('[role="search"]')) console.log(`warm-up drawn at ${window.bench.now().toFixed(0)}`);
      }).observe(document.body, { subtree: true, childList: true });
    });
    page.on('console', (m) => m.text().startsWith('warm-up') && console.log(m.text()));
    const tap = () => page.getByRole('article', { name: draw.date, exact: true }).getByRole('button', { name: draw.time }).click();
    // Both branches open the sheet, wait for page 1 and allow one more second, so the finder flows
    // start from the same state whether or not frames are printed.
    if (process.env.PROFILE_FRAMES) await framed(page, 'tap, and the second after it', tap, () => !!document.querySelector('[data-page="1"][data-shown]'), 1000);
    else {
      await tap();
      await page.waitForSelector('[data-page="1"][data-shown]');
      await page.waitForTimeout(1000);
    }
    const field = page.getByRole('textbox', { name: 'Ticket number' });
    const flow = (name: string, act: () => Promise<void>) => (process.env.PROFILE_FRAMES ? framed(page, name, act) : traced(page, cdp, name, act));
    // The number is filled in right after the finder opens, with no pause, so the search can
    // overlap the reading of the text.
    await flow('first', async () => {
      await page.getByRole('button', { name: 'Find my number' }).click();
      await field.fill(findTicket);
    });
    // Without clearing, found() would still hold from the first search and the second flow would
    // end at once. The pause lets the old result go before recording starts.
    await field.fill('');
    await page.waitForTimeout(500);
    // Types one character at a time, unlike fill() in the first flow, so this flow includes the
    // app's response to each keystroke.
    await flow('again', () => field.pressSequentially(findTicket));
    if (process.env.PROFILE_FRAMES) {
      // Paging on after the finder, as the bench does.
      await page.getByRole('button', { name: 'Close the finder' }).click();
      for (const n of [2, 3]) {
        // Lets the work of closing the finder or of the previous page settle, so it isn't counted
        // in the next flow.
        await page.waitForTimeout(1500);
        const next = () => page.getByRole('button', { name: 'Next Page', exact: true }).click();
        // The page number is written into the function's source, because the page receives only
        // that text and could not see n from this loop.
        await framed(page, `Next Page to ${n}`, next, new Function(`return !!document.querySelector('[data-page="${n}"][data-shown]')`) as () => boolean, 300);
      }
    }
  } finally {
    await browser.close();
  }
} finally {
  await fetch(`${standIns.result.url}/__faults?match=${sheetFile}`, { method: 'DELETE' }).catch(() => undefined);
  await new Promise<void>((resolve) => app.httpServer.close(() => resolve()));
  await standIns.close();
}
