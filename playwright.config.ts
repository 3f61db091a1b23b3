/*
 * Runs the browser tests on an emulated touch phone, against the server that dev/serve_built.ts
 * starts. The tests and the wait for that server share one baseURL.
 */
import { defineConfig } from '@playwright/test';
import { chromiumArgs, findChromium } from './dev/chromium_path.ts';
import { previewPort } from './dev/ports.ts';

const baseURL = `http://127.0.0.1:${previewPort}`;

/**
 * Under CI a leftover test.only fails the run, and an already running server is not reused.
 */
export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  workers: process.env.CI ? 6 : 8,
  reporter: [['list']],
  timeout: 30_000,
  expect: { timeout: 8_000 },
  use: {
    baseURL,
    viewport: { width: 412, height: 915 },
    hasTouch: true,
    isMobile: true,
    locale: 'en-US',
    launchOptions: {
      executablePath: findChromium(),
      args: [...chromiumArgs],
    },
    trace: 'off',
  },
  webServer: {
    command: 'node dev/serve_built.ts',
    url: baseURL,
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
