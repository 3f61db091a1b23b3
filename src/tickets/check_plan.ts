// Which draws a check looks at: those of the fourteen listed days, split by whether they have
// been drawn yet. Pure: the clock comes in.
import { dateKey, dateText, drawTimeLabels, listedDates, referenceDate } from '../ui/draw_calendar';
import type { DrawTimeLabel } from '../ui/draw_calendar';
import { drawName } from '../sheets/app_sheets';

export interface CheckDraw {
  /** The sheet's name, "BT161226". */
  draw: string;
  drawTime: DrawTimeLabel;
  /** DD/MM/YYYY */
  dateText: string;
  /** When it is drawn, epoch ms (local time). */
  at: number;
}

const drawHour: Record<DrawTimeLabel, number> = { '12:00 PM': 12, '3:00 PM': 15, '7:00 PM': 19 };

/** A sheet asked for this soon after its draw may simply not be up yet: a 404 then is no error. */
export const publishGraceMs = 60 * 60_000;

export interface CheckPlan {
  /** Drawn by now, newest first. */
  due: CheckDraw[];
  /** Later today's draws. */
  notDrawnYet: CheckDraw[];
}

/** Every draw of the days the Results tab lists at `now`. */
export function listedCheckDraws(now: Date): CheckDraw[] {
  return listedDates(referenceDate(now)).flatMap((day) => {
    const text = dateText(day);
    return [...drawTimeLabels].reverse().map((drawTime) => ({
      draw: drawName(drawTime, dateKey(text)),
      drawTime,
      dateText: text,
      at: new Date(day.getFullYear(), day.getMonth(), day.getDate(), drawHour[drawTime]).getTime(),
    }));
  });
}

export function planCheck(now: Date): CheckPlan {
  const draws = listedCheckDraws(now);
  return { due: draws.filter((d) => d.at <= now.getTime()), notDrawnYet: draws.filter((d) => d.at > now.getTime()) };
}

/** The drawn draws published after `since` (the last check): what a start-up check looks at. */
export function drawsSince(now: Date, since: number): CheckDraw[] {
  return planCheck(now).due.filter((d) => d.at > since);
}

/** The draw a DD/MM/YYYY date and a label name. */
export function checkDrawOf(drawTime: DrawTimeLabel, text: string): CheckDraw {
  const [day, month, year] = text.split('/').map(Number);
  return { draw: drawName(drawTime, dateKey(text)), drawTime, dateText: text, at: new Date(year, month - 1, day, drawHour[drawTime]).getTime() };
}
