// When result alerts are due: for each switched-on draw time, the next seven draws' results.
import { drawTimeLabels } from '../ui/draw_calendar';
import type { DrawTimeLabel } from '../ui/draw_calendar';
import { addDays, localDateAt, zonedInstant } from './zoned_time';
import type { LocalDate } from './zoned_time';

/** How many days ahead alerts are scheduled; every start and every change schedules them again. */
export const alertDays = 7;

/** The hour of each draw on the lottery's (and the phone's) local clock. */
export const drawHours: Readonly<Record<DrawTimeLabel, number>> = { '12:00 PM': 12, '3:00 PM': 15, '7:00 PM': 19 };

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

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

export function dateTextOf(date: LocalDate): string {
  return `${pad(date.day)}/${pad(date.month)}/${pad(date.year, 4)}`;
}

/** YYYYMMDD then the draw's place (1 to 3): fits a 32-bit notification id until the year 21474. */
export function alertId(drawTime: DrawTimeLabel, date: LocalDate): number {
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
      const dueAt = zonedInstant(date, drawHours[drawTime], 0, zone) + delayMs;
      if (dueAt <= now.getTime()) continue;
      plan.push({ id: alertId(drawTime, date), drawTime, dateText: dateTextOf(date), dueAt: new Date(dueAt) });
      count++;
    }
  }
  return plan.sort((a, b) => a.dueAt.getTime() - b.dueAt.getTime() || a.id - b.id);
}
