/*
 * Checks how stored text becomes a list of draw times, and how the data carried by an alert is
 * turned into a draw or refused.
 */
import { describe, expect, it } from 'vitest';
import { parseAlertChoices } from './alert_choices';
import { alertDrawOf } from './alert_draw';

describe('parseAlertChoices', () => {
  // The result is filtered from the known labels, so it follows draw order whatever order was
  // stored. An empty list is valid and differs from null.
  it.each([
    ['[]', []],
    ['["7:00 PM","12:00 PM"]', ['12:00 PM', '7:00 PM']],
    ['["12:00 PM","3:00 PM","7:00 PM"]', ['12:00 PM', '3:00 PM', '7:00 PM']],
  ])('reads %s', (stored, choices) => expect(parseAlertChoices(stored)).toEqual(choices));

  it.each(['', 'true', '"3:00 PM"', '["03:00 PM"]', '["3:00 PM","3:00 PM"]', '[1]', '{"0":"3:00 PM"}', '["3:00 PM"'])(
    'refuses %j',
    (stored) => expect(parseAlertChoices(stored)).toBeNull(),
  );
});

describe('alertDrawOf', () => {
  it('reads the draw of a tapped alert', () => {
    expect(alertDrawOf({ drawTime: '7:00 PM', dateText: '09/01/2026', dueAt: 'x' })).toEqual({ drawTime: '7:00 PM', dateText: '09/01/2026' });
  });

  it.each([null, 'text', {}, { drawTime: '8:00 PM', dateText: '09/01/2026' }, { drawTime: '7:00 PM', dateText: '9/1/2026' }, { drawTime: '7:00 PM', dateText: '32/01/2026' }])(
    'names no draw for %j',
    (extra) => expect(alertDrawOf(extra)).toBeNull(),
  );
});
