// Build settings for the build checks' tests: a complete release set with real-looking hosts.
import type { BuildEnv } from '../src/config_schema.ts';

/**
 * These settings pass the release checks as they stand, so a test can change one and blame the
 * result on it. The keys must match `buildSettingNames` exactly, or a settings test fails. The
 * optional alert delay is left out.
 */
export const releaseEnv: Readonly<Record<string, string>> = {
  VITE_AD_APP_ID: 'ca-app-pub-1234567890123456~1234567890',
  VITE_BANNER_AD_UNIT_ID: 'ca-app-pub-1234567890123456/1111111111',
  VITE_RESULTS_INTERSTITIAL_UNIT_ID: 'ca-app-pub-1234567890123456/2222222222',
  VITE_SEARCH_INTERSTITIAL_UNIT_ID: 'ca-app-pub-1234567890123456/3333333333',
  VITE_RESULT_BASE_URL: 'http://results.zelvoria.example:8080/sheets/',
  VITE_PREDICTIONS_HOST: 'firestore.googleapis.com',
  VITE_PREDICTIONS_PROJECT: 'zelvoria-prod',
  VITE_PREDICTIONS_SCHEME: 'https',
  VITE_ICON_BASE_URL: 'https://cdn.nuvreo.example/icons/',
  VITE_STORE_PAGE_URL: 'https://play.google.com/store/apps/details?id=com.nuvreo.zelvorialottery',
  VITE_APP_STORE_URL: 'https://play.google.com/store/apps/details',
  VITE_RATE_LINK_BASE: 'https://nuvreo.page.link/rate',
  VITE_PRIVACY_POLICY_URL: 'https://nuvreo.example/privacy.html',
  VITE_CONTACT_EMAIL: 'support@nuvreo.example',
  VITE_RESULT_SITE_URL: 'http://www.zelvorialotteries.example',
};

/**
 * The changes are spread last, so they win. A value of undefined replaces the setting too, which
 * missingSettings counts as not set; `releaseEnv` itself stays unchanged.
 */
export function withSettings(changes: Record<string, string | undefined>): BuildEnv {
  return { ...releaseEnv, ...changes };
}
