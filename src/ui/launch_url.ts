import type { UrlOpener } from '../platform/url_opener';
import { log } from '../log';

/** Hands an address to the opener once it says it can open it; fails with "Could not launch <address>" otherwise. */
export async function _launchURL(opener: UrlOpener, url: string): Promise<void> {
  if (!(await opener.canOpen(url))) throw new Error(`Could not launch ${url}`);
  await opener.open(url);
}

/** Starts `_launchURL` without waiting; a refused address shows nothing and leaves no unhandled rejection. */
export function launchInBackground(opener: UrlOpener, url: string): void {
  _launchURL(opener, url).catch(log.caught('An address was not opened'));
}

/** Starts opening an address and moves on; whether an app could open it is not looked at. */
export function openWithoutWaiting(opener: UrlOpener, url: string): void {
  opener.open(url).catch(log.caught(`Could not open ${url}`));
}
