// @vitest-environment jsdom
import { mkdtempSync, mkdirSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Plugin, ResolvedConfig } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';
import { androidSettings, buildSettingsResources, networkSecurityConfig } from './android_settings.ts';
import { releaseEnv } from './test_settings.ts';

const xml = (text: string) => new DOMParser().parseFromString(text, 'application/xml');

describe('networkSecurityConfig', () => {
  it('allows cleartext for the plain-HTTP result host alone, not its subdomains', () => {
    const doc = xml(networkSecurityConfig('http://Results.Zelvoria.example:8080/sheets/'));
    expect(doc.querySelector('base-config')?.getAttribute('cleartextTrafficPermitted')).toBe('false');
    const configs = doc.querySelectorAll('domain-config');
    expect(configs).toHaveLength(1);
    expect(configs[0].getAttribute('cleartextTrafficPermitted')).toBe('true');
    const domains = [...configs[0].querySelectorAll('domain')];
    expect(domains.map((d) => [d.textContent, d.getAttribute('includeSubdomains')])).toEqual([['results.zelvoria.example', 'false']]);
  });

  it('allows no cleartext at all when the result server has TLS', () => {
    const doc = xml(networkSecurityConfig('https://results.zelvoria.example/sheets/'));
    expect(doc.querySelectorAll('domain-config')).toHaveLength(0);
    expect(doc.querySelector('base-config')?.getAttribute('cleartextTrafficPermitted')).toBe('false');
  });
});

describe('buildSettingsResources', () => {
  it('carries the AdMob application id as a string resource', () => {
    const doc = xml(buildSettingsResources(releaseEnv.VITE_AD_APP_ID));
    expect(doc.querySelector('string[name="admob_app_id"]')?.textContent).toBe(releaseEnv.VITE_AD_APP_ID);
  });

  it.each(['ca-app-pub-1234567890123456/1111111111', 'ca-app-pub-1~2</string><string name="x">', ''])(
    'refuses %j, which is not an application id',
    (id) => expect(() => buildSettingsResources(id)).toThrow(/VITE_AD_APP_ID/),
  );
});

describe('the androidSettings plugin', () => {
  let root = '';
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  function build(outDir: string): void {
    root = mkdtempSync(join(tmpdir(), 'android-settings-'));
    mkdirSync(join(root, 'android/app/src/main/res'), { recursive: true });
    const plugin: Plugin = androidSettings();
    const resolved = { root, mode: 'production', env: releaseEnv, build: { outDir } } as unknown as ResolvedConfig;
    // Both hooks are plain functions here; the plugin context is not used.
    (plugin.configResolved as (config: ResolvedConfig) => void)(resolved);
    (plugin.writeBundle as () => void)();
  }

  it.each([
    ['dist', ['build_settings.xml', 'network_security_config.xml']],
    ['.e2e/dist-6', []],
  ])('a build into %s writes %j', (outDir, written) => {
    build(outDir);
    const res = join(root, 'android/app/src/main/res');
    const files = readdirSync(res, { recursive: true, withFileTypes: true }).filter((f) => f.isFile()).map((f) => f.name);
    expect(files.sort()).toEqual(written);
  });
});
