/// <reference types="vitest/config" />
import { readFileSync } from 'node:fs';
import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { androidSettings } from './build/android_settings.ts';
import { cspPlugin } from './build/csp_plugin.ts';
import { ocrAssets } from './build/ocr_assets_plugin.ts';
import { prerenderHome } from './build/prerender_plugin.ts';
import { bundledLicenses } from './build/licenses_plugin.ts';
import { pdfjsAssets } from './build/pdfjs_assets_plugin.ts';
import { settingsCheck } from './build/settings_check.ts';
import { srcAlias } from './build/src_alias.ts';
import { themeWithoutCssVars } from './build/theme_vars_plugin.ts';
import { distDir, previewPort, slotSettings } from './dev/ports.ts';

// A build for another test slot talks to that slot's stand-ins (build settings in the environment win).
Object.assign(process.env, slotSettings());

const { version } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

export default defineConfig({
  // The About box's version and year (src/build_facts.ts).
  define: { __APP_VERSION__: JSON.stringify(version), __BUILD_YEAR__: JSON.stringify(new Date().getFullYear()) },
  resolve: { alias: srcAlias },
  plugins: [
    react(),
    themeWithoutCssVars(),
    bundledLicenses(),
    settingsCheck(),
    cspPlugin(),
    prerenderHome(),
    androidSettings(),
    pdfjsAssets(),
    ocrAssets(),
  ],
  build: {
    // Android System WebView is evergreen; iOS 16.4 is the oldest WebKit we support.
    target: ['chrome111', 'safari16.4'],
    chunkSizeWarningLimit: 1500,
    outDir: distDir,
  },
  // The text worker loads one of pdf.js's two builds on demand, which needs module chunks.
  worker: { format: 'es' },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: previewPort, strictPort: true },
  test: {
    environment: 'jsdom',
    setupFiles: ['./src/test/setup.ts'],
    restoreMocks: true,
    // Unit tests run on the development settings (the stand-ins' addresses).
    env: { ...loadEnv('development', process.cwd(), 'VITE_'), ...slotSettings() },
    // Only component tests pay for a jsdom (about a second of set-up per file); the rest run in
    // plain Node unless a file asks for jsdom. Every file keeps its own process: time-zone tests
    // set the process's zone, and modules keep state (VM contexts proved slower under load).
    projects: [
      // A timeout catches a hang: a full screen in jsdom takes seconds on a busy CI machine.
      { extends: true, test: { name: 'components', include: ['src/**/*.test.tsx'], testTimeout: 20_000 } },
      { extends: true, test: { name: 'logic', include: ['src/**/*.test.ts', 'dev/**/*.test.ts', 'build/**/*.test.ts'], environment: 'node' } },
    ],
  },
});
