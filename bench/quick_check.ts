// A quick look at the check's row alone (not the bench): N interleaved pairs of the check and of
// pdf.js alone, against the build in the slot's folder. node bench/quick_check.ts
import { chromium } from '@playwright/test';
import { preview } from 'vite';
import { chromiumArgs, findChromium } from '../dev/chromium_path.ts';
import { distDir, predictionsProject, previewPort, standInPorts } from '../dev/ports.ts';
import { startStandIns } from '../dev/stand_ins.ts';
import { startBaselineServer } from './baseline_server.ts';
import { median } from './stats.ts';
import { ticketDraws, timeTicketCheck } from './ticket_check.ts';

const rounds = Number(process.env.BENCH_ROUNDS ?? 4);
const standIns = await startStandIns(standInPorts, predictionsProject);
const app = await preview({ mode: 'development', configFile: 'vite.config.ts', logLevel: 'silent' });
const baseline = await startBaselineServer(previewPort + 5, distDir);
// QUICK_OTHER: another build's folder, timed in the same rounds (an A/B against it).
const otherDir = process.env.QUICK_OTHER;
const other = otherDir ? await preview({ mode: 'development', configFile: 'vite.config.ts', logLevel: 'silent', build: { outDir: otherDir }, preview: { port: previewPort + 8 } }) : null;
const sheetUrl = (draw: string) => `${standIns.result.url}/results/${draw}.pdf`;
try {
  for (const draw of ticketDraws) await fetch(`${standIns.result.url}/__faults`, { method: 'POST', body: JSON.stringify({ match: `${draw}.pdf`, pages: 3, published: true }) });
  for (const draw of ticketDraws) await (await fetch(sheetUrl(draw))).arrayBuffer();
  const browser = await chromium.launch({ executablePath: findChromium(), args: [...chromiumArgs] });
  try {
    const sides = other ? { this: `http://127.0.0.1:${previewPort}/`, other: `http://127.0.0.1:${previewPort + 8}/` } : { this: `http://127.0.0.1:${previewPort}/` };
    const times: Record<string, { app: number[]; bare: number[] }> = {};
    for (let round = 0; round < rounds; round++) {
      for (const [name, url] of Object.entries(sides)) {
        const { app: [a], bare: [b] } = await timeTicketCheck(browser, url, baseline.url, sheetUrl, 1);
        times[name] ??= { app: [], bare: [] };
        times[name].app.push(a);
        times[name].bare.push(b);
      }
    }
    for (const [name, { app: apps, bare }] of Object.entries(times)) {
      const ratios = apps.map((a, i) => a / bare[i]);
      console.log(`${name}: app ${apps.map((v) => v.toFixed(0)).join(' ')} | bare ${bare.map((v) => v.toFixed(0)).join(' ')} | ratio median ${median(ratios).toFixed(2)} (${ratios.map((r) => r.toFixed(2)).join(' ')})`);
    }
  } finally {
    await browser.close();
  }
} finally {
  for (const draw of ticketDraws) await fetch(`${standIns.result.url}/__faults?match=${draw}.pdf`, { method: 'DELETE' }).catch(() => undefined);
  await baseline.close();
  await new Promise<void>((resolve) => app.httpServer.close(() => resolve()));
  if (other) await new Promise<void>((resolve) => other.httpServer.close(() => resolve()));
  await standIns.close();
}
process.exit(0);
