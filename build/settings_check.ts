// Checks the build settings before anything is bundled, so that a bad setting stops the build
// instead of shipping an app that fails at start or talks to the loopback stand-ins.
import type { Plugin } from 'vite';
import { buildSettingNames, ConfigError, readConfig } from '../src/config_schema.ts';
import type { AppConfig, BuildEnv } from '../src/config_schema.ts';

/** The only build mode that may point at the loopback stand-ins (.env.development). */
export const standInMode = 'development';

const googleTestAppIds = ['ca-app-pub-3940256099942544~3347511713', 'ca-app-pub-3940256099942544~1458002511'];

export class SettingsError extends Error {
  readonly #problems: readonly string[];

  constructor(problems: readonly string[]) {
    super(
      `The build settings are not usable:\n${problems.map((p) => `  - ${p}`).join('\n')}\n` +
        'Set them in the environment or in .env.production.local (see "Build settings" in README.md).',
    );
    this.name = 'SettingsError';
    this.#problems = problems;
    // The message says it all; a stack into the config loader would only bury it.
    this.stack = `${this.name}: ${this.message}`;
  }

  get problems(): readonly string[] {
    return this.#problems;
  }
}

export function missingSettings(env: BuildEnv): string[] {
  return buildSettingNames.filter((name) => {
    const value = env[name];
    return typeof value !== 'string' || value.trim() === '';
  });
}

export function isLoopbackHost(hostname: string): boolean {
  const host = hostname.toLowerCase().replace(/^\[|\]$/g, '').replace(/\.$/, '');
  return (
    host === 'localhost' ||
    host.endsWith('.localhost') ||
    /^127\.\d+\.\d+\.\d+$/.test(host) ||
    host === '0.0.0.0' ||
    host === '::1' ||
    host === '::' ||
    /^::ffff:(127\.|7f)/.test(host)
  );
}

/** Each web address of the settings with the name of the setting it came from. */
export function settingAddresses(config: AppConfig): Array<[string, URL]> {
  return [
    ['VITE_RESULT_BASE_URL', new URL(config.resultBaseUrl)],
    ['VITE_PREDICTIONS_HOST', new URL(`${config.predictionsScheme}://${config.predictionsHost}/`)],
    ['VITE_ICON_BASE_URL', new URL(config.iconBaseUrl)],
    ['VITE_STORE_PAGE_URL', new URL(config.storePageUrl)],
    ['VITE_APP_STORE_URL', new URL(config.appStoreUrl)],
    ['VITE_RATE_LINK_BASE', new URL(config.rateLinkUrl)],
    ['VITE_PRIVACY_POLICY_URL', new URL(config.privacyPolicyUrl)],
    ['VITE_RESULT_SITE_URL', new URL(config.resultSiteUrl)],
  ];
}

/** What a release build must not carry: plain-HTTP predictions, loopback hosts, cleartext icons. */
export function releaseProblems(config: AppConfig): string[] {
  const problems: string[] = [];
  if (config.predictionsScheme !== 'https') {
    problems.push('VITE_PREDICTIONS_SCHEME must be https outside the stand-in build');
  }
  for (const [name, url] of settingAddresses(config)) {
    if (isLoopbackHost(url.hostname)) problems.push(`${name} points at a loopback host (${url.hostname}): that is the stand-in`);
  }
  // The WebView (https://localhost) and an installed web app block plain-HTTP images as mixed content.
  if (new URL(config.iconBaseUrl).protocol !== 'https:') problems.push('VITE_ICON_BASE_URL must use https');
  return problems;
}

/** The app's settings for a build in `mode`, or a SettingsError naming every problem found. */
export function checkBuildSettings(env: BuildEnv, mode: string): AppConfig {
  const missing = missingSettings(env);
  if (missing.length > 0) throw new SettingsError(missing.map((name) => `${name} is not set`));
  let config: AppConfig;
  try {
    config = readConfig(env);
  } catch (error) {
    if (error instanceof ConfigError) throw new SettingsError([error.message]);
    throw error;
  }
  if (mode !== standInMode) {
    const problems = releaseProblems(config);
    if (problems.length > 0) throw new SettingsError(problems);
  }
  return config;
}

/** Vite plugin: refuses to build with missing or unsafe settings. */
export function settingsCheck(): Plugin {
  return {
    name: 'zelvoria-settings-check',
    apply: 'build',
    configResolved(resolved) {
      const config = checkBuildSettings(resolved.env, resolved.mode);
      if (resolved.mode !== standInMode && googleTestAppIds.includes(config.adAppId)) {
        resolved.logger.warn('VITE_AD_APP_ID is Google\'s published test id: this build shows test ads only.');
      }
    },
  };
}
