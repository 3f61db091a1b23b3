import { App } from '@capacitor/app';
import { log } from '../log';

/** Where back actions come from and how the app leaves: the Android button natively, history on the web. */
export interface BackSource {
  /** Calls `onBack` for each back action; returns the unsubscribe. */
  listen(onBack: () => void): () => void;
  /** Lets the app go: closes it natively, lets the browser's back go through on the web. */
  exit(): void;
}

export function createWebBackSource(win: Window = window): BackSource {
  const guard = { zelvoriaGuard: true };
  let armed = false;
  return {
    listen(onBack) {
      // One extra history entry catches the browser's back; it is re-armed after each back.
      if (!armed) {
        win.history.pushState(guard, '');
        armed = true;
      }
      const onPopState = () => {
        win.history.pushState(guard, '');
        onBack();
      };
      win.addEventListener('popstate', onPopState);
      return () => win.removeEventListener('popstate', onPopState);
    },
    exit() {
      armed = false;
      // Past the guard entry and the app's own entry.
      win.history.go(-2);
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
