import { accessSync, constants, existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium } from '@playwright/test';

const namesOnPath = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function executableOnPath(pathSetting: string): string | undefined {
  for (const folder of pathSetting.split(delimiter)) {
    if (!folder) continue;
    for (const name of namesOnPath) {
      const candidate = join(folder, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  return undefined;
}

/** The browser Playwright manages for its pinned version, when it has been downloaded. */
export function playwrightBrowser(): string | undefined {
  const path = chromium.executablePath();
  return existsSync(path) ? path : undefined;
}

/**
 * A Chromium to drive, in this order: the CHROMIUM_PATH setting, a Chromium or Chrome on PATH,
 * Playwright's own browser. Undefined when none is there (dev/provide_browser.ts gets one).
 */
export function locateChromium(env: NodeJS.ProcessEnv = process.env, managed: () => string | undefined = playwrightBrowser): string | undefined {
  if (env.CHROMIUM_PATH) return env.CHROMIUM_PATH;
  return executableOnPath(env.PATH ?? '') ?? managed();
}

export const noChromiumMessage = [
  'No Chromium for the end-to-end tests. Any one of these works:',
  '  - set CHROMIUM_PATH to a Chromium or Chrome executable;',
  '  - put chromium (or google-chrome) on PATH;',
  '  - npx playwright install chromium (Playwright\'s own browser);',
  '  - Debian or Ubuntu, as root: apt-get install chromium.',
].join('\n');

export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const found = locateChromium(env);
  if (!found) throw new Error(noChromiumMessage);
  return found;
}

/** Switches for a quiet, repeatable Chromium: no GPU, no QUIC, no background traffic. */
export const chromiumArgs: readonly string[] = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
