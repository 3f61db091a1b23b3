// Facts of the build, filled in by vite.config.ts: one source each, never written out again.
declare const __APP_VERSION__: string;
declare const __BUILD_YEAR__: number;

/** The version of package.json. */
export const appVersion: string = __APP_VERSION__;
/** The year the app was built, for the legal line. */
export const buildYear: number = __BUILD_YEAR__;
