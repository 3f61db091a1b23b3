/*
 * Pins how the listed draws split into due and still to come around fixed local clock times. Dates
 * use JavaScript's zero-based months, so 11 is December, matching the "1226" in the sheet names.
 */
import { describe, expect, it } from 'vitest';
import { drawsSince, planCheck } from './check_plan';

const names = (draws: { draw: string }[]) => draws.map((d) => d.draw);

describe('planCheck', () => {
  it('at 13:00 the day counts: its noon draw is due, the two later ones are not drawn yet', () => {
    const plan = planCheck(new Date(2026, 11, 16, 13, 0));
    expect(names(plan.notDrawnYet)).toEqual(['ET161226', 'BT161226']);
    // Fourteen days of three draws make 42, less the two still to come; the oldest day is then 3
    // December.
    expect(plan.due).toHaveLength(40);
    expect(names(plan.due).slice(0, 2)).toEqual(['MT161226', 'ET151226']);
    expect(names(plan.due).at(-1)).toBe('MT031226');
  });

  it('before noon the fortnight ends yesterday and all 42 draws are due', () => {
    const plan = planCheck(new Date(2026, 11, 16, 9, 0));
    expect(plan.notDrawnYet).toEqual([]);
    expect(plan.due).toHaveLength(42);
    expect(names(plan.due)[0]).toBe('ET151226');
  });

  it('a draw is due from its draw time on, to the minute', () => {
    expect(names(planCheck(new Date(2026, 11, 16, 15, 0)).due)[0]).toBe('BT161226');
    expect(names(planCheck(new Date(2026, 11, 16, 14, 59)).due)[0]).toBe('MT161226');
  });
});

describe('drawsSince', () => {
  it('keeps only the draws after the last check', () => {
    // 16:00 falls after that day's 15:00 draw, so BT151226 is left out and ET151226 stays.
    const lastCheck = new Date(2026, 11, 15, 16, 0).getTime();
    expect(names(drawsSince(new Date(2026, 11, 16, 13, 0), lastCheck))).toEqual(['MT161226', 'ET151226']);
  });
});
