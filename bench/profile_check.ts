// A look inside the ticket check (not a bench row): one check of 3 tickets against the 42 fresh
// sheets and one run of pdf.js alone, each with a trace of every thread and a CPU profile of the
// main thread, at the bench's CPU slowdown. Writes the raw files to PROFILE_OUT and prints where
// each thread spent its time. Run after `npm run build:standin`: node bench/profile_check.ts
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { chromiumArgs, findChromium } from '../dev/chromium_path.ts';
import { withCheckServers } from './check_servers.ts';
import { cpuSlowdown } from './context.ts';
import { goToMyTickets, openTickets, ticketBenchNow, ticketDraws, timeCheck } from './ticket_check.ts';

/**
 * PROFILE_OUT names a folder, unlike the finder profile's argument, which is a file prefix. The
 * trace, the CPU profile and the text summary of a run share the run's name in it.
 */
const out = process.env.PROFILE_OUT ?? '.e2e/profile';
/**
 * Split at commas without trimming. The loop at the end tests for "app" and "other", and whatever
 * else stands in the list runs the pdf.js page, whose files are named "bare".
 */
const which = (process.env.PROFILE_WHICH ?? 'app,bare').split(',');
/**
 * Just the value "0" turns the CPU profile off. The run then has no .cpuprofile and no function
 * times, and its window comes from the trace's own events.
 */
const noCpuProfile = process.env.PROFILE_CPU === '0';
await mkdir(out, { recursive: true });

/**
 * A record of Chrome's trace format: ts and dur are microseconds, ph "X" is a complete event with
 * a duration, and "M" is metadata such as a thread's name.
 */
interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: Record<string, unknown> };
}

/**
 * The call tree as a flat list: children holds node ids, not nodes, so walking up a stack first
 * needs a map from child to parent. A function called from two places has two nodes.
 */
interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}

/**
 * samples holds the id of the node on top of the stack at each sample, and timeDeltas, in
 * microseconds, runs parallel to it by index.
 */
interface CpuProfile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

const contextOptions = { viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true, timezoneId: 'Europe/Berlin' } as const;
/**
 * The devtools timeline categories carry the RunTask and Resource events that traceSummary looks
 * up by name. Without them the busy times and the sheet requests come out empty.
 */
const categories = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8', 'v8.execute', 'blink.user_timing', 'loading', 'netlog', 'toplevel'];

/**
 * Everything up to the My Tickets page happens before profiled() starts recording, so opening the
 * app is not part of the measured window. countWrites is handed over as a hook because its script
 * has to be in the context before the app loads.
 */
async function appPage(browser: Browser, appUrl: string): Promise<Page> {
  const countWrites = async (context: BrowserContext) => {
    if (process.env.PROFILE_COUNT !== '1') return;
    // Playwright sends this function to the page as source text, so it can use nothing from this
    // module. It runs before the page's scripts, so the app's writes already meet the replaced
    // put.
    await context.addInitScript(() => {
      // Counts of the check's writes and redraws, for a look at how often each happens.
      const counts: Record<string, number> = {};
      // The page keeps the same object that the wrapper and the observer write to, so the main
      // loop can read the final counts after the check.
      (window as unknown as { benchCounts: Record<string, number> }).benchCounts = counts;
      const put = IDBObjectStore.prototype.put;
      IDBObjectStore.prototype.put = function (this: IDBObjectStore, value: { path?: string; content?: Blob }, key?: IDBValidKey) {
        // Keeps the last part of the path and folds sheet names into one key: a path ending in
        // BT161226.pdf counts as "put sheet.pdf", while index.json keeps its own name. A value
        // without a path counts under "put " with nothing after it.
        const name = `put ${String(value?.path ?? '').split('/').pop()?.replace(/^[A-Z]{2}\d{6}\.pdf$/, 'sheet.pdf')}`;
        counts[name] = (counts[name] ?? 0) + 1;
        counts[`${name} bytes`] = (counts[`${name} bytes`] ?? 0) + (value?.content instanceof Blob ? value.content.size : 0);
        // The original needs the store as its this, and its request must go back to the caller,
        // which waits on it.
        return put.call(this, value, key);
      } as typeof put;
      // The observer's callback gets mutations in batches, so several status texts set within one
      // batch count as one change. Comparing with the last text leaves out redraws that don't
      // alter the status.
      new MutationObserver(() => {
        const status = document.querySelector('[role="status"]')?.textContent ?? '';
        if (status !== (counts as unknown as { last?: string }).last) {
          counts.statusChanges = (counts.statusChanges ?? 0) + 1;
          (counts as unknown as { last?: string }).last = status;
        }
      }).observe(document, { subtree: true, childList: true, characterData: true });
    });
  };
  const page = await openTickets(browser, appUrl, 3, ticketBenchNow.getTime(), countWrites);
  await goToMyTickets(page);
  return page;
}

/** Self time per function of the main thread, the largest first. */
function selfTimes(profile: CpuProfile, top = 40): string[] {
  // Sums by node first, then merges nodes by name and by file. With samples 5, 5, 7 and deltas
  // 200, 210, 190, node 5 gets 410 µs and node 7 gets 190 µs.
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map<number, number>();
  profile.samples.forEach((id, i) => self.set(id, (self.get(id) ?? 0) + (profile.timeDeltas[i] ?? 0)));
  const byName = new Map<string, number>();
  for (const [id, us] of self) {
    const { functionName, url, lineNumber } = byId.get(id)!.callFrame;
    // Joins the nodes of one function that was reached through different callers. The line number
    // is the profiler's, which counts from 0, so it is one less than an editor shows.
    const key = `${functionName || '(anonymous)'} ${url.split('/').pop()}:${lineNumber}`;
    byName.set(key, (byName.get(key) ?? 0) + us);
  }
  // Per script file, too: which part of the app the time is in.
  const byFile = new Map<string, number>();
  for (const [id, us] of self) {
    const { url, functionName } = byId.get(id)!.callFrame;
    // Drops the build's eight-character hash, so index-AbCd1234.js becomes index.js and two builds
    // can be compared. Entries without a URL, such as the garbage collector, stand under their
    // function name instead.
    const key = url ? url.split('/').pop()!.replace(/-[\w-]{8}\.js$/, '.js') : functionName;
    byFile.set(key, (byFile.get(key) ?? 0) + us);
  }
  const list = (m: Map<string, number>, n: number) =>
    [...m]
      .sort((a, b) => b[1] - a[1])
      .slice(0, n)
      .map(([k, us]) => `${(us / 1000).toFixed(1).padStart(8)} ms  ${k}`);
  // Inclusive time of every function name: a sample counts once for each distinct name on its stack.
  const parent = new Map<number, number>();
  // Inverts the child lists, so the loop below can climb from a sampled node to the root, the one
  // node without a parent.
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const total = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    // The set keeps recursion from counting twice: a 200 µs sample on the stack a, b, a adds 200
    // to a, not 400. Its key has no line number, so functions of one name in one file share a
    // total here.
    const seen = new Set<string>();
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
      const { functionName, url } = byId.get(at)!.callFrame;
      const key = `${functionName || '(anonymous)'} ${url.split('/').pop()?.replace(/-[\w-]{8}\.js$/, '.js')}`;
      seen.add(key);
    }
    for (const key of seen) total.set(key, (total.get(key) ?? 0) + (profile.timeDeltas[i] ?? 0));
  });
  return ['-- by file', ...list(byFile, 20), '-- by function', ...list(byName, top), '-- inclusive', ...list(total, 80)];
}

/** Busy time per thread, the main thread's by task kind, and the requests' timing. */
function traceSummary(events: TraceEvent[], from: number, to: number): string[] {
  // Keyed by process and thread together, since a thread id alone need not be unique across
  // processes. Names are collected from the whole trace, as the metadata need not fall inside the
  // window.
  const names = new Map<string, string>();
  for (const e of events) if (e.ph === 'M' && e.name === 'thread_name') names.set(`${e.pid}:${e.tid}`, e.args?.name ?? '?');
  const lines: string[] = [];
  // Tests the start alone: an event that began before the window is left out whole, and one that
  // begins inside it counts with its full duration even if it ends later.
  const inWindow = (e: TraceEvent) => e.ts >= from && e.ts <= to;
  const tasks = events.filter((e) => e.ph === 'X' && (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') && inWindow(e));
  const busy = new Map<string, number>();
  for (const t of tasks) busy.set(`${t.pid}:${t.tid}`, (busy.get(`${t.pid}:${t.tid}`) ?? 0) + (t.dur ?? 0));
  lines.push(`window ${((to - from) / 1000).toFixed(0)} ms`);
  // CPU time of each thread's outermost tasks (tdur), which a loaded machine changes less than wall time.
  const cpu = new Map<string, number>();
  // The end of the last event counted on each thread. With events sorted by start, one that starts
  // before that end is nested and skipped: after an event at 0 lasting 100, one at 10 is passed
  // over and one at 100 counts.
  const end = new Map<string, number>();
  for (const e of events.filter((x) => x.ph === 'X' && inWindow(x) && x.dur !== undefined).sort((a, b) => a.ts - b.ts)) {
    const thread = `${e.pid}:${e.tid}`;
    if (e.ts < (end.get(thread) ?? 0)) continue;
    end.set(thread, e.ts + (e.dur ?? 0));
    cpu.set(thread, (cpu.get(thread) ?? 0) + ((e as { tdur?: number }).tdur ?? 0));
  }
  for (const [thread, us] of [...cpu].sort((a, b) => b[1] - a[1]).slice(0, 4)) lines.push(`${(us / 1000).toFixed(0).padStart(7)} ms CPU  ${names.get(thread) ?? thread}`);
  for (const [thread, us] of [...busy].sort((a, b) => b[1] - a[1]).slice(0, 8)) lines.push(`${(us / 1000).toFixed(0).padStart(7)} ms busy  ${names.get(thread) ?? thread}`);
  // The kinds of work inside the main thread's tasks.
  const main = [...names].find(([, n]) => n === 'CrRendererMain')?.[0];
  const kinds = new Map<string, number>();
  for (const e of events) {
    if (`${e.pid}:${e.tid}` !== main || e.ph !== 'X' || !inWindow(e) || e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') continue;
    kinds.set(e.name, (kinds.get(e.name) ?? 0) + (e.dur ?? 0));
  }
  lines.push('-- main thread event kinds (inclusive, nested ones overlap)');
  for (const [k, us] of [...kinds].sort((a, b) => b[1] - a[1]).slice(0, 25)) lines.push(`${(us / 1000).toFixed(0).padStart(7)} ms  ${k}`);
  // Requests of sheets: sent, first byte, done.
  const sent = new Map<string, { url: string; ts: number }>();
  const finished = new Map<string, number>();
  for (const e of events) {
    const data = e.args?.data as { requestId?: string; url?: string; finishTime?: number } | undefined;
    if (!data?.requestId) continue;
    if (e.name === 'ResourceSendRequest' && data.url?.endsWith('.pdf')) sent.set(data.requestId, { url: data.url, ts: e.ts });
    if (e.name === 'ResourceFinish') finished.set(data.requestId, e.ts);
  }
  const rel = (ts: number) => ((ts - from) / 1000).toFixed(0).padStart(6);
  lines.push('-- sheet requests: sent … finished (ms from the start)');
  for (const [id, { url, ts }] of [...sent].sort((a, b) => a[1].ts - b[1].ts)) lines.push(`${rel(ts)} … ${finished.has(id) ? rel(finished.get(id)!) : '   ?'}  ${url.split('/').pop()}`);
  return lines;
}

/**
 * The order matters: the slowdown is set before recording, and the sampling interval before the
 * profiler starts. Tracing starts before the profile and stops after it, so the profile's window
 * lies inside the trace. The number that work() returns goes into the heading, and the window is
 * found separately.
 */
async function profiled(browser: Browser, page: Page, name: string, work: () => Promise<number>): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  const tracePath = join(out, `${name}.trace.json`);
  await browser.startTracing(page, { path: tracePath, categories });
  if (!noCpuProfile) await cdp.send('Profiler.start');
  const elapsed = await work();
  const { profile } = noCpuProfile ? { profile: null } : ((await cdp.send('Profiler.stop')) as { profile: CpuProfile & { startTime: number; endTime: number } });
  const trace = JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] };
  const events = trace.traceEvents;
  // The window: from the profile's start to its end (the same clock as the trace's), or the whole trace.
  const stamps = events.filter((e) => e.ph === 'X').map((e) => e.ts);
  // Without a profile the edges are the first and last start of complete events. Metadata records
  // were filtered out above, so their time stamps can't move the window.
  const window = profile ? [profile.startTime, profile.endTime] : [Math.min(...stamps), Math.max(...stamps)];
  if (profile) await writeFile(join(out, `${name}.cpuprofile`), JSON.stringify(profile));
  const summary = [`${name}: ${elapsed.toFixed(0)} ms`, ...traceSummary(events, window[0], window[1]), ...(profile ? selfTimes(profile) : [])];
  await writeFile(join(out, `${name}.txt`), summary.join('\n'));
  console.log(summary.join('\n'));
}

// PROFILE_OTHER: another build's folder, profiled as "other" (PROFILE_WHICH=app,other,bare).
const noOther = () => {
  throw new Error('PROFILE_WHICH names "other", and PROFILE_OTHER no build');
};
await withCheckServers(process.env.PROFILE_OTHER, async ({ appUrl, otherUrl, baselineUrl, sheetUrl }) => {
  const browser = await chromium.launch({ executablePath: findChromium(), args: [...chromiumArgs] });
  try {
    for (const kind of which) {
      if (kind === 'app' || kind === 'other') {
        const page = await appPage(browser, kind === 'app' ? appUrl : otherUrl ?? noOther());
        await profiled(browser, page, kind, () => timeCheck(page));
        // How big the stored index has grown, once the check's writes are done.
        await page.waitForFunction((count) => document.querySelectorAll('button[aria-label$=", saved"]').length >= count, ticketDraws.length, { timeout: 60_000 });
        // Reads the app's database directly in the page. A missing record is no error for get():
        // it yields undefined, and the size is then reported as -1.
        const size = await page.evaluate(
          () =>
            new Promise<number>((resolve) => {
              // Opened without a version number, so the existing database keeps its version and no
              // upgrade is started.
              const open = indexedDB.open('Disc');
              open.onsuccess = () => {
                const get = open.result.transaction('FileStorage').objectStore('FileStorage').get('/DATA/sheets/index.json');
                get.onsuccess = () => resolve((get.result as { content?: Blob } | undefined)?.content?.size ?? -1);
              };
            }),
        );
        console.log(`${kind}: the index of stored sheets is ${size} bytes`);
        if (process.env.PROFILE_COUNT === '1') console.log(kind, await page.evaluate(() => JSON.stringify((window as unknown as { benchCounts: unknown }).benchCounts)));
        await page.context().close();
      } else {
        // A fresh context for the pdf.js run, with phone settings given here because this page
        // doesn't come through openTickets.
        const context = await browser.newContext(contextOptions);
        const page = await context.newPage();
        await page.goto(baselineUrl);
        await page.waitForFunction(() => typeof window.benchExtract === 'function');
        // The URLs are built here and passed as an argument, since the function runs in the page
        // and can't see ticketDraws or sheetUrl.
        await profiled(browser, page, 'bare', () => page.evaluate((urls) => window.benchExtract(urls, 3), ticketDraws.map(sheetUrl)));
        await context.close();
      }
    }
  } finally {
    await browser.close();
  }
});
// Ends the process even if something still holds the event loop open. A failure above rejects the
// top-level await first, so this success code is not reached then.
process.exit(0);
