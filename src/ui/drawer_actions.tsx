import type { ReactNode } from 'react';
import type { DrawerEntryLabel } from './drawer_entries';

export interface DrawerActions {
  run(label: DrawerEntryLabel): void;
  /** Dialogs the actions open, rendered by the drawer's owner. */
  dialogs: ReactNode;
}

// Filled in with the drawer's actions.
export function useDrawerActions(): DrawerActions {
  return { run: () => undefined, dialogs: null };
}
