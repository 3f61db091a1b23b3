// The run's one line of alert rebuilds: two at once could interleave their cancels and schedules.
// Small on purpose: the start-up makes it, the schedule's code loads only when a rebuild runs.
import { lazyPart } from '../lazy_part';
import type { LocalNotifier } from '../platform/notifications';
import type { PreferencesStore } from '../platform/preferences';
import type { AlertClock } from './alert_sync';

const alertSync = lazyPart('The result alert schedule', () => import('./alert_sync'));

export class AlertSync {
  #running: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly notifier: LocalNotifier,
    private readonly preferences: PreferencesStore,
    private readonly clock?: () => AlertClock,
  ) {}

  /** Brings the pending alerts in line with the switches, after the rebuild under way; each reads the choices stored when it starts. */
  rebuild(): Promise<void> {
    const next = this.#running.then(() => alertSync.load()).then(({ rebuildAlerts }) => rebuildAlerts(this.notifier, this.preferences, this.clock));
    this.#running = next.catch(() => undefined);
    return next;
  }
}
