import { describe, expect, it } from 'vitest';
import { alertDrawOf } from './alert_draw';

describe('alertDrawOf', () => {
  it('reads the draw of a tapped alert', () => {
    expect(alertDrawOf({ drawTime: '7:00 PM', dateText: '09/01/2026', dueAt: 'x' })).toEqual({ drawTime: '7:00 PM', dateText: '09/01/2026' });
  });

  it.each([null, 'text', {}, { drawTime: '8:00 PM', dateText: '09/01/2026' }, { drawTime: '7:00 PM', dateText: '9/1/2026' }, { drawTime: '7:00 PM', dateText: '32/01/2026' }])(
    'names no draw for %j',
    (extra) => expect(alertDrawOf(extra)).toBeNull(),
  );
});
