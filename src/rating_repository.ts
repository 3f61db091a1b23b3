import type { PreferencesStore } from './platform/preferences';
import { log } from './log';
import { readPreference, storedKeys, writePreference } from './stored_values';
import type { StoredKey } from './stored_values';

/** A rating value; one that does not read ends the task with why, and stays as it is stored. */
async function valueOf<T>(preferences: PreferencesStore, entry: StoredKey<T>): Promise<T> {
  const read = await readPreference(preferences, entry);
  if (read.kind === 'unreadable') throw read.error;
  return read.value;
}

/** The two values the rating prompt depends on, kept in the preferences store; every call goes to the store. */
export class RatingRepository {
  constructor(private readonly preferences: PreferencesStore) {}

  /** The number of earlier opens; 0 on a first run. */
  getCount(): Promise<number> {
    return valueOf(this.preferences, storedKeys.count);
  }

  setCount(count: number): Promise<void> {
    return writePreference(this.preferences, storedKeys.count, count);
  }

  /** True while the user is still to be asked for a rating. */
  getRatingStatus(): Promise<boolean> {
    return valueOf(this.preferences, storedKeys.showrating);
  }

  async setRatingStatus(status: boolean): Promise<void> {
    await writePreference(this.preferences, storedKeys.showrating, status);
    log.print('Show rating =  ' + String(status));
  }
}
