/*
 * Runs the web notifier on a fake clock against a small fake page, and checks when notifications
 * appear, what a click reports and what cancelling or a refused permission prevents. The fake
 * Notification class records each instance it makes, so a test moves the clock forward and then
 * reads that record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NotificationTap, ScheduledNotification } from './notifications';
import { createWebNotifier } from './notifications_web';

/**
 * Takes the place of the browser's Notification. Permission and the list of instances are static,
 * hence shared by the tests and reset before each one.
 */
class ShownNotification {
  static permission: NotificationPermission = 'granted';
  static shown: ShownNotification[] = [];
  onclick: (() => void) | null = null;
  closed = false;
  constructor(
    readonly title: string,
    readonly options: NotificationOptions,
  ) {
    ShownNotification.shown.push(this);
  }
  close() {
    this.closed = true;
  }
}

const page = () =>
  ({
    Notification: ShownNotification,
    // The wrappers look up the global timers when they are called, so they reach the fake ones
    // installed in beforeEach.
    setTimeout: (run: () => void, ms: number) => setTimeout(run, ms),
    clearTimeout: (id: ReturnType<typeof setTimeout>) => clearTimeout(id),
    focus: () => undefined,
  }) as unknown as Window & typeof globalThis;

const at = (id: number, iso: string): ScheduledNotification => ({ id, title: `alert ${id}`, body: 'body', at: new Date(iso), extra: { n: String(id) } });

describe('the web notifier', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: new Date('2026-03-15T14:00:00Z') });
    ShownNotification.shown = [];
    ShownNotification.permission = 'granted';
  });
  afterEach(() => vi.useRealTimers());

  it('shows each notification at its time, not before, and a click reports the tap', async () => {
    const notifier = createWebNotifier(page());
    const taps: NotificationTap[] = [];
    notifier.onTap((tap) => taps.push(tap));
    // The later notification is given first, so the timer has to aim at the earliest time rather
    // than at the first entry.
    await notifier.schedule([at(2, '2026-03-16T14:30:00Z'), at(1, '2026-03-15T14:30:00Z')]);

    // From 14:00 to 14:30 is 30 minutes: the clock stops one millisecond short, then takes the
    // last one.
    await vi.advanceTimersByTimeAsync(30 * 60_000 - 1);
    expect(ShownNotification.shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(ShownNotification.shown.map((n) => [n.title, n.options.body])).toEqual([['alert 1', 'body']]);
    expect((await notifier.pending()).map((n) => n.id)).toEqual([2]);

    ShownNotification.shown[0].onclick?.();
    expect(taps).toEqual([{ id: 1, extra: { n: '1' } }]);
    expect(ShownNotification.shown[0].closed).toBe(true);

    // The clock stands at 14:30 on the 15th, so 24 hours lead exactly to the second notification's
    // time.
    await vi.advanceTimersByTimeAsync(24 * 60 * 60_000);
    expect(ShownNotification.shown.map((n) => n.title)).toEqual(['alert 1', 'alert 2']);
  });

  it('shows nothing that was cancelled, and nothing without permission', async () => {
    const notifier = createWebNotifier(page());
    await notifier.schedule([at(1, '2026-03-15T14:30:00Z'), at(2, '2026-03-15T15:30:00Z')]);
    await notifier.cancel([1]);
    // Permission is read when a notification falls due, not when it is scheduled. Number 2, due at
    // 15:30, leaves the pending list then although it cannot be shown.
    ShownNotification.permission = 'denied';
    await vi.advanceTimersByTimeAsync(2 * 60 * 60_000);
    expect(ShownNotification.shown).toEqual([]);
    expect(await notifier.pending()).toEqual([]);
  });

  it('says it is unsupported where the page has no Notification API', async () => {
    // Support is decided by whether the window has a Notification key at all, so this object
    // leaves it out.
    const bare = { setTimeout, clearTimeout } as unknown as Window & typeof globalThis;
    const notifier = createWebNotifier(bare);
    expect(notifier.supported).toBe(false);
    expect(await notifier.requestPermission()).toBe('denied');
  });
});
