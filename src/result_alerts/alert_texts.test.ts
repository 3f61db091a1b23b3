/*
 * Checks the wording of alert times and delays.
 */
import { describe, expect, it } from 'vitest';
import { alertTimeText, delayText } from './alert_texts';

describe('alert texts', () => {
  // Times wrap at midnight: 19:00 is minute 1140, plus 375 makes 1515, and modulo 1440 leaves 75,
  // or 1:15 AM.
  it.each([
    ['12:00 PM', 0, '12:00 PM'],
    ['12:00 PM', 30, '12:30 PM'],
    ['3:00 PM', 45, '3:45 PM'],
    ['7:00 PM', 300, '12:00 AM'],
    ['7:00 PM', 375, '1:15 AM'],
  ] as const)('%s + %d minutes is alerted at %s', (drawTime, delay, text) => expect(alertTimeText(drawTime, delay)).toBe(text));

  // Whole hours drop the minutes part.
  it.each([
    [1, '1 minute'],
    [30, '30 minutes'],
    [60, '1 hour'],
    [75, '1 hour 15 minutes'],
    [120, '2 hours'],
  ])('%d minutes reads "%s"', (minutes, text) => expect(delayText(minutes)).toBe(text));
});
