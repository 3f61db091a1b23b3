import { clockTimeText, drawHour } from '../ui/draw_calendar';
import type { DrawTimeLabel } from '../ui/draw_calendar';

/** The clock time of a draw's alert, as the draw labels write times ("3:30 PM"). */
export function alertTimeText(drawTime: DrawTimeLabel, delayMinutes: number): string {
  return clockTimeText((drawHour(drawTime) * 60 + delayMinutes) % (24 * 60));
}

/** "30 minutes", "1 hour", "1 hour 15 minutes". */
export function delayText(delayMinutes: number): string {
  const hours = Math.floor(delayMinutes / 60);
  const minutes = delayMinutes % 60;
  const parts = [
    hours > 0 ? `${hours} ${hours === 1 ? 'hour' : 'hours'}` : '',
    minutes > 0 || hours === 0 ? `${minutes} ${minutes === 1 ? 'minute' : 'minutes'}` : '',
  ];
  return parts.filter(Boolean).join(' ');
}
