import { describe, expect, it } from 'vitest';
import { alertDrawOf } from './alert_draw';

describe('alertDrawOf', () => {
  // Tuesday 20 January 2026, 9 in the morning: the Results tab lists 19 January back to 6 January.
  const now = new Date(2026, 0, 20, 9, 0);

  it.each(['19/01/2026', '06/01/2026'])('reads the draw of a tapped alert for %s, a listed day', (dateText) => {
    expect(alertDrawOf({ drawTime: '7:00 PM', dateText, dueAt: 'x' }, now)).toEqual({ drawTime: '7:00 PM', dateText });
  });

  it.each([
    null,
    'text',
    {},
    { drawTime: '8:00 PM', dateText: '09/01/2026' },
    { drawTime: '7:00 PM', dateText: '9/1/2026' },
    { drawTime: '7:00 PM', dateText: '32/01/2026' },
    // Well formed, but not among the fourteen listed days: one before them, today before noon, a year on.
    { drawTime: '7:00 PM', dateText: '05/01/2026' },
    { drawTime: '12:00 PM', dateText: '20/01/2026' },
    { drawTime: '3:00 PM', dateText: '19/01/2027' },
  ])('names no draw for %j', (extra) => expect(alertDrawOf(extra, now)).toBeNull());
});
