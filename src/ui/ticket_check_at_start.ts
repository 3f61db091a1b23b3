import { lazyPart } from '../lazy_part';
import { log } from '../log';
import type { PlatformServices } from '../platform/services';
import { ticketsKey } from '../tickets/saved_tickets';
import type { RunObjects } from './run_objects';
import { whenIdle } from './when_idle';

const backgroundCheck = lazyPart('The ticket check', () => import('../tickets/background_check'));

/**
 * Once the start is over (the start-up calls it once per run): checks the saved tickets against the
 * draws published since the last check. Its code loads only when there are tickets to check.
 */
export function checkTicketsAfterStart(services: PlatformServices, run: RunObjects): void {
  whenIdle(() => {
    services.preferences
      .getText(ticketsKey)
      .then((stored) => {
        if (stored === null || stored === '[]') return undefined;
        return backgroundCheck.load().then(({ checkNewDraws }) => checkNewDraws({ ...services, sheets: run.sheets, news: run.ticketNews }));
      })
      .catch((error: unknown) => log.warn('The saved tickets could not be checked', error));
  }, 5000);
}
