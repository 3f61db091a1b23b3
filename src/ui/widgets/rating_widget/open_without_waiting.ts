import type { UrlOpener } from '../../../platform/url_opener';

/** Starts opening an address and moves on; whether an app could open it is not looked at. */
export function openWithoutWaiting(opener: UrlOpener, url: string): void {
  opener.open(url).catch(() => undefined);
}
