import type { LocalNotifier, NotificationPermission, NotificationTap, ScheduledNotification } from '../platform/notifications';
import { createTapListeners } from '../platform/notifications';

export type NotifierCall = { op: 'schedule'; ids: number[] } | { op: 'cancel'; ids: number[] } | { op: 'request' };

/** Notifications that record what is scheduled and cancelled; the test sets the user's answers. */
export interface FakeNotifier extends LocalNotifier {
  supported: boolean;
  readonly calls: NotifierCall[];
  /** What is pending now, by id. */
  readonly scheduled: Map<number, ScheduledNotification>;
  permission: NotificationPermission;
  /** The user's answer when asked; a prompt left unanswered counts as a refusal. */
  answer: 'granted' | 'denied';
  /** The user taps a notification. */
  tap(tap: NotificationTap): void;
}

export function createFakeNotifier(): FakeNotifier {
  const taps = createTapListeners();
  const fake: FakeNotifier = {
    supported: true,
    place: 'phone',
    calls: [],
    scheduled: new Map(),
    permission: 'prompt',
    answer: 'granted',
    async schedule(notifications) {
      fake.calls.push({ op: 'schedule', ids: notifications.map((n) => n.id) });
      for (const n of notifications) fake.scheduled.set(n.id, n);
    },
    async cancel(ids) {
      fake.calls.push({ op: 'cancel', ids: [...ids] });
      for (const id of ids) fake.scheduled.delete(id);
    },
    async pending() {
      return [...fake.scheduled.values()];
    },
    async checkPermission() {
      return fake.permission;
    },
    async requestPermission() {
      fake.calls.push({ op: 'request' });
      if (fake.permission === 'prompt') fake.permission = fake.answer;
      return fake.permission;
    },
    onTap: taps.add,
    tap: taps.emit,
  };
  return fake;
}
