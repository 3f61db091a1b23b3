// A quick look at the check's row alone (not the bench): N interleaved pairs of the check and of
// pdf.js alone, against the build in the slot's folder. node bench/quick_check.ts
import { chromium } from '@playwright/test';
import { chromiumArgs, findChromium } from '../dev/chromium_path.ts';
import { withCheckServers } from './check_servers.ts';
import { median } from './stats.ts';
import { timeTicketCheck } from './ticket_check.ts';

const rounds = Number(process.env.BENCH_ROUNDS ?? 4);
// QUICK_OTHER: another build's folder, timed in the same rounds (an A/B against it).
await withCheckServers(process.env.QUICK_OTHER, async ({ appUrl, otherUrl, baselineUrl, sheetUrl }) => {
  const browser = await chromium.launch({ executablePath: findChromium(), args: [...chromiumArgs] });
  try {
    const sides = otherUrl ? { this: appUrl, other: otherUrl } : { this: appUrl };
    const times: Record<string, { app: number[]; bare: number[] }> = {};
    for (let round = 0; round < rounds; round++) {
      for (const [name, url] of Object.entries(sides)) {
        const { app: [a], bare: [b] } = await timeTicketCheck(browser, url, baselineUrl, sheetUrl, 1);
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
});
process.exit(0);
