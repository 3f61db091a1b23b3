/*
 * Runs alert rebuilds against an in-memory store and a fake notifier, then checks what is left
 * scheduled and which calls were made. The stored switches, the permission and the clock decide
 * what is wanted; the notifier's pending list decides what must be cancelled or added. The last
 * test goes through the `AlertSync` queue instead of calling `rebuildAlerts` directly.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryStringStore } from '../test/memory_stores';
import { createFakeNotifier } from '../test/notifications_fake';
import { storedKeys } from '../stored_values';
import { rebuildAlerts } from './alert_sync';
import type { AlertClock } from './alert_sync';
import { AlertSync } from './alert_sync_queue';

/**
 * Returns a function because a rebuild asks for its clock when it runs; the fixed 30 minutes keep
 * these tests independent of the configured delay.
 */
const berlinAt = (iso: string) => (): AlertClock => ({ now: new Date(iso), zone: 'Europe/Berlin', delayMinutes: 30 });

/**
 * A `stored` of null leaves the key out of the store altogether. Repeated `rebuild` calls share
 * one notifier, so a later run meets what an earlier one left pending.
 */
function setUp(stored: string | null, permission: 'granted' | 'prompt' | 'denied' = 'granted') {
  const strings = createMemoryStringStore(stored === null ? {} : { [storedKeys.resultalerts.key]: stored });
  const notifier = createFakeNotifier();
  notifier.permission = permission;
  const rebuild = (iso: string) => rebuildAlerts(notifier, strings, berlinAt(iso));
  return { notifier, rebuild };
}

describe('rebuildAlerts', () => {
  it('schedules seven alerts per switched-on draw with the draw in the text and the tap data', async () => {
    const { notifier, rebuild } = setUp('["3:00 PM"]');
    await rebuild('2026-03-15T10:00:00Z');
    const first = [...notifier.scheduled.values()].sort((a, b) => a.at.getTime() - b.at.getTime())[0];
    expect(notifier.scheduled.size).toBe(7);
    // The id is the date 20260315 followed by 2, the place of 3:00 PM among the draw times.
    expect(first).toEqual({
      id: 202603152,
      title: '3:00 PM result is out',
      body: '15/03/2026',
      at: new Date('2026-03-15T14:30:00Z'),
      extra: { drawTime: '3:00 PM', dateText: '15/03/2026', dueAt: '2026-03-15T14:30:00.000Z' },
    });
    expect(notifier.calls).toEqual([{ op: 'cancel', ids: [] }, { op: 'schedule', ids: expect.any(Array) }]);
  });

  it('a later rebuild keeps what is still wanted, cancels what has passed and adds the new last day', async () => {
    const { notifier, rebuild } = setUp('["3:00 PM"]');
    await rebuild('2026-03-15T10:00:00Z');
    // Drops the first run's calls so that the check below sees the second run alone.
    notifier.calls.length = 0;
    // The 15th's alert has been shown: the system no longer lists it as pending.
    notifier.scheduled.delete(202603152);
    await rebuild('2026-03-16T10:00:00Z');
    // The window is now the 16th to the 22nd. Six alerts are pending with the same title, body and
    // due time and stay untouched; just the 22nd is scheduled.
    expect(notifier.calls).toEqual([
      { op: 'cancel', ids: [] },
      { op: 'schedule', ids: [202603222] },
    ]);
  });

  // Each row empties the wanted list by another route: no switches, a value that is not a list of
  // draw times, or a permission other than granted.
  it.each([
    ['every switch turned off', '[]', 'granted'],
    ['an unreadable stored value', '{"times": 3}', 'granted'],
    ['notifications blocked since', '["3:00 PM"]', 'denied'],
  ] as const)('%s cancels every pending alert and schedules none', async (_name, stored, permission) => {
    const { notifier, rebuild } = setUp(stored, permission);
    // What an earlier run left pending on the phone.
    const earlier = setUp('["3:00 PM","7:00 PM"]');
    // A separate set-up with permission granted produces fourteen real alerts, which are copied
    // into the notifier under test.
    await earlier.rebuild('2026-03-15T10:00:00Z');
    for (const n of earlier.notifier.scheduled.values()) notifier.scheduled.set(n.id, n);
    await rebuild('2026-03-15T10:00:00Z');
    expect(notifier.scheduled.size).toBe(0);
    expect(notifier.calls).toEqual([{ op: 'cancel', ids: [...earlier.notifier.scheduled.keys()] }, { op: 'schedule', ids: [] }]);
  });

  // With 'prompt' the system could still ask the user, so a rebuild must stop at checking: it runs
  // at every start, not just when a switch is touched.
  it('never asks for permission itself', async () => {
    const { notifier, rebuild } = setUp('["12:00 PM"]', 'prompt');
    await rebuild('2026-03-15T10:00:00Z');
    expect(notifier.calls.some((c) => c.op === 'request')).toBe(false);
    expect(notifier.scheduled.size).toBe(0);
  });

  it('runs one rebuild at a time, so the last change wins', async () => {
    const strings = createMemoryStringStore({ [storedKeys.resultalerts.key]: '["12:00 PM","3:00 PM","7:00 PM"]' });
    const preferences = strings;
    const notifier = createFakeNotifier();
    notifier.permission = 'granted';
    const clock = berlinAt('2026-03-15T08:00:00Z');
    const alerts = new AlertSync(notifier, preferences, clock);
    const first = alerts.rebuild();
    // The switches change without waiting for the first rebuild. The second one starts after it
    // and reads the new choice, so its result is what remains.
    strings.values.set(storedKeys.resultalerts.key, '["7:00 PM"]');
    const second = alerts.rebuild();
    await Promise.all([first, second]);
    expect(new Set([...notifier.scheduled.values()].map((n) => n.title))).toEqual(new Set(['7:00 PM result is out']));
  });
});
