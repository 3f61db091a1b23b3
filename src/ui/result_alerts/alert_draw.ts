// The draw a tapped alert names, checked: what comes back from the system is outside input.
import { lazyPart } from '../../lazy_part';
import { log } from '../../log';
import type { PlatformServices } from '../../platform/services';
import { checkDrawOf } from '../../tickets/check_plan';
import { dateText as dateTextOf, drawTimeLabels, listedDates, referenceDate } from '../draw_calendar';
import type { DrawTimeLabel } from '../draw_calendar';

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
  if (!drawTimeLabels.includes(drawTime as DrawTimeLabel)) return null;
  if (typeof dateText !== 'string' || !listedDates(referenceDate(now)).some((day) => dateTextOf(day) === dateText)) return null;
  return { drawTime: drawTime as DrawTimeLabel, dateText };
}

const backgroundCheck = lazyPart('The ticket check', () => import('../../tickets/background_check'));

/** Runs after a tapped alert has opened its draw: the saved tickets are checked against that draw. */
export function checkSavedTickets(draw: AlertDraw, services: Pick<PlatformServices, 'http' | 'pdf' | 'files' | 'preferences'>): void {
  void backgroundCheck
    .load()
    .then(({ checkOneDraw }) => checkOneDraw(services, checkDrawOf(draw.drawTime, draw.dateText)))
    .catch((error: unknown) => log.warn('The saved tickets could not be checked', error));
}
