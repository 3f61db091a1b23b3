/*
 * Renders the board into a test DOM and reads it back through its row and cell roles, so the cases
 * check texts, grouping and shades rather than styles. They cover the checkerboard, the rows with
 * districts, the long press on a cell and the stepwise drawing of a long board. The last two
 * groups run on fake timers, which move only when a case advances them, and go back to real ones
 * after each case.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NumberCheckBoard, rowsPerStep } from './number_check';

/**
 * The padding counts towards the length: " 1000 " is six characters, well over the four a cell
 * needs to be drawn.
 */
const entries = (count: number) => Array.from({ length: count }, (_, i) => ` ${1000 + i} `);

/** Each drawn row as its cells' texts, a tinted cell marked with "*". */
function drawnRows(): string[][] {
  // Trimming removes the padding of the entries. District rows carry no tint attribute, so their
  // cells never get a "*".
  return screen.getAllByRole('row').map((row) =>
    within(row)
      .getAllByRole('cell')
      .map((cell) => `${cell.textContent?.trim()}${cell.dataset.tinted === 'true' ? '*' : ''}`),
  );
}

describe('NumberCheckBoard, three to a row', () => {
  it.each([
    [12, [['1000*', '1001', '1002*'], ['1003', '1004*', '1005'], ['1006*', '1007', '1008*'], ['1009', '1010*', '1011']]],
    [11, [['1000*', '1001', '1002*'], ['1003', '1004*', '1005'], ['1006*', '1007', '1008*'], ['1009', '1010*']]],
    [1, [['1000*']]],
  ])('lays %i entries out in a checkerboard', (count, rows) => {
    render(<NumberCheckBoard numbers={entries(count)} districts={[]} />);
    expect(drawnRows()).toEqual(rows);
  });

  it('leaves out an entry shorter than four characters, shades unmoved', () => {
    // With their spaces the texts are 5, 3, 5, 4 and 3 characters long, so the second and last are
    // left out. "456" keeps the tint of column 2, and "70", first in the second row, stays plain.
    render(<NumberCheckBoard numbers={[' 123 ', ' 7 ', ' 456 ', ' 70 ', '   ']} districts={[]} />);
    expect(drawnRows()).toEqual([['123*', '456*'], ['70']]);
  });

  it('draws no row for a step of entries that are all too short', () => {
    // "4567" is still in the second row, so it has no "*" even though it is the only row drawn.
    render(<NumberCheckBoard numbers={[' 1 ', ' 2 ', ' 3 ', ' 4567 ']} districts={[]} />);
    expect(drawnRows()).toEqual([['4567']]);
  });

  it.each([
    [[], []],
    [[], ['North']],
  ])('says "Result is updating..." for no numbers (districts %j)', (numbers, districts) => {
    // An empty number list wins over a filled district list.
    render(<NumberCheckBoard numbers={numbers} districts={districts} />);
    expect(screen.getByText('Result is updating...')).toBeInTheDocument();
    expect(screen.queryByRole('row')).not.toBeInTheDocument();
  });
});

describe('NumberCheckBoard with districts', () => {
  it('puts each number beside its district, an absent one as a space in parentheses', () => {
    render(<NumberCheckBoard numbers={['4821', '0937']} districts={['Harlow', null]} />);
    expect(drawnRows()).toEqual([
      ['4821', '(Harlow)'],
      ['0937', '( )'],
    ]);
  });

  it('reads a district list shorter than the numbers as absent districts', () => {
    // Two-character numbers are drawn here: the minimum length applies only to the three-to-a-row
    // board.
    render(<NumberCheckBoard numbers={['11', '22']} districts={['East']} />);
    expect(drawnRows()).toEqual([
      ['11', '(East)'],
      ['22', '( )'],
    ]);
  });
});

describe('a held cell', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ['held for half a second', 500, 1],
    ['let go at once', 100, 0],
  ])('prints "Hello" when %s', (_, holdMs, lines) => {
    // The fake clock has to be in place before the pointer goes down, or the hold would start a
    // real timer.
    vi.useFakeTimers();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    render(<NumberCheckBoard numbers={[' 1234 ']} districts={[]} />);
    const cell = screen.getByRole('cell');
    fireEvent.pointerDown(cell, { clientX: 10, clientY: 10 });
    act(() => vi.advanceTimersByTime(holdMs));
    fireEvent.pointerUp(cell);
    // Runs on past the release, so a hold timer that had not been cancelled would still print.
    act(() => vi.advanceTimersByTime(1000));
    expect(log.mock.calls.filter(([line]) => line === 'Hello')).toHaveLength(lines);
  });

  it('is not a press when the finger moves on to scroll', () => {
    vi.useFakeTimers();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    render(<NumberCheckBoard numbers={[' 1234 ']} districts={[]} />);
    const cell = screen.getByRole('cell');
    fireEvent.pointerDown(cell, { clientX: 10, clientY: 10 });
    // A move of 50 px is beyond the 18 px allowed, so the hold is dropped although the pointer
    // never goes up.
    fireEvent.pointerMove(cell, { clientX: 10, clientY: 60 });
    act(() => vi.advanceTimersByTime(1000));
    expect(log).not.toHaveBeenCalled();
  });
});

describe('a long board', () => {
  afterEach(() => vi.useRealTimers());

  it('is drawn a few rows per task, in order, until every row is there', async () => {
    vi.useFakeTimers();
    // Two and a half steps of rows.
    const count = Math.round(2.5 * rowsPerStep) * 3;
    render(<NumberCheckBoard numbers={entries(count)} districts={[]} />);
    expect(screen.getAllByRole('row')).toHaveLength(rowsPerStep);
    // Runs one timer only; act then lets React render, and the effect sets the timer for the next
    // step.
    await act(async () => vi.advanceTimersToNextTimerAsync());
    expect(screen.getAllByRole('row')).toHaveLength(2 * rowsPerStep);
    await act(async () => vi.advanceTimersToNextTimerAsync());
    const rows = drawnRows();
    expect(rows).toHaveLength(count / 3);
    expect(rows[1]).toEqual(['1003', '1004*', '1005']);
    // Of the 50 rows the last has index 49, which is odd, so only its middle cell is tinted.
    expect(rows.at(-1)).toEqual([`${1000 + count - 3}`, `${1000 + count - 2}*`, `${1000 + count - 1}`]);
    // Once every row is shown no further step is scheduled.
    expect(vi.getTimerCount()).toBe(0);
  });
});
