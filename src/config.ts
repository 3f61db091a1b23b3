import { readConfig } from './config_schema';

export type { AppConfig } from './config_schema';

/** Checked once, when the app starts: a build with a missing or malformed setting fails loudly. */
export const config = readConfig(import.meta.env);

export interface MoreApp {
  appName: string;
  appIconUrl: string;
  appUrl: string;
}

function moreApp(appName: string, packageId: string): MoreApp {
  const appUrl = new URL(config.appStoreUrl);
  appUrl.searchParams.set('id', `com.nuvreo.${packageId}`);
  return { appName, appIconUrl: `${config.iconBaseUrl}${packageId}.svg`, appUrl: appUrl.toString() };
}

/** The maker's other apps, in the order the More Apps page lists them. */
export const moreApps: readonly MoreApp[] = [
  moreApp('Kethria Weather Now', 'kethriaweather'),
  moreApp('Zelvoria Bus Times', 'zelvoriabus'),
  moreApp('Daily Horoscope by Nuvreo', 'dailyhoroscope'),
  moreApp('Simple Unit Converter', 'unitconverter'),
  moreApp('Kethria News Reader', 'kethrianews'),
  moreApp('Sudoku Classic', 'sudokuclassic'),
];
