import { App } from '@capacitor/app';
import { log } from '../log';

/** Where back actions come from and how the app leaves: the Android button natively, history on the web. */
export interface BackSource {
  /** Calls `onBack` for each back action; returns the unsubscribe. */
  listen(onBack: () => void): () => void;
  /** Lets the app go: closes it natively, lets the browser's back go through on the web. */
  exit(): void;
}

/** History entries kept above the app's own: a burst of this many backs lands on one of them. */
export const guardDepth = 8;

/** How far above the app's own entry a history state sits (0 for the app's own entry or any other). */
function guardLevel(state: unknown): number {
  const level = (state as { zelvoriaGuard?: unknown } | null)?.zelvoriaGuard;
  return typeof level === 'number' && Number.isInteger(level) && level > 0 && level <= guardDepth ? level : 0;
}

export function createWebBackSource(win: Window = window): BackSource {
  // Entries pushed above the app's own catch the browser's back. A burst of backs runs through
  // several of them before the app gets to answer, so several are kept and topped up after each.
  const topUp = () => {
    for (let level = guardLevel(win.history.state) + 1; level <= guardDepth; level++) win.history.pushState({ zelvoriaGuard: level }, '');
  };
  return {
    listen(onBack) {
      topUp();
      const onPopState = () => {
        topUp();
        onBack();
      };
      win.addEventListener('popstate', onPopState);
      return () => win.removeEventListener('popstate', onPopState);
    },
    exit() {
      // Past the guard entries and the app's own entry.
      win.history.go(-(guardLevel(win.history.state) + 1));
    },
  };
}

export function createNativeBackSource(): BackSource {
  return {
    listen(onBack) {
      const handle = App.addListener('backButton', () => onBack());
      return () => {
        handle.then((h) => h.remove()).catch(log.caught('The back button listener could not be removed'));
      };
    },
    exit() {
      App.exitApp().catch(log.caught('The app could not close'));
    },
  };
}
