import type { DrawTimeLabel } from '../ui/draw_calendar';
import { drawHours } from './alert_schedule';

/** The clock time of a draw's alert, as the draw labels write times ("3:30 PM"). */
export function alertTimeText(drawTime: DrawTimeLabel, delayMinutes: number): string {
  const minutes = (drawHours[drawTime] * 60 + delayMinutes) % (24 * 60);
  const hour = Math.floor(minutes / 60);
  const shownHour = hour % 12 === 0 ? 12 : hour % 12;
  return `${shownHour}:${String(minutes % 60).padStart(2, '0')} ${hour < 12 ? 'AM' : 'PM'}`;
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
