import { readConfig } from './config_schema';

export type { AppConfig } from './config_schema';

/** Checked once, when the app starts: a build with a missing or malformed setting fails loudly. */
export const config = readConfig(import.meta.env);
