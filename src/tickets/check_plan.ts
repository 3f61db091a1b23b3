// Which draws a check looks at: those of the fourteen listed days, split by whether they have
// been drawn yet. Pure: the clock comes in.
import { drawAt, listedDraws, sheetName } from '../ui/draw_calendar';
import type { Draw } from '../ui/draw_calendar';

export interface CheckDraw extends Draw {
  /** The sheet's name, "BT161226". */
  draw: string;
  /** When it is drawn, epoch ms (local time). */
  at: number;
}

/** A sheet asked for this soon after its draw may simply not be up yet: a 404 then is no error. */
export const publishGraceMs = 60 * 60_000;

export interface CheckPlan {
  /** Drawn by now, newest first. */
  due: CheckDraw[];
  /** Later today's draws. */
  notDrawnYet: CheckDraw[];
}

/** A draw as a check looks at it. */
export function checkDrawOf(draw: Draw): CheckDraw {
  return { day: draw.day, time: draw.time, draw: sheetName(draw), at: drawAt(draw).getTime() };
}

/** Every draw of the days the Results tab lists at `now`. */
export function listedCheckDraws(now: Date): CheckDraw[] {
  return listedDraws(now).map(checkDrawOf);
}

export function planCheck(now: Date): CheckPlan {
  const draws = listedCheckDraws(now);
  return { due: draws.filter((d) => d.at <= now.getTime()), notDrawnYet: draws.filter((d) => d.at > now.getTime()) };
}

/** The drawn draws published after `since` (the last check): what a start-up check looks at. */
export function drawsSince(now: Date, since: number): CheckDraw[] {
  return planCheck(now).due.filter((d) => d.at > since);
}
