import { PreferenceTypeError } from './platform/preferences';
import type { PreferencesStore } from './platform/preferences';
import { log } from './log';

/** The two keys the app keeps, their types and the value read when nothing is stored. */
const ratingKeys = {
  // A count of opens is a whole number from 0: "-5" is as unreadable as "abc".
  count: { type: 'count', absent: 0 },
  showrating: { type: 'bool', absent: true },
} as const;

type RatingKey = keyof typeof ratingKeys;
type ValueOf<K extends RatingKey> = (typeof ratingKeys)[K]['type'] extends 'count' ? number : boolean;

function readCount(key: string, stored: number | null): number | null {
  if (stored !== null && (stored < 0 || Object.is(stored, -0))) throw new PreferenceTypeError(key, 'a count from 0', String(stored));
  return stored;
}

/** Typed access to the schema's keys; every call goes to the store, nothing is cached. */
class RatingPreferences {
  constructor(private readonly store: PreferencesStore) {}

  async get<K extends RatingKey>(key: K): Promise<ValueOf<K>> {
    const entry = ratingKeys[key];
    // A stored text not of the key's type rejects here, and the stored value is left as it is.
    const stored = entry.type === 'count' ? readCount(key, await this.store.getInt(key)) : await this.store.getBool(key);
    return (stored ?? entry.absent) as ValueOf<K>;
  }

  async set<K extends RatingKey>(key: K, value: ValueOf<K>): Promise<void> {
    if (ratingKeys[key].type === 'count') await this.store.setInt(key, value as number);
    else await this.store.setBool(key, value as boolean);
  }
}

/** The two values the rating prompt depends on, kept in the preferences store. */
export class RatingRepository {
  private readonly values: RatingPreferences;

  constructor(preferences: PreferencesStore) {
    this.values = new RatingPreferences(preferences);
  }

  /** The number of earlier opens; 0 on a first run. */
  getCount(): Promise<number> {
    return this.values.get('count');
  }

  setCount(count: number): Promise<void> {
    return this.values.set('count', count);
  }

  /** True while the user is still to be asked for a rating. */
  getRatingStatus(): Promise<boolean> {
    return this.values.get('showrating');
  }

  async setRatingStatus(status: boolean): Promise<void> {
    await this.values.set('showrating', status);
    log.print('Show rating =  ' + String(status));
  }
}
