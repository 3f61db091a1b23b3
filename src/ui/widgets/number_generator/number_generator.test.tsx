/*
 * Runs the whole generator card inside the app's providers: the roll of the number, the arrows
 * that change the digit count, the roll strip and which parts render again. Each case builds its
 * own services and bloc registry, so no digit count leaks between cases. Animation frames move
 * only when a case advances them, and Math.random is fixed so that end values are known.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RatingRepository } from '@/rating_repository';
import { createBlocRegistry } from '@/start';
import { createFakeServices } from '@/test/fake_services';
import { renderWithApp } from '@/test/render';
import { NumberGenerator } from './number_generator';

/** The card as a tab page holds it: gone while another tab is shown, made anew on return. */
function Leavable() {
  // Hiding the card unmounts it, which disposes its roller; showing it again makes a new one.
  const [shown, setShown] = useState(true);
  return (
    <>
      <button onClick={() => setShown(!shown)}>{shown ? 'Leave' : 'Come back'}</button>
      {shown && <NumberGenerator />}
    </>
  );
}

/**
 * The registry is returned so that a case can keep or spy on it; the blocs live there, not in the
 * card.
 */
function setUp() {
  const services = createFakeServices();
  const registry = createBlocRegistry(new RatingRepository(services.preferences));
  return { services, registry };
}

const balls = () => screen.getByRole('group', { name: 'Generated number' });
const label = () => screen.getByText(/^\d Digits$/);
const press = (name: string) => act(() => fireEvent.click(screen.getByRole('button', { name })));
const frames = (ms: number) => act(() => vi.advanceTimersByTime(ms));

beforeEach(() => {
  // Only the animation clock is faked. Timeouts stay real, so waitFor can still poll for the
  // bloc's new state.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
  // With 0 the roll ends at 100000, where it also starts, so the balls stand still unless a case
  // picks another value.
  vi.spyOn(Math, 'random').mockReturnValue(0);
});

afterEach(() => vi.useRealTimers());

describe('NumberGenerator', () => {
  it('shows six digits and rolls a first number in within the second', () => {
    // Set before rendering, because the first roll starts on mount. 0.5 gives the end 100000 + 0.5
    // × 900000 = 550000.
    vi.mocked(Math.random).mockReturnValue(0.5);
    renderWithApp(<NumberGenerator />, setUp());
    expect(label()).toHaveTextContent('6 Digits');
    expect(balls()).toHaveTextContent('100000');
    frames(200);
    expect(balls().textContent).not.toBe('100000');
    // Brings the total to 1100 ms, past the end of the one-second roll.
    frames(900);
    expect(balls()).toHaveTextContent('550000');
  });

  it.each([
    ['Next digit count', ['3 Digits', '4 Digits', '5 Digits', '6 Digits']],
    ['Previous digit count', ['5 Digits', '4 Digits', '3 Digits', '6 Digits']],
  ])('%s steps round from six', async (button, labels) => {
    const { registry } = setUp();
    renderWithApp(<NumberGenerator />, { registry });
    for (const expected of labels) {
      press(button);
      await waitFor(() => expect(label()).toHaveTextContent(expected));
    }
  });

  it('cuts the same value to the new length, also mid-roll', async () => {
    const { registry } = setUp();
    renderWithApp(<NumberGenerator />, { registry });
    frames(1100);
    for (const [button, shown] of [['Previous digit count', '00000'], ['Previous digit count', '0000'], ['Previous digit count', '000']] as const) {
      press(button);
      // The anchors matter: a plain string matches as a substring, so "0000" would already pass on
      // "00000".
      await waitFor(() => expect(balls()).toHaveTextContent(new RegExp(`^${shown}$`)));
      expect(balls().children).toHaveLength(shown.length);
    }
  });

  it('keeps the digit count when the card is made again, and rolls a new number', async () => {
    const { registry } = setUp();
    renderWithApp(<Leavable />, { registry });
    press('Previous digit count');
    press('Previous digit count');
    await waitFor(() => expect(label()).toHaveTextContent('4 Digits'));
    press('Leave');
    expect(screen.queryByRole('group', { name: 'Generated number' })).not.toBeInTheDocument();
    // Makes the next roll end at 999999, whose last four digits are 9999.
    vi.mocked(Math.random).mockReturnValue(0.9999999);
    press('Come back');
    // No waiting is needed: the count of 4 was kept in the registry while the card was gone.
    expect(label()).toHaveTextContent('4 Digits');
    frames(1100);
    expect(balls()).toHaveTextContent(/^9999$/);
  });

  it('prints "Hello" for each tap on the roll strip', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    renderWithApp(<NumberGenerator />, setUp());
    press('Tap to Generate!');
    frames(300);
    // Comes 300 ms into the roll the first tap set off, so a tap mid-roll must count as well.
    press('Tap to Generate!');
    expect(log.mock.calls.filter(([line]) => line === 'Hello')).toHaveLength(2);
  });

  it('re-renders only the ball row on animation frames; the selector only for a new count', async () => {
    vi.mocked(Math.random).mockReturnValue(0.5);
    const { registry } = setUp();
    // Counts renders: StrictMode's trial renders would double them.
    renderWithApp(<NumberGenerator />, { registry, strictMode: false });
    // The card and its selector look the processor up each time they render; the ball row is handed it.
    const lookups = vi.spyOn(registry, 'lookup');
    const shown = new Set<string>();
    // Twenty frames of 50 ms cover the full second of the first roll.
    for (let i = 0; i < 20; i++) {
      frames(50);
      shown.add(balls().textContent ?? '');
    }
    expect(shown.size).toBeGreaterThan(5);
    // No lookup means that neither the card nor its selector rendered while the balls were
    // changing.
    expect(lookups).not.toHaveBeenCalled();
    press('Tap to Generate!');
    frames(500);
    expect(lookups).not.toHaveBeenCalled();
    press('Next digit count');
    await waitFor(() => expect(label()).toHaveTextContent('3 Digits'));
    // Drops the lookups made by the step to 3, so that only those of the step to 4 are counted.
    lookups.mockClear();
    press('Next digit count');
    await waitFor(() => expect(label()).toHaveTextContent('4 Digits'));
    // the selector once; the card itself not at all
    expect(lookups).toHaveBeenCalledTimes(1);
  });
});
