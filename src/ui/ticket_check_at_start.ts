import { useEffect } from 'react';
import { lazyPart } from '../lazy_part';
import { log } from '../log';
import type { PlatformServices } from '../platform/services';
import { useServices } from '../platform/services';
import { ticketsKey } from '../tickets/ticket_keys';
import { whenIdle } from './when_idle';

const started = new WeakSet<PlatformServices>();
const backgroundCheck = lazyPart('The ticket check', () => import('../tickets/background_check'));

/**
 * Once per run, after the home screen has drawn its cards: checks the saved tickets against the
 * draws published since the last check. Its code loads only when there are tickets to check.
 */
export function useTicketCheckAtStart(): void {
  const services = useServices();
  useEffect(() => {
    if (started.has(services)) return;
    started.add(services);
    whenIdle(() => {
      services.preferences
        .getText(ticketsKey)
        .then((stored) => {
          if (stored === null || stored === '[]') return undefined;
          return backgroundCheck.load().then(({ checkNewDraws }) => checkNewDraws(services));
        })
        .catch((error: unknown) => log.warn('The saved tickets could not be checked', error));
    }, 5000);
  }, [services]);
}
