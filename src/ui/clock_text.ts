import { clockTimeText, dateText } from './draw_calendar';

/** "3:14 PM": the local time of day as the draw labels write it. */
export function clockText(date: Date): string {
  return clockTimeText(date.getHours() * 60 + date.getMinutes());
}

/** "16/12/2026 3:14 PM". */
export function dateTimeText(date: Date): string {
  return `${dateText(date)} ${clockText(date)}`;
}

/** The text with each "12:00 PM" held on one line: a no-break space before AM and PM. */
export function unbrokenTimes(text: string): string {
  return text.replace(/(\d) (AM|PM)\b/g, '$1\u00a0$2');
}
