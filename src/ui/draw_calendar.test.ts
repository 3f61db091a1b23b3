/*
 * Pins the draw calendar's rules: codes, sheet names, date texts and keys, the listed days,
 * colours and weekdays. The names are checked as round trips, from a label and date to a sheet
 * name and back to an equal draw. Whatever depends on the local clock runs inside a describe block
 * that first calls inTimeZone, and its dates are built within the tests, so that they are read in
 * that zone. The daylight-saving blocks use the hours at which 24-hour steps and calendar steps
 * part ways.
 */
import { describe, expect, it } from 'vitest';
import { accentColor, dateKey, dateText, dayOfText, drawAt, drawCode, drawOf, drawOfKey, drawOfSheetName, listedDates, referenceDate, resultUrl, sheetName, weekdayName } from './draw_calendar';
import { inTimeZone } from '../test/time_zone';

const dayMs = 86_400_000;

/**
 * Takes months from 1 to 12, as CalendarDay does, while the Date constructor counts them from 0.
 */
const local = (year: number, month: number, day: number, hour = 0, minute = 0) => new Date(year, month - 1, day, hour, minute);

describe('drawCode', () => {
  it.each([
    ['12:00 PM', 'MT'],
    ['3:00 PM', 'BT'],
    ['7:00 PM', 'ET'],
    // Only the first character counts: a leading zero that was not stripped falls to ET.
    ['03:00 PM', 'ET'],
    ['07:00 PM', 'ET'],
  ])('%j gives %s', (label, code) => {
    expect(drawCode(label)).toBe(code);
  });

  // "9:00 PM" has the shape of a label and "12:00" begins like one, but drawCode compares whole
  // strings, so both reach its throw.
  it.each(['', '9:00 PM', 'noon', '12:00'])('refuses %j, which names no draw, instead of taking it for the evening draw', (label) => {
    expect(() => drawCode(label)).toThrow(/Not a draw time/);
  });
});

describe('a draw and its names', () => {
  it.each([
    ['12:00 PM', '31/12/2026', 'MT311226', 12],
    ['3:00 PM', '05/03/2026', 'BT050326', 15],
    ['7:00 PM', '29/02/2028', 'ET290228', 19],
  ])('%s on %s is the sheet %s, drawn at %i:00, and reads back from that name', (time, text, name, hour) => {
    const draw = drawOf(time, text);
    expect(sheetName(draw)).toBe(name);
    expect(drawAt(draw)).toEqual(local(draw.day.year, draw.day.month, draw.day.day, hour));
    expect(drawOfSheetName(name)).toEqual(draw);
    // The key drops the century and dayOfKey adds 2000, so this way back works only for the years
    // 2000 to 2099.
    expect(drawOfKey(time, dateKey(text))).toEqual(draw);
    expect(dateText(draw.day)).toBe(text);
  });

  // The first two have the right shape but Date rolls them over, 32/01 to 1 February and
  // 29/02/2026 to 1 March; realDay sees that the parts changed and gives null. The others fail the
  // pattern.
  it.each(['32/01/2026', '29/02/2026', '9/1/2026', '2026-01-09', ''])('%j is no date text', (text) => {
    expect(dayOfText(text)).toBeNull();
    expect(() => drawOf('3:00 PM', text)).toThrow();
  });

  // In turn: a day that February lacks, an unknown code, a digit too few, and lower-case letters.
  it.each(['BT310226', 'XT010126', 'BT01012', 'bt010126'])('%s names no sheet', (name) => expect(drawOfSheetName(name)).toBeNull());
});

describe('resultUrl', () => {
  it.each([
    ['12:00 PM', '311226', 'MT311226.pdf'],
    ['3:00 PM', '050326', 'BT050326.pdf'],
    ['7:00 PM', '161226', 'ET161226.pdf'],
  ])('%s of %s is the folder followed by %s', (label, key, file) => {
    expect(resultUrl(label, key, 'http://results.example/r/')).toBe(`http://results.example/r/${file}`);
  });
});

describe.each(['Asia/Kolkata', 'Pacific/Honolulu', 'Europe/Berlin'])('in %s', (zone) => {
  inTimeZone(zone);

  it('is really running in that zone', () => {
    // getTimezoneOffset counts minutes from local time to UTC, so zones east of Greenwich are
    // negative. The January date matters for Berlin, which would give -120 in summer.
    const offsets = { 'Asia/Kolkata': -330, 'Pacific/Honolulu': 600, 'Europe/Berlin': -60 } as Record<string, number>;
    expect(local(2026, 1, 15).getTimezoneOffset()).toBe(offsets[zone]);
  });

  it.each([
    [2027, 1, 1, '01/01/2027', '010127'],
    [2026, 12, 31, '31/12/2026', '311226'],
    [2026, 3, 5, '05/03/2026', '050326'],
  ])('%i-%i-%i reads %s with the key %s at any hour', (year, month, day, text, key) => {
    // The early and late hours matter most: 00:59 in Kolkata is still the day before in UTC, and
    // 23:59 in Honolulu is already the day after.
    for (const hour of [0, 11, 12, 23]) {
      expect(dateText(local(year, month, day, hour, 59))).toBe(text);
    }
    expect(dateKey(text)).toBe(key);
  });

  it('renders the local date of an instant, not the UTC one', () => {
    // 20:00 UTC is 01:30 the next day in Kolkata, 10:00 in Honolulu and 21:00 in Berlin.
    const instant = new Date(Date.UTC(2026, 11, 31, 20, 0));
    const expected = { 'Asia/Kolkata': '01/01/2027', 'Pacific/Honolulu': '31/12/2026', 'Europe/Berlin': '31/12/2026' } as Record<string, string>;
    expect(dateText(instant)).toBe(expected[zone]);
  });

  it.each([
    [0, 0, '15/12/2026'],
    [11, 59, '15/12/2026'],
    [12, 0, '16/12/2026'],
    [23, 59, '16/12/2026'],
  ])('at %i:%i on 16/12/2026 the newest listed day is %s', (hour, minute, text) => {
    const now = local(2026, 12, 16, hour, minute);
    const reference = referenceDate(now);
    expect(dateText(reference)).toBe(text);
    expect(now.getTime() - reference.getTime()).toBe(hour < 12 ? dayMs : 0);
  });

  it.each([
    [9, '15/12/2026', 'Tuesday', '02/12/2026', 'Wednesday'],
    [13, '16/12/2026', 'Wednesday', '03/12/2026', 'Thursday'],
  ])('at %i:00 on 16/12/2026 the fourteen days run %s (%s) down to %s (%s)', (hour, first, firstDay, last, lastDay) => {
    const days = listedDates(referenceDate(local(2026, 12, 16, hour)));
    expect(days).toHaveLength(14);
    expect([dateText(days[0]), weekdayName(days[0])]).toEqual([first, firstDay]);
    expect([dateText(days[13]), weekdayName(days[13])]).toEqual([last, lastDay]);
    expect(new Set(days.map(dateText)).size).toBe(14);
  });
});

describe.each([
  // zone, the first hour of the day after the short day, the days listed first
  ['Europe/Berlin', () => local(2026, 3, 30, 0, 30), ['28/03/2026', '27/03/2026', '26/03/2026']],
  ['America/Los_Angeles', () => local(2026, 3, 9, 0, 30), ['07/03/2026', '06/03/2026', '05/03/2026']],
])('around the spring daylight-saving change in %s', (zone, firstHour, listed) => {
  inTimeZone(zone);

  it('the reference date is 24 hours of absolute time earlier, two calendar days back', () => {
    const now = firstHour();
    const reference = referenceDate(now);
    // In Berlin 29/03 has 23 hours, so 24 hours before 00:30 on 30/03 is 23:30 on 28/03.
    expect(now.getTime() - reference.getTime()).toBe(dayMs);
    expect(dateText(reference)).toBe(listed[0]);
  });

  it('the listed days still follow one another without a gap', () => {
    expect(listedDates(referenceDate(firstHour())).map(dateText).slice(0, 3)).toEqual(listed);
  });
});

describe('listed days across the autumn change in Europe/Berlin', () => {
  inTimeZone('Europe/Berlin');

  it('late on the day after the long day, no day is listed twice or skipped', () => {
    // 25/10/2026 has 25 hours; 24-hour steps from 23:30 the next day would land on it twice.
    const days = listedDates(referenceDate(local(2026, 10, 26, 23, 30))).map(dateText);
    expect(days.slice(0, 4)).toEqual(['26/10/2026', '25/10/2026', '24/10/2026', '23/10/2026']);
    expect(new Set(days).size).toBe(14);
  });
});

describe('accent colours and weekdays', () => {
  it.each([
    [['01', '11', '21', '31'], '#FF4081'],
    [['10', '20', '30'], '#FFD740'],
    [['09', '19', '29'], '#4CAF50'],
    [['06', '16', '26'], '#40C4FF'],
  ])('days %j are %s', (days, colour) => {
    // accentColor reads the second character of the text, so the day must have two digits: "09"
    // gives the colour of 9.
    for (const day of days) expect(accentColor(`${day}/12/2026`)).toBe(colour);
  });

  it('every day of a month has a colour', () => {
    for (let day = 1; day <= 31; day++) {
      // A digit missing from digitColors would give undefined, which fails the match.
      expect(accentColor(`${String(day).padStart(2, '0')}/01/2027`)).toMatch(/^#[0-9A-F]{6}$/);
    }
  });

  it.each([
    [14, 'Monday'],
    [16, 'Wednesday'],
    [20, 'Sunday'],
  ])('%i/12/2026 is a %s', (day, name) => {
    expect(weekdayName(local(2026, 12, day, 12))).toBe(name);
  });
});
