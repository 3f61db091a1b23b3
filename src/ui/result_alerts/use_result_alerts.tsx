import { useEffect } from 'react';
import { lazyPart } from '@/lazy_part';
import { log } from '@/log';
import { useServices } from '@/platform/services';
import { useLastingEffect } from '@/platform/use_lasting_effect';
import { alertDrawOf, checkSavedTickets } from '@/result_alerts/alert_draw';
import type { AlertDraw } from '@/result_alerts/alert_draw';
import { drawOf } from '../draw_calendar';

const alertSync = lazyPart('The result alert schedule', () => import('@/result_alerts/alert_sync'));

/**
 * For the whole run: the alerts are scheduled afresh at start, and a tapped alert opens its draw
 * through `openDraw` (the home screen hands the viewer in).
 */
export function useResultAlerts(openDraw: (draw: AlertDraw) => void): void {
  const services = useServices();
  const { notifications, preferences } = services;

  // Once per run: two schedulings at once (StrictMode's re-run) could interleave their cancels and schedules.
  useLastingEffect(() => {
    if (!notifications.supported) return;
    // Loaded after the first paint: the schedule is not needed to show the home screen.
    alertSync
      .load()
      .then(({ rebuildAlerts }) => rebuildAlerts(notifications, preferences))
      .catch((error: unknown) => log.warn('Result alerts could not be scheduled', error));
  }, [notifications, preferences]);

  useEffect(
    () =>
      notifications.onTap((tap) => {
        const draw = alertDrawOf(tap.extra);
        if (!draw) {
          log.warn(`A tapped notification names no draw: ${JSON.stringify(tap.extra)}`);
          return;
        }
        openDraw(draw);
        checkSavedTickets(drawOf(draw.drawTime, draw.dateText), services);
      }),
    [notifications, openDraw, services],
  );
}
