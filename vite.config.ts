/// <reference types="vitest/config" />
import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { androidSettings } from './build/android_settings.ts';
import { cspPlugin } from './build/csp_plugin.ts';
import { prerenderHome } from './build/prerender_plugin.ts';
import { bundledLicenses } from './build/licenses_plugin.ts';
import { pdfjsAssets } from './build/pdfjs_assets_plugin.ts';
import { settingsCheck } from './build/settings_check.ts';
import { distDir, previewPort, slotSettings } from './dev/ports.ts';

// A build for another test slot talks to that slot's stand-ins (build settings in the environment win).
Object.assign(process.env, slotSettings());

export default defineConfig({
  plugins: [
    react(),
    bundledLicenses(),
    settingsCheck(),
    cspPlugin(),
    prerenderHome(),
    androidSettings(),
    pdfjsAssets(),
  ],
  build: {
    // Android System WebView is evergreen; iOS 16.4 is the oldest WebKit we support.
    target: ['chrome111', 'safari16.4'],
    chunkSizeWarningLimit: 1500,
    outDir: distDir,
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: previewPort, strictPort: true },
  test: {
    environment: 'jsdom',
    setupFiles: ['./src/test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'dev/**/*.test.ts', 'build/**/*.test.ts'],
    restoreMocks: true,
    // Unit tests run on the development settings (the stand-ins' addresses).
    env: { ...loadEnv('development', process.cwd(), 'VITE_'), ...slotSettings() },
  },
});
