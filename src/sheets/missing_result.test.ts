/*
 * Checks the wording a user sees when a draw's sheet is missing, by passing the result of
 * missingResult on to missingReason. Everything is measured from one draw at 7:00 PM on 16
 * December 2026, with the current time given as minutes before or after it.
 */
import { describe, expect, it } from 'vitest';
import { HttpTimeoutError } from '../platform/http';
import { missingReason, missingResult } from './missing_result';
import type { SheetMiss } from './missing_result';
import type { Draw } from '@/ui/draw_calendar';

/**
 * Date counts months from 0, so 11 is December, while the Draw below writes the same month as 12.
 */
const at = new Date(2026, 11, 16, 19, 0).getTime();
const draw: Draw = { day: { year: 2026, month: 12, day: 16 }, time: '7:00 PM' };
const minutes = (n: number) => at + n * 60_000;
const notFound: SheetMiss = { status: 404 };

describe('why a result is missing', () => {
  // The 404 rows lie either side of the three-hour publish window: 60 minutes is inside it, 14
  // hours is past it and becomes a server error.
  it.each([
    ['before the draw, whatever the answer', notFound, minutes(-60), true, 'This draw is at 7:00 PM today. Results usually come by 7:30 PM'],
    ['before the draw, offline', { error: new TypeError('Failed to fetch') }, minutes(-1), false, 'This draw is at 7:00 PM today. Results usually come by 7:30 PM'],
    ['404 an hour after the draw', notFound, minutes(60), true, 'Drawn at 7:00 PM today; the result is not published yet. Results usually come by 7:30 PM'],
    ['404 the next morning', notFound, minutes(14 * 60), true, 'The result server answered with an error (status 404)'],
    ['a server error', { status: 503 }, minutes(10), true, 'The result server answered with an error (status 503)'],
    ['no connection, offline', { error: new TypeError('Failed to fetch') }, minutes(90), false, 'This phone is offline'],
    ['no answer in time', { error: new HttpTimeoutError('answer', 15_000) }, minutes(90), true, 'The result server did not answer in time'],
    ['a failed fetch while online', { error: new TypeError('Failed to fetch') }, minutes(90), true, 'The result server could not be reached'],
  ] as const)('%s', (_, miss, now, online, line) => {
    expect(missingReason(missingResult(miss, draw, now, online), draw, now)).toBe(line);
  });

  it('names the day of a draw that is not today', () => {
    const noon: Draw = { day: { year: 2026, month: 12, day: 17 }, time: '12:00 PM' };
    // The clock stands at 7:30 PM on the 16th. Noon on the 17th is under 17 hours away but counts
    // as tomorrow, because calendar days are compared.
    expect(missingReason({ kind: 'not-drawn-yet' }, noon, minutes(30))).toBe('This draw is at 12:00 PM tomorrow. Results usually come by 12:30 PM');
    expect(missingReason({ kind: 'not-drawn-yet' }, { ...noon, day: { ...noon.day, day: 20 } }, minutes(30))).toBe('This draw is at 12:00 PM on 20/12/2026. Results usually come by 12:30 PM');
  });
});
