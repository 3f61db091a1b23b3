/*
 * Checks the wording of the next-draw line and the delay until its next refresh. Cases that name
 * an hour build their dates in local time and run under several zones, because the expected text
 * speaks of local hours. The daylight-saving cases use Berlin alone, and the last group works on
 * plain milliseconds and UTC dates, where the zone plays no part.
 */
import { describe, expect, it } from 'vitest';
import { msToNextMinute, nextDrawText, untilText } from './next_draw';
import { inTimeZone } from '@/test/time_zone';


/**
 * Month 11 is December, since Date counts months from 0. The fields are read in the zone in force
 * at the call.
 */
const local = (day: number, hour: number, minute = 0, second = 0) => new Date(2026, 11, day, hour, minute, second);

describe.each(['Europe/Berlin', 'Asia/Kolkata', 'America/Los_Angeles', 'Pacific/Chatham'])('the next draw, in %s', (zone) => {
  inTimeZone(zone);
  it.each([
    [0, 0, 0, 'Next draw 12:00 PM, in 12 h'],
    [9, 0, 0, 'Next draw 12:00 PM, in 3 h'],
    [11, 59, 30, 'Next draw 12:00 PM, in 1 min'],
    // At the draw's own minute it is under way: the next one is the afternoon draw.
    [12, 0, 0, 'Next draw 3:00 PM, in 3 h'],
    [13, 48, 0, 'Next draw 3:00 PM, in 1 h 12 min'],
    [13, 47, 1, 'Next draw 3:00 PM, in 1 h 13 min'],
    [14, 59, 59, 'Next draw 3:00 PM, in 1 min'],
    [15, 0, 0, 'Next draw 7:00 PM, in 4 h'],
    [18, 15, 0, 'Next draw 7:00 PM, in 45 min'],
    [19, 0, 0, 'Next draw tomorrow 12:00 PM, in 17 h'],
    [23, 30, 0, 'Next draw tomorrow 12:00 PM, in 12 h 30 min'],
  ])('at %i:%i:%i: "%s"', (hour, minute, second, text) => {
    // At 13:47:01 there are 72 min 59 s left to 3 PM, rounded up to 73 and so "1 h 13 min";
    // 13:48:00 leaves exactly 72.
    expect(nextDrawText(local(16, hour, minute, second))).toBe(text);
  });

  it('over a month end, tomorrow is the 1st', () => {
    expect(nextDrawText(new Date(2026, 11, 31, 20, 0))).toBe('Next draw tomorrow 12:00 PM, in 16 h');
  });
});

describe('the next draw across a daylight-saving change', () => {
  inTimeZone('Europe/Berlin');
  // The dates are functions, so each is built when its test runs and not while this table is.
  it.each([
    // 29 March 2026: clocks go forward at 02:00, so the night is an hour shorter.
    ['the spring change', () => new Date(2026, 2, 28, 20, 0), 'Next draw tomorrow 12:00 PM, in 15 h'],
    // 25 October 2026: clocks go back at 03:00, an hour longer.
    ['the autumn change', () => new Date(2026, 9, 24, 20, 0), 'Next draw tomorrow 12:00 PM, in 17 h'],
  ])('%s: counts real time', (_, now, text) => {
    // From 20:00 to noon is 16 hours by the clock face; the expected 15 and 17 show that elapsed
    // time is what counts.
    expect(nextDrawText(now())).toBe(text);
  });
});

describe('untilText and the next tick', () => {
  it.each([
    [1, '1 min'],
    [60_000, '1 min'],
    [60_001, '2 min'],
    [3_600_000, '1 h'],
    [3_660_000, '1 h 1 min'],
  ])('%i ms reads "%s"', (ms, text) => expect(untilText(ms)).toBe(text));

  it('ticks at the next whole minute', () => {
    expect(msToNextMinute(new Date(Date.UTC(2026, 11, 16, 12, 0, 45)))).toBe(15_000);
    // On a whole minute the remainder is 0 and the wait is a full minute, never 0, so a tick does
    // not fire again at once.
    expect(msToNextMinute(new Date(Date.UTC(2026, 11, 16, 12, 0, 0)))).toBe(60_000);
  });
});
