import type { PreferencesStore } from './platform/preferences';

/** The two values the rating prompt depends on, kept in the preferences store. */
export class RatingRepository {
  constructor(private readonly preferences: PreferencesStore) {}

  getCount(): Promise<number> {
    void this.preferences;
    return Promise.reject(new Error('not implemented'));
  }

  setCount(_count: number): Promise<void> {
    return Promise.reject(new Error('not implemented'));
  }

  getRatingStatus(): Promise<boolean> {
    return Promise.reject(new Error('not implemented'));
  }

  setRatingStatus(_status: boolean): Promise<void> {
    return Promise.reject(new Error('not implemented'));
  }
}
