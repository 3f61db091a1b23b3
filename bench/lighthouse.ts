// Lighthouse's mobile run (its simulated slow network and 4x CPU) on the web build served as plain
// files, beside the same run on the plain page of the fourteen cards.
import { chromium } from '@playwright/test';
import lighthouse from 'lighthouse';
import { chromiumArgs, findChromium } from '../dev/chromium_path.ts';

export interface LighthouseRun {
  performance: number;
  accessibility: number;
  bestPractices: number;
  firstContentfulPaint: number;
  largestContentfulPaint: number;
  totalBlockingTime: number;
}

const categories = ['performance', 'accessibility', 'best-practices'];

async function audit(url: string, port: number): Promise<LighthouseRun> {
  const result = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: categories });
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  const { categories: scores, audits, runtimeError } = result.lhr;
  if (runtimeError) throw new Error(`Lighthouse could not run on ${url}: ${runtimeError.message}`);
  const value = (id: string) => audits[id]?.numericValue ?? Number.NaN;
  return {
    performance: scores.performance?.score ?? Number.NaN,
    accessibility: scores.accessibility?.score ?? Number.NaN,
    bestPractices: scores['best-practices']?.score ?? Number.NaN,
    firstContentfulPaint: value('first-contentful-paint'),
    largestContentfulPaint: value('largest-contentful-paint'),
    totalBlockingTime: value('total-blocking-time'),
  };
}

/** `rounds` pairs, each the app then the plain page, in one browser that Lighthouse drives. */
export async function runLighthouse(appUrl: string, plainUrl: string, port: number, rounds: number): Promise<{ app: LighthouseRun[]; plain: LighthouseRun[] }> {
  const browser = await chromium.launch({ executablePath: findChromium(), args: [...chromiumArgs, `--remote-debugging-port=${port}`] });
  const app: LighthouseRun[] = [];
  const plain: LighthouseRun[] = [];
  try {
    for (let round = 0; round < rounds; round++) {
      process.stderr.write(`Lighthouse ${round + 1} of ${rounds}\n`);
      app.push(await audit(appUrl, port));
      plain.push(await audit(plainUrl, port));
    }
  } finally {
    await browser.close();
  }
  return { app, plain };
}
