import { clockTimeText, dateText } from './draw_calendar';

/** "3:14 PM": the local time of day as the draw labels write it. */
export function clockText(date: Date): string {
  return clockTimeText(date.getHours() * 60 + date.getMinutes());
}

/** "16/12/2026 3:14 PM". */
export function dateTimeText(date: Date): string {
  return `${dateText(date)} ${clockText(date)}`;
}
