/*
 * Checks the schedule of result alerts by calling `planAlerts` with a fixed instant and a named
 * time zone, so no result depends on the clock or zone of the machine running it. The cases pair
 * an instant with the draws and due times expected from it, over zones on both sides of UTC,
 * daylight-saving changes and the exact moment an alert falls due. Expected due times are written
 * in UTC while dates are the draw's local ones, so the two can differ by a day.
 */
import { describe, expect, it } from 'vitest';
import type { DrawTimeLabel } from '../ui/draw_calendar';
import { planAlerts } from './alert_schedule';

/**
 * Reads a due instant back through `Intl` directly, not through the helpers that computed it, so a
 * mistake in those cannot hide itself here.
 */
const wallTime = (date: Date, zone: string) =>
  new Intl.DateTimeFormat('en-GB', { timeZone: zone, hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).format(date);

const plan = (zone: string, now: string, switchedOn: DrawTimeLabel[], delayMinutes = 30) =>
  planAlerts({ switchedOn, now: new Date(now), zone, delayMinutes });

const brief = (alerts: ReturnType<typeof planAlerts>) => alerts.map((a) => [a.dateText, a.dueAt.toISOString()]);

describe('planAlerts', () => {
  // In the New York row, `now` is 21:00 on the 9th local time; the 19:00 draw plus 180 minutes is
  // due at 22:00, an hour ahead, so the plan starts with the 9th.
  it.each([
    // zone, now, draw, delay, first [date, due], last [date, due]
    ['east of UTC (Berlin, +1)', 'Europe/Berlin', '2026-01-10T10:00:00Z', '3:00 PM', 30, ['10/01/2026', '2026-01-10T14:30:00.000Z'], ['16/01/2026', '2026-01-16T14:30:00.000Z']],
    // 19:00 + 3 h in New York is already the next day in UTC; the alert still names the local draw date.
    ['west of UTC (New York, -5)', 'America/New_York', '2026-01-10T02:00:00Z', '7:00 PM', 180, ['09/01/2026', '2026-01-10T03:00:00.000Z'], ['15/01/2026', '2026-01-16T03:00:00.000Z']],
    ['a half-hour zone past local midnight (Kolkata, +5:30)', 'Asia/Kolkata', '2026-01-10T20:00:00Z', '7:00 PM', 30, ['11/01/2026', '2026-01-11T14:00:00.000Z'], ['17/01/2026', '2026-01-17T14:00:00.000Z']],
    ['far east, across the year end (Auckland, +13)', 'Pacific/Auckland', '2026-12-28T00:00:00Z', '3:00 PM', 30, ['28/12/2026', '2026-12-28T02:30:00.000Z'], ['03/01/2027', '2027-01-03T02:30:00.000Z']],
  ] as const)('%s: seven daily alerts at draw time + delay', (_name, zone, now, draw, delay, first, last) => {
    const alerts = plan(zone, now, [draw], delay);
    expect(alerts).toHaveLength(7);
    expect(brief(alerts).at(0)).toEqual(first);
    expect(brief(alerts).at(-1)).toEqual(last);
    // One distinct wall time over all seven days means no alert drifts from its local hour.
    expect(new Set(alerts.map((a) => wallTime(a.dueAt, zone)))).toEqual(new Set([wallTime(alerts[0].dueAt, zone)]));
  });

  // Berlin moves from +1 to +2, so 15:30 local goes from 14:30 to 13:30 UTC. Stepping by 24 hours
  // instead of by calendar day would show 16:30 from the 29th on.
  it.each([
    ['spring forward (Berlin, 29 March)', 'Europe/Berlin', '2026-03-27T12:00:00Z', '3:00 PM', '15:30', ['2026-03-27T14:30', '2026-03-28T14:30', '2026-03-29T13:30', '2026-03-30T13:30']],
    ['fall back (New York, 1 November)', 'America/New_York', '2026-10-30T12:00:00Z', '7:00 PM', '19:30', ['2026-10-30T23:30', '2026-10-31T23:30', '2026-11-02T00:30', '2026-11-03T00:30']],
  ] as const)('across a daylight-saving change, %s, the alert keeps its local time', (_name, zone, now, draw, local, firstDue) => {
    const alerts = plan(zone, now, [draw]);
    expect(alerts.slice(0, 4).map((a) => a.dueAt.toISOString().slice(0, 16))).toEqual(firstDue);
    expect(alerts.map((a) => wallTime(a.dueAt, zone))).toEqual(Array(7).fill(local));
  });

  // The 3:00 PM draw plus 30 minutes is 14:30 UTC in winter. A due time equal to `now` counts as
  // passed, and the window then slides a day, keeping seven alerts.
  it.each([
    ['just before the due time: today is still ahead', '2026-01-10T14:29:59.999Z', '10/01/2026', '16/01/2026'],
    ['at the due time: today has passed', '2026-01-10T14:30:00.000Z', '11/01/2026', '17/01/2026'],
    ['just after the due time', '2026-01-10T14:30:00.001Z', '11/01/2026', '17/01/2026'],
  ])('%s', (_name, now, first, last) => {
    const alerts = plan('Europe/Berlin', now, ['3:00 PM']);
    expect(alerts).toHaveLength(7);
    expect([alerts[0].dateText, alerts[6].dateText]).toEqual([first, last]);
  });

  it('plans nothing with every switch off', () => {
    expect(plan('Europe/Berlin', '2026-01-10T10:00:00Z', [])).toEqual([]);
  });

  it('with every switch on: 21 alerts, soonest first, one id per draw and date, the same ids at a later rebuild', () => {
    const all: DrawTimeLabel[] = ['12:00 PM', '3:00 PM', '7:00 PM'];
    const alerts = plan('Europe/Berlin', '2026-01-10T12:00:00Z', all);
    expect(alerts).toHaveLength(21);
    // It is 13:00 in Berlin, so the noon draw's 12:30 alert has passed and that draw starts on the
    // 11th.
    expect(alerts.slice(0, 3).map((a) => [a.drawTime, a.dateText])).toEqual([
      ['3:00 PM', '10/01/2026'],
      ['7:00 PM', '10/01/2026'],
      ['12:00 PM', '11/01/2026'],
    ]);
    expect(new Set(alerts.map((a) => a.id)).size).toBe(21);
    expect(alerts.map((a) => a.dueAt.getTime())).toEqual(alerts.map((a) => a.dueAt.getTime()).sort((a, b) => a - b));

    // Two days later the windows still overlap on the 13th. A rebuild matches pending
    // notifications by id, so an id that changed between plans would make it cancel and schedule
    // the same alert again.
    const later = plan('Europe/Berlin', '2026-01-12T09:00:00Z', all);
    const idOf = (list: typeof alerts, draw: string, date: string) => list.find((a) => a.drawTime === draw && a.dateText === date)?.id;
    expect(idOf(later, '7:00 PM', '13/01/2026')).toBe(idOf(alerts, '7:00 PM', '13/01/2026'));
    expect(idOf(alerts, '7:00 PM', '13/01/2026')).not.toBe(idOf(alerts, '3:00 PM', '13/01/2026'));
  });

  it('a delay past midnight still names the draw date, and yesterday evening\'s draw can still be ahead', () => {
    // 19:00 + 6 h is 01:00 on the next local day; at 00:10 that alert has yet to come.
    const alerts = plan('Europe/Berlin', '2026-01-10T23:10:00Z', ['7:00 PM'], 360);
    // The local date is already the 11th; the 10th is found because planning starts one day before
    // today.
    expect(brief(alerts)[0]).toEqual(['10/01/2026', '2026-01-11T00:00:00.000Z']);
    expect(alerts).toHaveLength(7);
  });
});
