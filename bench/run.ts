// npm run bench: what a user of a low-end phone waits for, with the CPU slowed 4x, each figure set
// against a limit measured in the same run, so that a loaded machine moves both alike. Figures are
// printed, never checked. BENCH_ROUNDS sets the number of pairs (7 at least).
import { readdir, readFile, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { preview } from 'vite';
import { chromiumArgs, findChromium } from '../dev/chromium_path.ts';
import { distDir, predictionsProject, previewPort, standInPorts } from '../dev/ports.ts';
import { startStandIns } from '../dev/stand_ins.ts';
import { startBaselineServer } from './baseline_server.ts';
import { coldStartApp, coldStartStatic, snapshotHome } from './cold_start.ts';
import type { ColdStart } from './cold_start.ts';
import { cpuSlowdown, slowPage } from './context.ts';
import type { Flows } from './flows.ts';
import { findTicket, runFlows, runPdfAlone, runSlides } from './flows.ts';
import { timeBase64Slices } from './base64_slices.ts';
import { bigDraws, bigSheetBytes, timeBigSheetCheck } from './big_sheets.ts';
import { runLighthouse } from './lighthouse.ts';
import type { LighthouseRun } from './lighthouse.ts';
import { pageThrough, reopen } from './memory.ts';
import { readTicketPhotos } from './photo_reading.ts';
import { listedDays, timeReopening, timeStartUp } from './saved_sheets.ts';
import { kb, mb, median, percentile, spread } from './stats.ts';
import { timeSheetReading } from './sheet_reading.ts';
import { ticketCheckMemory, ticketDraws, timeStartWithTickets, timeStoredCheck, timeTicketCheck } from './ticket_check.ts';

// Fewer than 7 only for a quick look at the bench itself.
const rounds = Math.max(1, Number(process.env.BENCH_ROUNDS ?? 7));
// BENCH_ONLY=tickets runs the saved tickets' rows alone, for work on the check; =photos the photo
// reader's rows alone; =big-sheets the check over two big sheets alone; =flows the cold start and
// the viewer's flows alone (no memory, no Lighthouse); =memory the three JS heap rows alone;
// =lighthouse the home screen's JS and the Lighthouse rows alone.
const onlyFlows = process.env.BENCH_ONLY === 'flows';
const onlyMemory = process.env.BENCH_ONLY === 'memory';
const onlyLighthouse = process.env.BENCH_ONLY === 'lighthouse';
const onlyBigSheets = process.env.BENCH_ONLY === 'big-sheets';
/**
 * big-sheets turns onlyTickets on as well, so each section that steps aside for the tickets' rows
 * steps aside for it too. Inside the saved tickets' block, onlyBigSheets then leaves out the
 * ordinary check and the heap row.
 */
const onlyTickets = process.env.BENCH_ONLY === 'tickets' || onlyBigSheets;
const onlyPhotos = process.env.BENCH_ONLY === 'photos';
const sheet = { pages: 10, file: 'BT161226.pdf', draw: { date: '16/12/2026', time: '3:00 PM' } };
const longSheet = { pages: 30, file: 'ET161226.pdf', draw: { date: '16/12/2026', time: '7:00 PM' } };
const shortSheet = { pages: 1, file: 'MT161226.pdf', draw: { date: '16/12/2026', time: '12:00 PM' } };
const allSheets = [sheet, longSheet, shortSheet];

const standIns = await startStandIns(standInPorts, predictionsProject);
const app = await preview({ mode: 'development', configFile: 'vite.config.ts', logLevel: 'silent' });
/**
 * The baseline server takes previewPort + 5 and Lighthouse is handed previewPort + 7, so both have
 * to stay clear of the preview's own port and of each other.
 */
const baseline = await startBaselineServer(previewPort + 5, distDir);
const appUrl = `http://127.0.0.1:${previewPort}/`;

async function addRule(rule: object): Promise<void> {
  const response = await fetch(`${standIns.result.url}/__faults`, { method: 'POST', body: JSON.stringify(rule) });
  if (!response.ok) throw new Error(`fault rule refused: ${await response.text()}`);
}

/**
 * Takes a path relative to the build folder and returns bytes, compressing in memory with zlib's
 * default level; nothing is written to the build.
 */
async function gzipped(path: string): Promise<number> {
  return gzipSync(await readFile(join(distDir, path))).length;
}

/** The scripts index.html starts, with every chunk they import statically, as paths in the build. */
async function startFiles(): Promise<string[]> {
  const html = await readFile(join(distDir, 'index.html'), 'utf8');
  // Picks up quoted, root-relative script paths and drops the leading slash, so "/assets/a.js"
  // becomes assets/a.js, which joins onto the build folder. The Set keeps a script named twice,
  // say as a preload and as a script, from being counted twice.
  const files = new Set([...html.matchAll(/"\/(assets\/[^"]+\.js)"/g)].map((m) => m[1]));
  // A Set's iteration also visits values added while it runs, so this one loop follows imports of
  // imports. Adding a file that is already there changes nothing, which is what ends the walk when
  // chunks import each other.
  for (const file of files) {
    const code = await readFile(join(distDir, file), 'utf8');
    // Matches from"./b.js" and import"./b.js" with or without a space. A dynamic import("./b.js")
    // has a bracket before the quote and stays out, so chunks loaded later don't count. The names
    // are relative to the importing chunk, hence the assets/ put back in front.
    for (const [, imported] of code.matchAll(/(?:from|import)\s*"\.\/([^"]+\.js)"/g)) files.add(`assets/${imported}`);
  }
  return [...files];
}

async function folderSize(folder: string): Promise<number> {
  let total = 0;
  for (const entry of await readdir(folder, { withFileTypes: true, recursive: true })) {
    // The recursive listing returns folders as entries too, and only files are summed. An entry's
    // name is its last part alone, so parentPath is needed to reach files in nested folders.
    if (entry.isFile()) total += (await stat(join(entry.parentPath, entry.name))).size;
  }
  return total;
}

/** The reader's shipped files and its code chunk, as they stand in the build. */
async function ocrPackage(): Promise<{ raw: number; gzip: number }> {
  // Everything in the ocr folder counts, but of the assets only chunks whose name starts with the
  // given prefix. If the chunk is renamed in the build, the filter finds nothing and the size
  // shrinks without an error.
  const files = [
    ...(await readdir(join(distDir, 'ocr'))).map((name) => join('ocr', name)),
    ...(await readdir(join(distDir, 'assets'))).filter((name) => name.startsWith('text_recognition_tesseract')).map((name) => join('assets', name)),
  ];
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    raw += (await stat(join(distDir, file))).size;
    gzip += await gzipped(file);
  }
  return { raw, gzip };
}

type Row = [what: string, app: string, limit: string, ratio: string, goal: string];
/**
 * Shared by every section below: rows appear in the table in the order they were pushed, and
 * nothing is printed from here until printTable runs.
 */
const rows: Row[] = [];
/**
 * Divides round by round and then takes the spread, rather than dividing one median by the other.
 * With apps 300 and 500 against limits 200 and 250 the ratios are 1.50 and 2.00. Both arrays must
 * hold the same rounds in the same order, as a missing limit would give NaN.
 */
const ratioText = (apps: number[], limits: number[]) => spread(apps.map((a, i) => a / limits[i]), (v) => `${v.toFixed(2)}x`);
const msText = (values: number[]) => spread(values, (v) => `${v.toFixed(0)} ms`);
/**
 * The measured side comes first and the limit second; swapped, the ratio would be turned upside
 * down and its goal would mean the opposite.
 */
const pair = (what: string, apps: number[], limits: number[], goal: string) => rows.push([what, msText(apps), msText(limits), ratioText(apps, limits), goal]);
const single = (what: string, apps: number[], goal: string) => rows.push([what, msText(apps), '—', '—', goal]);

function printTable(): void {
  const header: Row = ['what the user waits for', 'app: median (min–max)', 'limit: median (min–max)', 'ratio', 'goal'];
  // Each column is as wide as its longest cell, header included, so the widths are right only once
  // all rows have been pushed.
  const widths = header.map((_, c) => Math.max(...[header, ...rows].map((row) => row[c].length)));
  const line = (row: Row) => `| ${row.map((cell, c) => cell.padEnd(widths[c])).join(' | ')} |`;
  console.log(line(header));
  // The two extra dashes stand for the space on either side of a cell: a column 5 wide gets 7
  // dashes and its bars line up with the rows'.
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  for (const row of rows) console.log(line(row));
}

// Memory, in a browser of its own and at full speed: only the viewer's renderer counts.
async function viewerMemory(): Promise<void> {
  const memoryBrowser = await chromium.launch({ executablePath: findChromium(), args: [...chromiumArgs] });
  try {
    const paging = await pageThrough(memoryBrowser, appUrl, longSheet.draw, longSheet.pages);
    // One reading of each heap, so this is a plain quotient without a spread: 42 MB on the last
    // page against 40 MB on the first gives 1.05x, inside the goal.
    rows.push([`JS heap, page ${longSheet.pages} / page 1`, `${mb(paging.last)} / ${mb(paging.first)}`, '—', `${(paging.last / paging.first).toFixed(2)}x`, '≤ 1.10x']);
    const opened = await reopen(memoryBrowser, appUrl, shortSheet.draw, shortSheet.pages, 20);
    rows.push(['JS heap, after 20 openings / after 1', `${mb(opened.last)} / ${mb(opened.first)}`, '—', `${(opened.last / opened.first).toFixed(2)}x`, '≤ 1.10x']);
  } finally {
    await memoryBrowser.close();
  }
}

/** The gzip size of the scripts the home screen starts, with their static imports. */
async function homeJs(): Promise<number> {
  let js = 0;
  // Each file is compressed by itself and the sizes are added, since the scripts are separate
  // files; compressing them joined together would give a different figure.
  for (const file of await startFiles()) js += await gzipped(file);
  return js;
}

async function lighthouseRows(): Promise<void> {
  // Lighthouse's own mobile simulation, in a browser of its own: the score is its, the limit the plain page's.
  const audits = await runLighthouse(appUrl, `${baseline.url}/plain_cards.html`, previewPort + 7, rounds);
  // Takes the same figure from every run of the app and of the plain page. The result is a fixed
  // pair, app first, so it can be spread straight into pair() as its apps and limits.
  const score = (of: (run: LighthouseRun) => number) => [audits.app.map(of), audits.plain.map(of)] as const;
  const scoreText = (values: number[]) => spread(values, (v) => v.toFixed(2));
  for (const [what, of, goal] of [
    ['performance', (r: LighthouseRun) => r.performance, '≥ 0.90'],
    ['accessibility', (r: LighthouseRun) => r.accessibility, '1.00'],
    ['best practices', (r: LighthouseRun) => r.bestPractices, '1.00'],
  ] as const) {
    const [ofApp, ofPlain] = score(of);
    // Higher is better for a score, the reverse of the times elsewhere in the table, so the ratio
    // column stays a dash and the goal is a lower bound.
    rows.push([`Lighthouse mobile: ${what} score`, scoreText(ofApp), scoreText(ofPlain), '—', goal]);
  }
  pair('Lighthouse mobile: first contentful paint', ...score((r) => r.firstContentfulPaint), '—');
  pair('Lighthouse mobile: largest contentful paint', ...score((r) => r.largestContentfulPaint), '—');
  single('Lighthouse mobile: total blocking time', audits.app.map((r) => r.totalBlockingTime), '—');
}

/**
 * Remembers an error until the finally has closed the servers. Exiting inside the catch would skip
 * that cleanup.
 */
let failed = false;
try {
  for (const s of allSheets) {
    // Only the 10-page sheet gets a known number placed in it, because it is the sheet runFlows
    // opens and searches.
    const placed = s === sheet ? [{ prize: 'First prize', number: findTicket }] : undefined;
    await addRule({ match: s.file, pages: s.pages, published: true, placed });
  }
  // Re-opening: one 3-page afternoon sheet per listed day after the first.
  const reopenSheets = listedDays.slice(1).map((day) => `BT${day}1226.pdf`);
  // These names start at BT151226.pdf. Day 16 is left out because BT161226.pdf already has its
  // 10-page rule from the loop above.
  for (const file of reopenSheets) await addRule({ match: file, pages: 3, published: true });
  const browser = await chromium.launch({ executablePath: findChromium(), args: [...chromiumArgs] });
  const starts: ColdStart[] = [];
  const statics: ColdStart[] = [];
  const plains: ColdStart[] = [];
  const flows: Flows[] = [];
  const pdfAlone: number[] = [];
  const slides: number[][] = [];
  try {
    if (!onlyTickets && !onlyFlows && !onlyMemory && !onlyLighthouse) {
      const read = await readTicketPhotos();
      // Gives the count and the percentage together: 19 of 20 reads "19 of 20 (95.0%)".
      const share = (n: number, of: number) => `${n} of ${of} (${((100 * n) / of).toFixed(1)}%)`;
      for (const [which, r] of [['', read.set], [' (held out)', read.heldOut]] as const) {
        rows.push([`ticket photos${which}: the true number is the first candidate`, share(r.firstRight, r.withNumber), '—', '—', '≥ 95%']);
        rows.push([`ticket photos${which}: a wrong number first, the true one missing`, share(r.wrongFirst, r.withNumber), '—', '—', '≤ 1%']);
        rows.push([`ticket photos${which}: a wrong number first, marked sure`, share(r.wrongSure, r.withNumber), '—', '—', '0']);
        // The denominator here is the photos without a number, the remainder of the set, while the
        // three rows above divide by those that have one.
        rows.push([`ticket photos${which} without a number that gave one`, share(r.emptyGaveNumber, r.photos - r.withNumber), '—', '—', '0']);
        rows.push([`ticket photos${which} with two tickets: both numbers among the candidates`, share(r.bothOfTwo, r.double), '—', '—', '—']);
        for (const miss of r.misses) console.log(`missed${which}: ${miss}`);
      }
      // An empty list means the worker's slowdown was refused. The goal then moves to the composed
      // figure, and the measured one, with only the page slowed, carries no goal because it leaves
      // out the worker's share.
      if (read.slowed.length > 0) single(`photo → candidates, the page and the reader's worker slowed ${cpuSlowdown}x`, read.slowed, '≤ 3000 ms');
      else {
        console.log(`The reader's worker could not be slowed: ${read.workerRefusal}`);
        single(`photo → candidates, the page slowed ${cpuSlowdown}x, the worker refusing (measured)`, read.pageSlowed, '—');
        single(`photo → candidates, that and the worker's share ${cpuSlowdown}x (composed)`, read.composed, '≤ 3000 ms');
      }
      single('photo → candidates, nothing slowed', read.full, '—');
      // First use happens once per run, so its single value is wrapped in an array to go through
      // the same formatting as the others.
      single('photo → candidates, first use (worker, core and data loaded), nothing slowed', [read.firstUse], '—');
    }
    // Zero rounds leave the timing arrays empty. The block that turns them into rows has the same
    // four conditions and must keep them in step, since it reads starts[0].
    for (let round = 0; round < (onlyTickets || onlyPhotos || onlyMemory || onlyLighthouse ? 0 : rounds); round++) {
      // Progress goes to stderr, so that redirected output holds the results alone.
      process.stderr.write(`round ${round + 1} of ${rounds}\n`);
      const { page, timing } = await coldStartApp(browser, appUrl);
      starts.push(timing);
      // The static copy is taken from the app itself, once its home screen has settled.
      if (round === 0) {
        await page.waitForTimeout(2000);
        // Has to come before the first load of static.html just below, which serves this snapshot.
        // Later rounds reuse it, so all of them are measured against the same copy.
        baseline.setStaticHome(await snapshotHome(page));
      }
      statics.push(await coldStartStatic(browser, `${baseline.url}/static.html`));
      plains.push(await coldStartStatic(browser, `${baseline.url}/plain_cards.html`));
      // Continues on the page that has just cold-started, so the flows meet the app as a user
      // would right after opening it. The context is closed afterwards, and the next round starts
      // from a new one.
      flows.push(await runFlows(page, sheet.draw));
      await page.context().close();
      const limitPage = await slowPage(browser);
      pdfAlone.push(await runPdfAlone(limitPage, baseline.url, `${standIns.result.url}/results/${sheet.file}`));
      await limitPage.context().close();
      const slidePage = await slowPage(browser);
      slides.push(await runSlides(slidePage, `${baseline.url}/slide.html`));
      await slidePage.context().close();
    }
    // Saved sheets: a stored sheet re-opened against a fresh download of it, and start-up with 60 stored.
    if (!onlyTickets && !onlyPhotos && !onlyFlows && !onlyMemory && !onlyLighthouse) {
      for (const network of [false, true]) {
        // Each call opens a browser context of its own, so the sheets stored on loopback are not
        // there for the mobile run. A round uses the next listed day after the first, and 14 days
        // give 13 rounds a fresh draw.
        const { fresh, reopened } = await timeReopening(browser, appUrl, rounds, network);
        pair(`re-open a saved sheet vs a fresh download (${network ? 'mobile network' : 'loopback'})`, reopened, fresh, '≤ 0.6x');
      }
      const start = await timeStartUp(browser, appUrl, rounds, (draw) => `${standIns.result.url}/results/${draw}.pdf`);
      pair('start-up to the first card: 60 saved sheets vs none', start.sixty, start.none, '≤ 1.0x');
    }
    // Saved tickets: 3 checked against 42 three-page sheets, against pdf.js alone reading the same files.
    if (!onlyPhotos && !onlyFlows && !onlyLighthouse) {
    // Every draw of the check needs its rule before the first check starts, including the heap
    // measurement, so this comes ahead of the narrower conditions below.
    for (const draw of ticketDraws) await addRule({ match: `${draw}.pdf`, pages: 3, published: true });
    if (!onlyBigSheets && !onlyMemory) {
    const check = await timeTicketCheck(browser, appUrl, baseline.url, (draw) => `${standIns.result.url}/results/${draw}.pdf`, rounds);
    pair('check 3 tickets against 42 fresh downloads vs pdf.js alone', check.app, check.bare, '≤ 1.2x');
    single('check 10 tickets against 42 stored results', await timeStoredCheck(browser, appUrl, rounds), '≤ 50 ms');
    const ticketStart = await timeStartWithTickets(browser, appUrl, rounds);
    pair('start-up to the first card: 10 saved tickets vs none', ticketStart.ten, ticketStart.none, '≤ 1.0x');
    }
    if (!onlyBigSheets) {
    const ticketMemory = await ticketCheckMemory(browser, appUrl);
    rows.push(['JS heap, after a ticket check / before', `${mb(ticketMemory.after)} / ${mb(ticketMemory.before)}`, '—', `${(ticketMemory.after / ticketMemory.before).toFixed(2)}x`, '≤ 1.10x']);
    }
    // The two newest of the 42 draws padded to just under the download cap; nothing slowed.
    if (!onlyMemory) {
    // Added only after the ordinary check has been timed, because these draws belong to the same
    // 42 and would weigh on its downloads if padded earlier.
    for (const draw of bigDraws) await addRule({ match: `${draw}.pdf`, pages: 3, published: true, padTo: bigSheetBytes });
    for (const builtin of [true, false]) {
      const big = await timeBigSheetCheck(browser, appUrl, rounds, builtin);
      const which = builtin ? 'built-in base64' : 'no built-in base64';
      single(`check against 42 sheets, two of them ${mb(bigSheetBytes)}, ${which}: longest main-thread task, CPU 1x`, big.longest, '≤ 100 ms');
      single(`check against 42 sheets, two of them ${mb(bigSheetBytes)}, ${which}: tap → every sheet stored, CPU 1x`, big.check, '—');
    }
    // The web keeps a file as a Blob; the native bridge takes base64, which an older WebView makes here.
    const base64 = await timeBase64Slices(browser, bigSheetBytes, rounds);
    for (const [which, timings] of [['built-in', base64.builtin], ['no built-in', base64.fallback]] as const) {
      // The limit is the same work done in one task, so the ratio shows what slicing gains, while
      // the goal bears on the slice's own length.
      pair(`base64 of a ${mb(bigSheetBytes)} file write, ${which}: longest slice vs all in one task, CPU 1x`, timings.map((b) => b.encodeSlice), timings.map((b) => b.encodeWhole), 'slice ≤ 100 ms');
      pair(`base64 of a ${mb(bigSheetBytes)} file read, ${which}: longest slice vs all in one task, CPU 1x`, timings.map((b) => b.decodeSlice), timings.map((b) => b.decodeWhole), 'slice ≤ 100 ms');
    }
    }
    }
  } finally {
    // Closing the browser here also keeps it from competing for the processor with the node
    // timings that follow.
    await browser.close();
  }
  for (const [what, pages, variant] of onlyFlows || onlyMemory || onlyLighthouse ? [] : ([['the 10-page sheet', 10, undefined], ['the realistic sheet', 2, 'realistic']] as const)) {
    const reading = await timeSheetReading(rounds, pages, variant);
    pair(`read ${what}'s structure once its text is there vs pdf.js extracting that text (node)`, reading.read, reading.extract, '≤ 0.20x');
  }
  if (!onlyTickets && !onlyFlows && !onlyMemory && !onlyLighthouse) {
    const ocr = await ocrPackage();
    rows.push(['package added by the photo reader (its folder and chunk; gzip)', `${mb(ocr.raw)} (${mb(ocr.gzip)})`, '—', '—', 'small']);
  }
  // The run limited to memory skips the large block below, where a full run makes this same call,
  // so the heap is measured once in either case. The Lighthouse rows are arranged the same way.
  if (onlyMemory) await viewerMemory();
  if (onlyLighthouse) {
    rows.push(['home screen JS: the entry and its static imports (gzip)', kb(await homeJs()), '—', '—', '≤ 150 KiB']);
    await lighthouseRows();
  }
  if (!onlyTickets && !onlyPhotos && !onlyMemory && !onlyLighthouse) {
    // Index i of starts, statics and plains comes from the same round, which is what lets pair()
    // divide them one by one.
    pair('cold start → the 14 cards drawn, vs a static copy of the home screen', starts.map((s) => s.cardsShown), statics.map((s) => s.cardsShown), '≤ 1.2x');
    pair('cold start → the 14 cards drawn, vs a plain hand-written page of them', starts.map((s) => s.cardsShown), plains.map((s) => s.cardsShown), '≤ 1.2x');
    pair('cold start → the paint that first holds the 14 cards, vs the static copy', starts.map((s) => s.cardsPainted), statics.map((s) => s.cardsPainted), '≤ 1.2x');
    pair('cold start → the paint that first holds the 14 cards, vs the plain page', starts.map((s) => s.cardsPainted), plains.map((s) => s.cardsPainted), '≤ 1.2x');
    pair('cold start → first contentful paint', starts.map((s) => s.firstContentfulPaint), statics.map((s) => s.firstContentfulPaint), '—');
    single('cold start: longest task', starts.map((s) => s.longestTask), '—');
    pair('tap a draw → first page image', flows.map((f) => f.tap.shown), pdfAlone, '≤ 1.15x');
    single('tap a draw → next frame', flows.map((f) => f.tap.nextFrame), '≤ 200 ms');
    single('tap a draw: longest task', flows.map((f) => f.tap.longestTask), '—');
    single(`find a number in the ${sheet.pages}-page sheet, text already extracted: last keystroke → highlight drawn`, flows.map((f) => f.find.shown), '≤ 150 ms');
    single(`find a number: finder opened → highlight drawn, extracting the text`, flows.map((f) => f.firstFind.shown), '—');
    single('find a number: longest task while the text is extracted', flows.map((f) => f.firstFind.longestTask), '≤ 50 ms');
    // Each round's median page change, against its median bare slide.
    pair('Next Page → next page in place', flows.map((f) => median(f.nextPage.map((n) => n.shown))), slides.map((s) => median(s)), '≤ 1.5x');
    // The longest task takes the worst page change of a round, not the median: tasks of 30, 80 and
    // 40 ms count as 80, where a median would hide the one stall.
    single('Next Page: longest task', flows.map((f) => Math.max(...f.nextPage.map((n) => n.longestTask))), '—');
    const interactions: [string, (f: Flows) => Flows['back']][] = [
      ['open the drawer', (f) => f.drawer],
      ['tab → SEARCH', (f) => f.tabs.SEARCH],
      ['tab → PREDICTION', (f) => f.tabs.PREDICTION],
      ['tab → RESULTS', (f) => f.tabs.RESULTS],
      ['Back → home', (f) => f.back],
    ];
    // The five interactions share one timing shape, so each yields the same three rows; a goal is
    // set only for the next frame, the first sign that the tap was taken.
    for (const [what, of] of interactions) {
      single(`${what} → next frame`, flows.map((f) => of(f).nextFrame), '≤ 200 ms');
      single(`${what} → drawn in full`, flows.map((f) => of(f).shown), '—');
      single(`${what}: longest task`, flows.map((f) => of(f).longestTask), '—');
    }
    // Each round's moves are first reduced to one number and the spread is then taken over rounds,
    // so a round with more moves weighs no more than another.
    single('pinch move → next frame, median of moves', flows.map((f) => median(f.pinchMoves)), '≤ 50 ms');
    single('pinch move → next frame, p90 of moves', flows.map((f) => percentile(f.pinchMoves, 90)), '≤ 50 ms');

    // Taken from the first round alone, as the build doesn't change between rounds. The paths must
    // be relative to the build folder, because gzipped() joins them onto it.
    const homeFiles = [...new Set(starts[0].homeFiles)];
    let css = 0;
    for (const file of homeFiles.filter((f) => f.endsWith('.css'))) css += await gzipped(file);
    // The cards come before any script: the home screen's JS is the entry and what it imports.
    const entryFiles = await startFiles();
    rows.push(['home screen JS: the entry and its static imports (gzip)', kb(await homeJs()), '—', '—', '≤ 150 KiB']);
    rows.push(['home screen CSS fetched before the cards (gzip)', kb(css), '—', '—', 'small']);
    rows.push(['index.html (gzip)', kb(await gzipped('index.html')), '—', '—', '—']);
    rows.push(['package (the built app)', mb(await folderSize(distDir)), '—', '—', 'small']);

    if (!onlyFlows) {
    await viewerMemory();
    await lighthouseRows();
    }
    console.log(`\nHome files: ${[...homeFiles, ...entryFiles].join(', ')}`);
  }
  console.log(`\n${rounds} pairs, CPU slowed ${cpuSlowdown}x, 412x915.\n`);
  // The last step of the try: if a section throws, the rows gathered so far are not printed, only
  // the error.
  printTable();
} catch (error) {
  failed = true;
  console.error(error);
} finally {
  for (const file of listedDays.slice(1).map((day) => `BT${day}1226.pdf`)) await fetch(`${standIns.result.url}/__faults?match=${file}`, { method: 'DELETE' }).catch(() => undefined);
  for (const draw of ticketDraws) await fetch(`${standIns.result.url}/__faults?match=${draw}.pdf`, { method: 'DELETE' }).catch(() => undefined);
  for (const s of allSheets) await fetch(`${standIns.result.url}/__faults?match=${s.file}`, { method: 'DELETE' }).catch(() => undefined);
  await baseline.close();
  await new Promise<void>((resolve) => app.httpServer.close(() => resolve()));
  await standIns.close();
}
// Ends the process explicitly, so a handle left open can't hold the command up, and passes a
// failure on to npm as exit code 1.
process.exit(failed ? 1 : 0);
