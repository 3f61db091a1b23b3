// The app's built-in settings: constants of the build, read once from the build's environment.

export interface AppConfig {
  adAppId: string;
  bannerAdUnitId: string;
  resultsInterstitialUnitId: string;
  searchInterstitialUnitId: string;
  /** Result server folder: plain http, ends in "/". */
  resultBaseUrl: string;
  predictionsHost: string;
  predictionsProject: string;
  /** "https" for the real document service; the loopback stand-in has no trusted certificate. */
  predictionsScheme: 'https' | 'http';
  storePageUrl: string;
  rateLinkUrl: string;
  privacyPolicyUrl: string;
  contactEmail: string;
  resultSiteUrl: string;
  /** Folder of the More Apps icons. */
  iconBaseUrl: string;
  /** The store's app page; an app's package is added as its "id" value. */
  appStoreUrl: string;
  /** Minutes after a draw at which its result is usually out: when result alerts are shown. */
  resultAlertDelayMinutes: number;
}

/** Every build setting that readConfig reads; all of them are required. */
export const buildSettingNames = [
  'VITE_AD_APP_ID',
  'VITE_BANNER_AD_UNIT_ID',
  'VITE_RESULTS_INTERSTITIAL_UNIT_ID',
  'VITE_SEARCH_INTERSTITIAL_UNIT_ID',
  'VITE_RESULT_BASE_URL',
  'VITE_PREDICTIONS_HOST',
  'VITE_PREDICTIONS_PROJECT',
  'VITE_PREDICTIONS_SCHEME',
  'VITE_STORE_PAGE_URL',
  'VITE_RATE_LINK_BASE',
  'VITE_PRIVACY_POLICY_URL',
  'VITE_CONTACT_EMAIL',
  'VITE_RESULT_SITE_URL',
  'VITE_ICON_BASE_URL',
  'VITE_APP_STORE_URL',
] as const;

/** Build settings that may be left out, with the value a build then takes. */
export const optionalBuildSettings = {
  VITE_RESULT_ALERT_DELAY_MINUTES: '30',
} as const;

export type BuildEnv = Readonly<Record<string, string | boolean | undefined>>;

export class ConfigError extends Error {}

function text(env: BuildEnv, key: string): string {
  const value = env[key];
  if (typeof value !== 'string' || value.trim() === '') throw new ConfigError(`Build setting ${key} is not set`);
  return value.trim();
}

function webAddress(env: BuildEnv, key: string, schemes: readonly string[] = ['https:']): string {
  const value = text(env, key);
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new ConfigError(`Build setting ${key} is not a web address: ${value}`);
  }
  if (!schemes.includes(url.protocol)) {
    throw new ConfigError(`Build setting ${key} must use ${schemes.join(' or ')}: ${value}`);
  }
  return value;
}

function folder(env: BuildEnv, key: string, schemes: readonly string[]): string {
  const value = webAddress(env, key, schemes);
  if (!value.endsWith('/')) throw new ConfigError(`Build setting ${key} must end in "/": ${value}`);
  return value;
}

function wholeMinutes(env: BuildEnv, key: keyof typeof optionalBuildSettings, most: number): number {
  const value = env[key];
  const given = typeof value === 'string' && value.trim() !== '' ? value.trim() : optionalBuildSettings[key];
  if (!/^\d+$/.test(given) || Number(given) > most) {
    throw new ConfigError(`Build setting ${key} must be whole minutes from 0 to ${most}: ${given}`);
  }
  return Number(given);
}

/** The forwarding link that leads to the store page, carrying it as its "link" query value. */
export function rateLink(linkBase: string, storePageUrl: string): string {
  const url = new URL(linkBase);
  url.searchParams.set('link', storePageUrl);
  return url.toString();
}

export function readConfig(env: BuildEnv): AppConfig {
  const scheme = text(env, 'VITE_PREDICTIONS_SCHEME');
  if (scheme !== 'https' && scheme !== 'http') {
    throw new ConfigError(`Build setting VITE_PREDICTIONS_SCHEME must be https or http: ${scheme}`);
  }
  const storePageUrl = webAddress(env, 'VITE_STORE_PAGE_URL');
  const host = text(env, 'VITE_PREDICTIONS_HOST');
  if (/[/?#@\s]/.test(host)) throw new ConfigError(`Build setting VITE_PREDICTIONS_HOST must be a host name: ${host}`);
  const project = text(env, 'VITE_PREDICTIONS_PROJECT');
  if (!/^[a-z0-9-]+$/.test(project)) throw new ConfigError(`Build setting VITE_PREDICTIONS_PROJECT is not a project id: ${project}`);
  const contactEmail = text(env, 'VITE_CONTACT_EMAIL');
  if (!/^[^\s@]+@[^\s@]+$/.test(contactEmail)) throw new ConfigError(`Build setting VITE_CONTACT_EMAIL is not an e-mail address: ${contactEmail}`);
  return {
    adAppId: text(env, 'VITE_AD_APP_ID'),
    bannerAdUnitId: text(env, 'VITE_BANNER_AD_UNIT_ID'),
    resultsInterstitialUnitId: text(env, 'VITE_RESULTS_INTERSTITIAL_UNIT_ID'),
    searchInterstitialUnitId: text(env, 'VITE_SEARCH_INTERSTITIAL_UNIT_ID'),
    resultBaseUrl: folder(env, 'VITE_RESULT_BASE_URL', ['http:', 'https:']),
    predictionsHost: host,
    predictionsProject: project,
    predictionsScheme: scheme,
    storePageUrl,
    rateLinkUrl: rateLink(webAddress(env, 'VITE_RATE_LINK_BASE'), storePageUrl),
    privacyPolicyUrl: webAddress(env, 'VITE_PRIVACY_POLICY_URL'),
    contactEmail,
    resultSiteUrl: webAddress(env, 'VITE_RESULT_SITE_URL', ['http:', 'https:']),
    iconBaseUrl: folder(env, 'VITE_ICON_BASE_URL', ['http:', 'https:']),
    appStoreUrl: webAddress(env, 'VITE_APP_STORE_URL'),
    // Up to a day: a result later than that is no longer news.
    resultAlertDelayMinutes: wholeMinutes(env, 'VITE_RESULT_ALERT_DELAY_MINUTES', 24 * 60),
  };
}
