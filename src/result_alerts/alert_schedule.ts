// When result alerts are due: for each switched-on draw time, the next seven draws' results.
import { dateText, drawHour, drawTimeLabels } from '../ui/draw_calendar';
import type { CalendarDay, DrawTimeLabel } from '../ui/draw_calendar';
import { addDays, localDateAt, zonedInstant } from './zoned_time';

/** How many days ahead alerts are scheduled; every start and every change schedules them again. */
export const alertDays = 7;

export interface PlannedAlert {
  /** Stable for one draw: the same draw gets the same id at every rebuild, no two draws share one. */
  id: number;
  drawTime: DrawTimeLabel;
  /** DD/MM/YYYY of the draw (not of the alert, which a long delay can move past midnight). */
  dateText: string;
  dueAt: Date;
}

export interface AlertPlanInput {
  switchedOn: readonly DrawTimeLabel[];
  now: Date;
  /** IANA time zone of the phone. */
  zone: string;
  delayMinutes: number;
}

/** YYYYMMDD then the draw's place (1 to 3): fits a 32-bit notification id until the year 21474. */
export function alertId(drawTime: DrawTimeLabel, date: CalendarDay): number {
  return (date.year * 10_000 + date.month * 100 + date.day) * 10 + drawTimeLabels.indexOf(drawTime) + 1;
}

/** The alerts to have pending at `now`, soonest first; a due time equal to `now` has passed. */
export function planAlerts({ switchedOn, now, zone, delayMinutes }: AlertPlanInput): PlannedAlert[] {
  const today = localDateAt(now.getTime(), zone);
  const delayMs = delayMinutes * 60_000;
  const plan: PlannedAlert[] = [];
  for (const drawTime of drawTimeLabels) {
    if (!switchedOn.includes(drawTime)) continue;
    // From yesterday: with a long delay, yesterday's evening draw may still be ahead.
    for (let offset = -1, count = 0; count < alertDays; offset++) {
      const date = addDays(today, offset);
      // The draw is at its local time on every day, also across a daylight-saving change.
      const dueAt = zonedInstant(date, drawHour(drawTime), 0, zone) + delayMs;
      if (dueAt <= now.getTime()) continue;
      plan.push({ id: alertId(drawTime, date), drawTime, dateText: dateText(date), dueAt: new Date(dueAt) });
      count++;
    }
  }
  return plan.sort((a, b) => a.dueAt.getTime() - b.dueAt.getTime() || a.id - b.id);
}
