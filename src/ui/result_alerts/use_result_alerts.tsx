import { useEffect } from 'react';
import { log } from '../../log';
import { useNavigator } from '../../platform/navigator';
import { useServices } from '../../platform/services';
import { accentColor, dateKey } from '../draw_calendar';
import { Result } from '../result';
import { alertDrawOf, checkSavedTickets } from './alert_draw';

/** For the whole run: the alerts are scheduled afresh at start, and a tapped alert opens its draw. */
export function useResultAlerts(): void {
  const services = useServices();
  const { notifications, preferences } = services;
  const navigator = useNavigator();

  useEffect(() => {
    if (!notifications.supported) return;
    // Loaded after the first paint: the schedule is not needed to show the home screen.
    import('./alert_sync')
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
        // The same viewer a Results card opens, in that card's colour.
        void navigator.push(<Result dateKey={dateKey(draw.dateText)} drawTime={draw.drawTime} color={accentColor(draw.dateText)} />);
        checkSavedTickets(draw, services);
      }),
    [notifications, navigator, services],
  );
}
