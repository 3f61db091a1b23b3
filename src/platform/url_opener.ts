import { AppLauncher } from '@capacitor/app-launcher';

export interface UrlOpener {
  canOpen(url: string): Promise<boolean>;
  /** Resolves once the request has been taken. */
  open(url: string): Promise<void>;
}

/** Only web addresses are handed on: no app schemes, javascript: or file: from stored or outside data. */
export function isOpenableWebAddress(url: string): boolean {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' || parsed.protocol === 'http:';
  } catch {
    return false;
  }
}

function refuse(url: string): Promise<never> {
  return Promise.reject(new Error(`Not a web address: ${url}`));
}

export function createWebUrlOpener(win: Window = window): UrlOpener {
  return {
    async canOpen(url) {
      return isOpenableWebAddress(url);
    },
    async open(url) {
      if (!isOpenableWebAddress(url)) return refuse(url);
      win.open(url, '_blank', 'noopener');
    },
  };
}

export function createNativeUrlOpener(): UrlOpener {
  return {
    async canOpen(url) {
      if (!isOpenableWebAddress(url)) return false;
      return (await AppLauncher.canOpenUrl({ url })).value;
    },
    async open(url) {
      if (!isOpenableWebAddress(url)) return refuse(url);
      await AppLauncher.openUrl({ url });
    },
  };
}
