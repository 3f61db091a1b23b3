// npm run bench: the viewer's time to the first page against pdf.js alone, and its memory while
// paging through a long sheet. Figures are printed, not checked.
import { chromium } from '@playwright/test';
import { preview } from 'vite';
import { chromiumArgs, findChromium } from '../dev/chromium_path.ts';
import { predictionsProject, previewPort, standInPorts } from '../dev/ports.ts';
import { startStandIns } from '../dev/stand_ins.ts';
import { startBaselineServer } from './baseline_server.ts';
import { pageThrough } from './memory.ts';
import { listedDays, printSavedSheets, timeReopening, timeStartUp } from './saved_sheets.ts';
import { mb, median, ms } from './stats.ts';
import { printTicketBench, ticketCheckMemory, ticketDraws, timeStartWithTickets, timeTicketCheck } from './ticket_check.ts';
import { timeApp, timeBaseline } from './tap_timing.ts';

const rounds = Number(process.env.BENCH_ROUNDS ?? 5);
const warmPerRound = 3;

// Sheets of the day the app lists first at the bench's clock, each with its own page count.
const sheets = [
  { pages: 1, file: 'MT161226.pdf', draw: { date: '16/12/2026', time: '12:00 PM' } },
  { pages: 10, file: 'BT161226.pdf', draw: { date: '16/12/2026', time: '3:00 PM' } },
];
const longSheet = { pages: 30, file: 'ET161226.pdf', draw: { date: '16/12/2026', time: '7:00 PM' } };

const standIns = await startStandIns(standInPorts, predictionsProject);
const app = await preview({ mode: 'development', configFile: 'vite.config.ts', logLevel: 'silent' });
const baseline = await startBaselineServer(previewPort + 5);
const appUrl = `http://127.0.0.1:${previewPort}/`;

async function addRule(rule: object): Promise<void> {
  const response = await fetch(`${standIns.result.url}/__faults`, { method: 'POST', body: JSON.stringify(rule) });
  if (!response.ok) throw new Error(`fault rule refused: ${await response.text()}`);
}

let failed = false;
try {
  // Every sheet published at the bench's clock; the rules after this one are more particular.
  await addRule({ match: '.pdf', published: true });
  for (const sheet of [...sheets, longSheet]) await addRule({ match: sheet.file, pages: sheet.pages, published: true });
  // Re-opening: one 3-page afternoon sheet per listed day after the first.
  for (const day of listedDays.slice(1)) await addRule({ match: `BT${day}1226.pdf`, pages: 3, published: true });
  const browser = await chromium.launch({ executablePath: findChromium(), args: [...chromiumArgs] });
  try {
    console.log(`Tap to first page image (median of ${rounds} cold and ${rounds * warmPerRound} warm openings)`);
    for (const sheet of sheets) {
      const appTimes = await timeApp(browser, appUrl, sheet.draw, rounds, warmPerRound);
      const bare = await timeBaseline(browser, baseline.url, `${standIns.result.url}/results/${sheet.file}`, rounds, warmPerRound);
      const rows: [string, number[], number[]][] = [
        ['cold', appTimes.cold, bare.cold],
        ['warm', appTimes.warm, bare.warm],
        ['warm, pdf.js keeping its worker too', appTimes.warm, bare.warmKeptWorker ?? []],
      ];
      for (const [kind, appSamples, bareSamples] of rows) {
        const [a, b] = [median(appSamples), median(bareSamples)];
        console.log(`  ${String(sheet.pages).padStart(2)}-page sheet, ${kind}: app ${ms(a)}, pdf.js alone ${ms(b)}, ratio ${(a / b).toFixed(2)}`);
      }
    }

    console.log(`Re-opening a stored sheet against a fresh download of it (median of ${rounds} draws, warm, CPU 4x slower)`);
    for (const network of [false, true]) {
      const { fresh, reopened } = await timeReopening(browser, appUrl, rounds, network);
      printSavedSheets(network ? 'mobile network (150 ms, 1.6 Mbit/s)' : 'loopback network', fresh, reopened);
    }
    const start = await timeStartUp(browser, appUrl, rounds, (draw) => `${standIns.result.url}/results/${draw}.pdf`);
    console.log(`Start-up to the first day card (median of ${rounds} reloads, CPU 4x slower)`);
    console.log(`  no stored sheets ${ms(median(start.none))}, 60 stored sheets ${ms(median(start.sixty))}, ratio ${(median(start.sixty) / median(start.none)).toFixed(2)}; saved marks shown at ${ms(median(start.marks))}`);

    for (const draw of ticketDraws) await addRule({ match: `${draw}.pdf`, pages: 3, published: true });
    const check = await timeTicketCheck(browser, appUrl, baseline.url, (draw) => `${standIns.result.url}/results/${draw}.pdf`, rounds);
    const memory = await ticketCheckMemory(browser, appUrl);
    printTicketBench(check, memory, await timeStartWithTickets(browser, appUrl, rounds));
  } finally {
    await browser.close();
  }

  // A browser of its own, so that only the viewer's renderer is counted.
  const memoryBrowser = await chromium.launch({ executablePath: findChromium(), args: [...chromiumArgs] });
  try {
    const samples = await pageThrough(memoryBrowser, appUrl, longSheet.draw, longSheet.pages, [1, 3, 10, 20, 30]);
    console.log(`Memory while paging through a ${longSheet.pages}-page sheet (after a full collection)`);
    for (const s of samples) {
      console.log(`  page ${String(s.page).padStart(2)}: JS heap ${mb(s.jsHeap)}, canvases ${mb(s.canvasPixels * 4)}, renderer RSS ${s.rendererRss ? mb(s.rendererRss) : 'n/a'}`);
    }
    const last = samples[samples.length - 1];
    // Page 1 has one neighbour drawn, page 3 onwards two: page 3 is the first like-for-like point.
    for (const base of samples.slice(0, 2)) {
      console.log(`  page ${last.page} / page ${base.page}: JS heap ${(last.jsHeap / base.jsHeap).toFixed(2)}, canvases ${(last.canvasPixels / base.canvasPixels).toFixed(2)}` +
        (base.rendererRss ? `, renderer RSS ${(last.rendererRss / base.rendererRss).toFixed(2)}` : ''));
    }
  } finally {
    await memoryBrowser.close();
  }
} catch (error) {
  failed = true;
  console.error(error);
} finally {
  for (const file of [...sheets, longSheet].map((sheet) => sheet.file).concat(listedDays.slice(1).map((day) => `BT${day}1226.pdf`), ticketDraws.map((draw) => `${draw}.pdf`), '.pdf')) {
    await fetch(`${standIns.result.url}/__faults?match=${file}`, { method: 'DELETE' }).catch(() => undefined);
  }
  await baseline.close();
  await new Promise<void>((resolve) => app.httpServer.close(() => resolve()));
  await standIns.close();
}
process.exit(failed ? 1 : 0);
