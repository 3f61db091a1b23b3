// The app's base64, with the browser's built-in and without it, in a page a Vite dev server makes of
// bench/base64.html: the longest slice of a file write's encoding and of a read's decoding, against
// the same work in one task, at full speed. Figures are printed, not checked.
import type { Browser } from '@playwright/test';
import { createServer } from 'vite';
import { previewPort } from '../dev/ports.ts';

interface Base64Timing {
  encodeSlice: number;
  encodeWhole: number;
  decodeSlice: number;
  decodeWhole: number;
}

declare global {
  interface Window {
    benchBase64: (size: number, builtin: boolean) => Promise<Base64Timing>;
  }
}

export async function timeBase64Slices(browser: Browser, size: number, rounds: number): Promise<Record<'builtin' | 'fallback', Base64Timing[]>> {
  const server = await createServer({ configFile: 'vite.config.ts', mode: 'development', server: { port: previewPort + 7, strictPort: true, hmr: false }, logLevel: 'error' });
  await server.listen();
  const page = await browser.newPage();
  try {
    await page.goto(`http://127.0.0.1:${previewPort + 7}/bench/base64.html`);
    await page.waitForFunction(() => typeof window.benchBase64 === 'function');
    const timings = { builtin: [] as Base64Timing[], fallback: [] as Base64Timing[] };
    for (let round = 0; round < rounds; round++) {
      timings.builtin.push(await page.evaluate((n) => window.benchBase64(n, true), size));
      timings.fallback.push(await page.evaluate((n) => window.benchBase64(n, false), size));
    }
    return timings;
  } finally {
    await page.context().close();
    await server.close();
  }
}
