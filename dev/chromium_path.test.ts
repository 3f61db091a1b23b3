/*
 * Checks the order in which locateChromium picks a browser, without needing a real one. Temporary
 * folders with a stub script stand in for PATH entries, and injected functions replace the
 * Playwright lookup, so the results don't depend on what the machine has installed.
 */
import { chmodSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { locateChromium } from './chromium_path.ts';

function folderWith(name: string, executable: boolean): string {
  const folder = mkdtempSync(join(tmpdir(), 'browser-'));
  const file = join(folder, name);
  writeFileSync(file, '#!/bin/sh\n');
  chmodSync(file, executable ? 0o755 : 0o644);
  return folder;
}

describe('locateChromium', () => {
  const withChromium = folderWith('chromium', true);
  const withChrome = folderWith('google-chrome', true);
  // The name matches but mode 0644 has no execute bit, so the X_OK check must pass over this
  // folder.
  const notExecutable = folderWith('chromium', false);
  const managed = () => '/managed/chrome';
  const none = () => undefined;

  it.each([
    ['the setting wins over PATH', { CHROMIUM_PATH: '/opt/c/chrome', PATH: withChromium }, managed, '/opt/c/chrome'],
    ['the first folder on PATH that has one', { PATH: [notExecutable, withChrome, withChromium].join(delimiter) }, managed, join(withChrome, 'google-chrome')],
    ['Playwright\'s own browser when PATH has none', { PATH: notExecutable }, managed, '/managed/chrome'],
    ['nothing at all', { PATH: '' }, none, undefined],
  ])('%s', (_case, env, managedBrowser, expected) => {
    expect(locateChromium(env, managedBrowser)).toBe(expected);
  });
});
