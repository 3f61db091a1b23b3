/*
 * Checks the wording shown for draws that could not be checked, comparing whole strings so that a
 * leaked address or raw error fails. One draw and a fixed time on the next day feed both
 * functions; the tables vary the error, the connection and the number of missed draws.
 */
import { describe, expect, it } from 'vitest';
import { HttpTimeoutError } from '../platform/http';
import { SheetStatusError } from '../sheets/missing_result';
import type { CheckDraw } from './check_plan';
import { failureText, missedSummary, unreadSheetText } from './check_report';

/**
 * `day.month` counts from 1 and the Date month from 0, so 11 and 10 both mean November.
 */
const draw: CheckDraw = { day: { year: 2026, month: 11, day: 8 }, time: '7:00 PM', draw: 'ET081126', at: new Date(2026, 10, 8, 19, 0).getTime() };
const nextDay = new Date(2026, 10, 9, 12, 0).getTime();
const address = 'http://127.0.0.1:5181/results/ET081126.pdf';

describe('failureText', () => {
  it.each([
    ['a server error', new SheetStatusError(503, `${address} answered 503`), true, 'The result server answered with an error (status 503)'],
    ['no connection', new TypeError('Failed to fetch'), false, 'This phone is offline'],
    ['no answer in time', new HttpTimeoutError('answer', 8000), true, 'The result server did not answer in time'],
    ['a sheet that could not be read', new Error(`The result sheet could not be read: ${address}`), true, unreadSheetText],
  ])('says %s as the viewer does, with no address', (_, error, online, text) => {
    expect(failureText(draw, error, nextDay, online)).toBe(text);
  });
});

describe('missedSummary', () => {
  // The entries are alike, so just their count changes the text: one names the draw's date and
  // time, three give the number.
  const missed = (n: number) => Array.from({ length: n }, () => ({ draw, error: new SheetStatusError(503, `${address} answered 503`), at: nextDay }));
  it.each([
    [0, null],
    [1, '08/11/2026 7:00 PM not checked: The result server answered with an error (status 503)'],
    [3, '3 draws not checked: The result server answered with an error (status 503)'],
  ])('of %i missed draws', (n, text) => {
    expect(missedSummary(missed(n), true)).toBe(text);
  });
});
