// Brings the pending notifications in line with the switches: run at every start and every change.
import { config } from '../config';
import { log } from '../log';
import type { LocalNotifier, ScheduledNotification } from '../platform/notifications';
import type { PreferencesStore } from '../platform/preferences';
import { readPreference, storedKeys } from '../stored_values';
import { planAlerts } from './alert_schedule';
import type { PlannedAlert } from './alert_schedule';

export interface AlertClock {
  now: Date;
  zone: string;
  delayMinutes: number;
}

export function phoneClock(): AlertClock {
  return { now: new Date(), zone: Intl.DateTimeFormat().resolvedOptions().timeZone, delayMinutes: config.resultAlertDelayMinutes };
}

export function alertNotification(alert: PlannedAlert): ScheduledNotification {
  return {
    id: alert.id,
    title: `${alert.drawTime} result is out`,
    body: alert.dateText,
    at: alert.dueAt,
    extra: { drawTime: alert.drawTime, dateText: alert.dateText, dueAt: alert.dueAt.toISOString() },
  };
}

const sameNotification = (a: ScheduledNotification, b: ScheduledNotification) =>
  a.title === b.title && a.body === b.body && a.extra.dueAt === b.extra.dueAt;

/** One rebuild from the choices stored now; the run's `AlertSync` keeps them one at a time. */
export async function rebuildAlerts(notifier: LocalNotifier, preferences: PreferencesStore, clockOf: () => AlertClock = phoneClock): Promise<void> {
  const clock = clockOf();
  const read = await readPreference(preferences, storedKeys.resultalerts);
  const switchedOn = read.kind === 'ok' ? read.value : [];
  // Never asks: without permission nothing is scheduled (the plugin would ask on schedule).
  const granted = switchedOn.length > 0 && (await notifier.checkPermission()) === 'granted';
  const wanted = granted ? planAlerts({ switchedOn, ...clock }).map(alertNotification) : [];
  const pending = new Map((await notifier.pending()).map((n) => [n.id, n]));
  const keep = wanted.filter((n) => {
    const there = pending.get(n.id);
    return there !== undefined && sameNotification(there, n);
  });
  const kept = new Set(keep.map((n) => n.id));
  await notifier.cancel([...pending.keys()].filter((id) => !kept.has(id)));
  await notifier.schedule(wanted.filter((n) => !kept.has(n.id)));
  log.info(`Result alerts set: ${wanted.length}`);
}
