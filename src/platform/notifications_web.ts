import { log } from '../log';
import type { LocalNotifier, NotificationPermission, ScheduledNotification } from './notifications';
import { createTapListeners } from './notifications';

// Browsers run a longer timeout at once; a far-off time is reached in steps.
const longestWait = 24 * 60 * 60 * 1000;

type NotificationApi = typeof Notification;

function permissionOf(api: NotificationApi): NotificationPermission {
  if (api.permission === 'granted') return 'granted';
  if (api.permission === 'denied') return 'denied';
  return 'prompt';
}

/**
 * The page's own notifications (the Notification API): what is scheduled lives in memory and is
 * shown by a timer to the next due time, so only while the page is open.
 */
export function createWebNotifier(win: Window & typeof globalThis = window): LocalNotifier {
  const api: NotificationApi | undefined = 'Notification' in win ? win.Notification : undefined;
  const scheduled = new Map<number, ScheduledNotification>();
  const taps = createTapListeners();
  let timer: ReturnType<typeof setTimeout> | undefined;

  const show = (notification: ScheduledNotification) => {
    if (!api || api.permission !== 'granted') return;
    try {
      const shown = new api(notification.title, { body: notification.body, tag: `alert-${notification.id}` });
      shown.onclick = () => {
        win.focus();
        shown.close();
        taps.emit({ id: notification.id, extra: { ...notification.extra } });
      };
    } catch (error) {
      // Chrome on Android has the API but only lets a service worker show notifications.
      log.warn('This browser cannot show a notification from the page', error);
    }
  };

  const arm = () => {
    if (timer !== undefined) win.clearTimeout(timer);
    timer = undefined;
    let next = Number.POSITIVE_INFINITY;
    for (const n of scheduled.values()) next = Math.min(next, n.at.getTime());
    if (next === Number.POSITIVE_INFINITY) return;
    timer = win.setTimeout(fire, Math.min(Math.max(0, next - Date.now()), longestWait));
  };

  function fire() {
    const now = Date.now();
    const due = [...scheduled.values()].filter((n) => n.at.getTime() <= now).sort((a, b) => a.at.getTime() - b.at.getTime());
    for (const n of due) {
      scheduled.delete(n.id);
      show(n);
    }
    arm();
  }

  return {
    supported: api !== undefined,
    place: 'browser',
    async schedule(notifications) {
      for (const n of notifications) scheduled.set(n.id, n);
      arm();
    },
    async cancel(ids) {
      for (const id of ids) scheduled.delete(id);
      arm();
    },
    async pending() {
      return [...scheduled.values()];
    },
    async checkPermission() {
      return api ? permissionOf(api) : 'denied';
    },
    async requestPermission() {
      if (!api) return 'denied';
      if (api.permission === 'default') await api.requestPermission();
      return permissionOf(api);
    },
    onTap: taps.add,
  };
}
