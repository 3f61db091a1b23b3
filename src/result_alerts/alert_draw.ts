// The draw a tapped alert names, checked: what comes back from the system is outside input.
import { lazyPart } from '../lazy_part';
import { log } from '../log';
import type { CheckServices } from '../tickets/background_check';
import { checkDrawOf } from '../tickets/check_plan';
import { drawTimeLabels } from '../ui/draw_calendar';
import type { DrawTimeLabel } from '../ui/draw_calendar';

export interface AlertDraw {
  drawTime: DrawTimeLabel;
  /** DD/MM/YYYY */
  dateText: string;
}

export function alertDrawOf(extra: unknown): AlertDraw | null {
  if (typeof extra !== 'object' || extra === null) return null;
  const { drawTime, dateText } = extra as Record<string, unknown>;
  if (!drawTimeLabels.includes(drawTime as DrawTimeLabel)) return null;
  if (typeof dateText !== 'string' || !/^(0[1-9]|[12]\d|3[01])\/(0[1-9]|1[0-2])\/\d{4}$/.test(dateText)) return null;
  return { drawTime: drawTime as DrawTimeLabel, dateText };
}

const backgroundCheck = lazyPart('The ticket check', () => import('../tickets/background_check'));

/** Runs after a tapped alert has opened its draw: the saved tickets are checked against that draw. */
export function checkSavedTickets(draw: AlertDraw, services: CheckServices): void {
  void backgroundCheck
    .load()
    .then(({ checkOneDraw }) => checkOneDraw(services, checkDrawOf(draw.drawTime, draw.dateText)))
    .catch((error: unknown) => log.warn('The saved tickets could not be checked', error));
}
