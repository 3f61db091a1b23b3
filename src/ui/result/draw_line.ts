import { dateText, dayOfKey, weekdayName } from '../draw_calendar';

/** "Wed 16/12/2026 · 3:00 PM" from a DDMMYY key and the draw time label; the label alone for a key that is no date. */
export function drawLine(dateKey: string, drawTime: string): string {
  const day = dayOfKey(dateKey);
  return day ? `${weekdayName(day).slice(0, 3)} ${dateText(day)} · ${drawTime}` : drawTime;
}
