/*
 * Maps the app's LocalNotifier interface onto Capacitor's local-notifications plugin. Nothing is
 * remembered on this side: what is pending is whatever the plugin reports when asked. Permission
 * states, and the extra data of pending notifications, are narrowed to the app's own types on the
 * way back.
 */
import { LocalNotifications } from '@capacitor/local-notifications';
import type { PermissionStatus } from '@capacitor/local-notifications';
import { log } from '../log';
import type { LocalNotifier, NotificationPermission, ScheduledNotification } from './notifications';

/**
 * Any state other than granted or denied, such as Capacitor's 'prompt-with-rationale', becomes
 * 'prompt'.
 */
function permissionOf(status: PermissionStatus): NotificationPermission {
  if (status.display === 'granted') return 'granted';
  if (status.display === 'denied') return 'denied';
  return 'prompt';
}

/**
 * Keeps only the entries whose value is a string: { n: '1', count: 2 } gives { n: '1' }. Null,
 * undefined or a plain value gives an empty record.
 */
function textExtra(extra: unknown): Record<string, string> {
  if (typeof extra !== 'object' || extra === null) return {};
  return Object.fromEntries(Object.entries(extra).filter((entry): entry is [string, string] => typeof entry[1] === 'string'));
}

/** The phone's notifications through Capacitor's plugin. */
export function createNativeNotifier(): LocalNotifier {
  return {
    supported: true,
    place: 'phone',
    async schedule(notifications) {
      if (notifications.length === 0) return;
      await LocalNotifications.schedule({
        notifications: notifications.map((n) => ({
          id: n.id,
          title: n.title,
          body: n.body,
          extra: { ...n.extra },
          // Inexact: a few minutes late is fine for a result, and it needs no exact-alarm permission
          // (the plugin would otherwise open the "Alarms & reminders" settings on Android 12+).
          isExactNotification: false,
          schedule: { at: n.at, allowWhileIdle: true },
        })),
      });
    },
    async cancel(ids) {
      if (ids.length === 0) return;
      await LocalNotifications.cancel({ notifications: ids.map((id) => ({ id })) });
    },
    async pending() {
      const { notifications } = await LocalNotifications.getPending();
      // A notification without a schedule time gets an invalid date, whose getTime() is NaN, so no
      // comparison with a real time holds for it.
      return notifications.map(
        (n): ScheduledNotification => ({
          id: n.id,
          title: n.title,
          body: n.body,
          at: new Date(n.schedule?.at ?? Number.NaN),
          extra: textExtra(n.extra),
        }),
      );
    },
    async checkPermission() {
      return permissionOf(await LocalNotifications.checkPermissions());
    },
    async requestPermission() {
      return permissionOf(await LocalNotifications.requestPermissions());
    },
    onTap(listener) {
      const handle = LocalNotifications.addListener('localNotificationActionPerformed', ({ notification }) => {
        listener({ id: notification.id, extra: notification.extra });
      });
      // The handle is still a promise, so a caller may unsubscribe before the registration has
      // finished: the removal then follows it. The caller does not wait for it, and a failure ends
      // in the log.
      return () => {
        void handle.then((h) => h.remove()).catch((error: unknown) => log.warn('Could not remove the notification listener', error));
      };
    },
  };
}
