import { Preferences } from '@capacitor/preferences';

/** The strings the platform store keeps. */
export interface StringStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

export class PreferenceTypeError extends Error {
  constructor(key: string, expected: string, stored: string) {
    super(`Preference "${key}" holds ${JSON.stringify(stored)}, not ${expected}`);
  }
}

/** Integers and booleans over stored strings. A stored text not of the key's type is an error. */
export interface PreferencesStore {
  getInt(key: string): Promise<number | null>;
  setInt(key: string, value: number): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  /** The stored text as it is, for values that read and check their own form. */
  getText(key: string): Promise<string | null>;
  setText(key: string, value: string): Promise<void>;
}

export function parseStoredInt(key: string, stored: string): number {
  if (!/^-?\d+$/.test(stored)) throw new PreferenceTypeError(key, 'an integer', stored);
  const value = Number(stored);
  if (!Number.isSafeInteger(value)) throw new PreferenceTypeError(key, 'an integer', stored);
  return value;
}

export function parseStoredBool(key: string, stored: string): boolean {
  if (stored === 'true') return true;
  if (stored === 'false') return false;
  throw new PreferenceTypeError(key, 'a boolean', stored);
}

export function createPreferencesStore(strings: StringStore): PreferencesStore {
  return {
    async getInt(key) {
      const stored = await strings.get(key);
      return stored === null ? null : parseStoredInt(key, stored);
    },
    async setInt(key, value) {
      if (!Number.isSafeInteger(value)) throw new RangeError(`Preference "${key}" must be an integer: ${value}`);
      await strings.set(key, String(value));
    },
    async getBool(key) {
      const stored = await strings.get(key);
      return stored === null ? null : parseStoredBool(key, stored);
    },
    async setBool(key, value) {
      await strings.set(key, value ? 'true' : 'false');
    },
    getText: (key) => strings.get(key),
    setText: (key, value) => strings.set(key, value),
  };
}

/** Capacitor Preferences: SharedPreferences / UserDefaults natively, localStorage on the web. */
export const capacitorStringStore: StringStore = {
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
};
