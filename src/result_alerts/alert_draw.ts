// The draw a tapped alert names, checked: what comes back from the system is outside input.
import { lazyPart } from '../lazy_part';
import { log } from '../log';
import type { CheckServices } from '../tickets/background_check';
import { checkDrawOf } from '../tickets/check_plan';
import { dateText as dateTextOf, isDrawTimeLabel, listedDates, referenceDate } from '../ui/draw_calendar';
import type { Draw, DrawTimeLabel } from '../ui/draw_calendar';

export interface AlertDraw {
  drawTime: DrawTimeLabel;
  /** DD/MM/YYYY */
  dateText: string;
}

/**
 * The draw of a tapped alert, or null. Another app can post a tap with any extras: only a listed
 * draw time on one of the fourteen days the Results tab lists at `now` is taken.
 */
export function alertDrawOf(extra: unknown, now: Date): AlertDraw | null {
  if (typeof extra !== 'object' || extra === null) return null;
  const { drawTime, dateText } = extra as Record<string, unknown>;
  if (!isDrawTimeLabel(drawTime) || typeof dateText !== 'string') return null;
  if (!listedDates(referenceDate(now)).some((day) => dateTextOf(day) === dateText)) return null;
  return { drawTime, dateText };
}

const backgroundCheck = lazyPart('The ticket check', () => import('../tickets/background_check'));

/** Runs after a tapped alert has opened its draw: the saved tickets are checked against that draw. */
export function checkSavedTickets(draw: Draw, services: CheckServices): void {
  void backgroundCheck
    .load()
    .then(({ checkOneDraw }) => checkOneDraw(services, checkDrawOf(draw)))
    .catch((error: unknown) => log.warn('The saved tickets could not be checked', error));
}
