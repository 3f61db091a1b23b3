// Native settings that follow the build settings, written into the Android project by the build
// whose output Capacitor copies (webDir). Both files are generated and ignored by git.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import type { Plugin, ResolvedConfig } from 'vite';
import capacitorConfig from '../capacitor.config.ts';
import type { AppConfig } from '../src/config_schema.ts';
import { checkBuildSettings } from './settings_check.ts';

const androidRes = 'android/app/src/main/res';

function hostOf(address: string): string {
  const host = new URL(address).hostname.toLowerCase();
  if (!/^[a-z0-9.-]+$/.test(host)) throw new Error(`Not a host name Android can allow: ${host}`);
  return host;
}

/** Cleartext for the result host alone, when it is plain HTTP; everything else stays TLS only. */
export function networkSecurityConfig(resultBaseUrl: string): string {
  const cleartextDomain = new URL(resultBaseUrl).protocol === 'http:'
    ? [
        '    <domain-config cleartextTrafficPermitted="true">',
        `        <domain includeSubdomains="false">${hostOf(resultBaseUrl)}</domain>`,
        '    </domain-config>',
      ]
    : [];
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<!-- Written by the web build from VITE_RESULT_BASE_URL (build/android_settings.ts). -->',
    '<network-security-config>',
    '    <base-config cleartextTrafficPermitted="false" />',
    ...cleartextDomain,
    '</network-security-config>',
    '',
  ].join('\n');
}

/** The AdMob application id as a string resource for the manifest's meta-data. */
export function buildSettingsResources(adAppId: string): string {
  // The SDK stops the app at start on a malformed id: refuse it here instead.
  if (!/^ca-app-pub-\d+~\d+$/.test(adAppId)) {
    throw new Error(`VITE_AD_APP_ID is not an AdMob application id (ca-app-pub-…~…): ${adAppId}`);
  }
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<!-- Written by the web build from the build settings (build/android_settings.ts). -->',
    '<resources>',
    `    <string name="admob_app_id" translatable="false">${adAppId}</string>`,
    '</resources>',
    '',
  ].join('\n');
}

export function androidSettingFiles(config: AppConfig): Record<string, string> {
  return {
    [`${androidRes}/xml/network_security_config.xml`]: networkSecurityConfig(config.resultBaseUrl),
    [`${androidRes}/values/build_settings.xml`]: buildSettingsResources(config.adAppId),
  };
}

function writeIfChanged(file: string, text: string): void {
  if (existsSync(file) && readFileSync(file, 'utf8') === text) return;
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, text);
}

/** Vite plugin: after a build into Capacitor's webDir, brings the Android settings in line with it. */
export function androidSettings(): Plugin {
  let resolved: ResolvedConfig | undefined;
  let files: Record<string, string> = {};
  return {
    name: 'zelvoria-android-settings',
    apply: 'build',
    configResolved(config) {
      resolved = config;
      files = androidSettingFiles(checkBuildSettings(config.env, config.mode));
    },
    writeBundle() {
      if (!resolved) return;
      const root = resolved.root;
      // Test builds of other slots go elsewhere and leave the native project alone.
      if (resolve(root, resolved.build.outDir) !== resolve(root, capacitorConfig.webDir ?? 'dist')) return;
      if (!existsSync(join(root, androidRes))) return;
      for (const [file, text] of Object.entries(files)) writeIfChanged(join(root, file), text);
    },
  };
}
