import type { ReactNode } from 'react';

// Filled in with the exit and rating dialog; until then back on the home screen leaves at once.
export function useExitDialog(): { onWillPop: () => Promise<boolean>; dialog: ReactNode } {
  return { onWillPop: () => Promise.resolve(true), dialog: null };
}
