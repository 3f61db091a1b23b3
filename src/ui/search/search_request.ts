import { dateKey } from '../draw_calendar';

/** The draw times offered, in order; the afternoon and evening ones carry a leading "0". */
export const drawTimeOptions: readonly string[] = ['12:00 PM', '03:00 PM', '07:00 PM'];

/** The oldest date with a result: 23 February 2018, local time. */
export function firstSelectableDate(): Date {
  return new Date(2018, 1, 23);
}

export type SearchRequest =
  | { kind: 'missing-date' }
  | { kind: 'missing-time' }
  | { kind: 'open'; dateKey: string; drawTime: string };

/** What a tap on Search does with the form's two texts; the date is checked first. */
export function searchRequest(dateText: string, timeLabel: string): SearchRequest {
  if (dateText === '') return { kind: 'missing-date' };
  if (timeLabel === '') return { kind: 'missing-time' };
  // The viewer knows the draws as "3:00 PM" and "7:00 PM".
  const drawTime = timeLabel.startsWith('0') ? timeLabel.slice(1) : timeLabel;
  return { kind: 'open', dateKey: dateKey(dateText), drawTime };
}
