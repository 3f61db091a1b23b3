// The draw a tapped alert names, checked: what comes back from the system is outside input.
import { drawTimeLabels } from '../draw_calendar';
import type { DrawTimeLabel } from '../draw_calendar';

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

/**
 * Runs after a tapped alert has opened its draw. Saved tickets will check themselves against
 * that draw here; until tickets can be saved there is nothing to check.
 */
export function checkSavedTickets(_draw: AlertDraw): void {}
