/*
 * Checks how the form's two texts become a search request, and that the offered times lead on to
 * three different draw codes.
 */
import { describe, expect, it } from 'vitest';
import { drawCode } from '../draw_calendar';
import { drawTimeOptions, searchRequest } from './search_request';

describe('searchRequest', () => {
  // The date becomes six digits, 05/03/2021 giving 050321, and a time loses just a leading zero:
  // "03:00 PM" turns into "3:00 PM", while "12:00 PM" stays whole.
  it.each([
    { date: '', time: '', expected: { kind: 'missing-date' } },
    { date: '', time: '12:00 PM', expected: { kind: 'missing-date' } },
    { date: '05/03/2021', time: '', expected: { kind: 'missing-time' } },
    { date: '05/03/2021', time: '12:00 PM', expected: { kind: 'open', dateKey: '050321', drawTime: '12:00 PM' } },
    { date: '31/12/2026', time: '03:00 PM', expected: { kind: 'open', dateKey: '311226', drawTime: '3:00 PM' } },
    { date: '01/01/2027', time: '07:00 PM', expected: { kind: 'open', dateKey: '010127', drawTime: '7:00 PM' } },
    { date: '23/02/2018', time: '3:00 PM', expected: { kind: 'open', dateKey: '230218', drawTime: '3:00 PM' } },
  ])('$date at "$time" → $expected.kind', ({ date, time, expected }) => {
    expect(searchRequest(date, time)).toEqual(expected);
  });

  it('turns each offered draw time into a different draw', () => {
    const codes = drawTimeOptions.map((option) => {
      const request = searchRequest('05/03/2021', option);
      // A request that is not open puts its kind in the list, so a failure names the reason.
      return request.kind === 'open' ? drawCode(request.drawTime) : request.kind;
    });
    expect(codes).toEqual(['MT', 'BT', 'ET']);
  });
});
