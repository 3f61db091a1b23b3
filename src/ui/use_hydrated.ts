import { useSyncExternalStore } from 'react';

const noSubscription = () => () => undefined;

/**
 * False in the build's prerendered page and while the app takes it over, true from then on: what
 * depends on the clock or on stored data is drawn only once it is true, so the two always match.
 */
export function useHydrated(): boolean {
  return useSyncExternalStore(noSubscription, () => true, () => false);
}
