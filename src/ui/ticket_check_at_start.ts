import { lazyPart } from '../lazy_part';
import { log } from '../log';
import type { PlatformServices } from '../platform/services';
import { readPreference, storedKeys } from '../stored_values';
import type { RunObjects } from './run_objects';
import { whenIdle } from './when_idle';

const backgroundCheck = lazyPart('The ticket check', () => import('../tickets/background_check'));

/**
 * Once the start is over (the start-up calls it once per run): checks the saved tickets against the
 * draws published since the last check. Its code loads only when there are tickets to check.
 */
export function checkTicketsAfterStart(services: PlatformServices, run: RunObjects): void {
  whenIdle(() => {
    readPreference(services.preferences, storedKeys.tickets)
      .then((tickets) => {
        if (tickets.kind !== 'ok' || tickets.value.length === 0) return undefined;
        return backgroundCheck.load().then(({ checkNewDraws }) => checkNewDraws({ ...services, sheets: run.sheets, reader: run.sheetReader, news: run.ticketNews }));
      })
      .catch((error: unknown) => log.warn('The saved tickets could not be checked', error));
  }, 5000);
}
