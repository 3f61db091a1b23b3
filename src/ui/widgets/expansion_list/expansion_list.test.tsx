/*
 * Exercises the selector from outside, by roles, inline sizes and the values handed to `onSelect`.
 * No layout is done in jsdom, so rows keep their base height of 55 and the expected sizes can be
 * worked out by hand. Whether a row is reachable is judged by role queries, which skip hidden
 * elements.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ExpansionList } from './expansion_list';

const times = ['12:00 PM', '03:00 PM', '07:00 PM'];

/**
 * The group keeps the title as its label even after a choice changes the header, so `box` stays
 * valid throughout a case.
 */
function renderSelector<T>(options: readonly T[], onSelect: (option: T) => void = () => {}) {
  const view = render(<ExpansionList options={options} title="Select Time" onSelect={onSelect} />);
  const box = screen.getByRole('group', { name: 'Select Time' });
  return { ...view, box, user: userEvent.setup() };
}

describe('ExpansionList', () => {
  it.each([
    { options: times, open: 222 },
    { options: [], open: 57 },
  ])('is 55 high folded and $open high open with $options.length options', async ({ options, open }) => {
    const { box, user } = renderSelector(options);
    expect(box).toHaveStyle({ height: '55px' });
    await user.click(screen.getByRole('button', { name: 'Select Time' }));
    // The height is an inline style, so its end value can be read at once, without waiting for the
    // animation.
    expect(box).toHaveStyle({ height: `${open}px` });
    await user.click(screen.getByRole('button', { name: 'Select Time' }));
    expect(box).toHaveStyle({ height: '55px' });
  });

  it('is three quarters of the screen wide plus 10, following resizes', () => {
    const { box } = renderSelector(times);
    expect(box).toHaveStyle({ width: `${window.innerWidth * 0.75 + 10}px` });
    const wide = window.innerWidth;
    try {
      // The event is sent by hand rather than by user-event, so `act` is needed to apply the state
      // change before the check.
      act(() => {
        window.innerWidth = 412;
        window.dispatchEvent(new Event('resize'));
      });
      // 412 × 0.75 + 10 = 319.
      expect(box).toHaveStyle({ width: '319px' });
    } finally {
      // The window is shared with the later cases, so its width is put back even when a check
      // fails.
      window.innerWidth = wide;
    }
  });

  it('reaches the option rows only while open', async () => {
    const { user } = renderSelector(times);
    expect(screen.getAllByRole('button')).toHaveLength(1);
    await user.click(screen.getByRole('button', { name: 'Select Time' }));
    expect(screen.getByRole('button', { name: 'Select Time' })).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Select Time', ...times]);
  });

  it('keeps the open height of its creation when handed a longer list, and the extra rows cannot be tapped', async () => {
    const onSelect = vi.fn();
    const { box, rerender, user } = renderSelector(times, onSelect);
    // A rerender keeps the component's state, and with it the count of three taken at creation.
    // The height stays 222, where (222 − 55 − 2) / 55 leaves room for three rows and the fourth is
    // shut off.
    rerender(<ExpansionList options={[...times, '09:00 PM']} title="Select Time" onSelect={onSelect} />);
    await user.click(screen.getByRole('button', { name: 'Select Time' }));
    expect(box).toHaveStyle({ height: '222px' });
    expect(screen.queryByRole('button', { name: '09:00 PM' })).toBeNull();
    const extra = screen.getByText('09:00 PM');
    // user-event refuses to click where `pointer-events` is none, so the rejection itself is the
    // proof.
    await expect(user.click(extra)).rejects.toThrow(/pointer-events/);
    expect(onSelect).not.toHaveBeenCalled();
  });

  it('shows the chosen option in the header, folds, and hands over the option value itself', async () => {
    const onSelect = vi.fn();
    // Numbers show the difference between the two outputs: the header gets the text "15", the
    // callback the number 15.
    const { box, user } = renderSelector([3, 15], onSelect);
    await user.click(screen.getByRole('button', { name: 'Select Time' }));
    await user.click(screen.getByRole('button', { name: '15' }));
    expect(onSelect).toHaveBeenCalledExactlyOnceWith(15);
    expect(box).toHaveStyle({ height: '55px' });
    expect(screen.getAllByRole('button')).toHaveLength(1);
    // The tapped row is inert once the box folds, so focus has to move to the header or be lost.
    expect(screen.getByRole('button', { name: '15' })).toHaveFocus();
  });

  it('calls on-select again when the option already shown is chosen again', async () => {
    const onSelect = vi.fn();
    const { box, user } = renderSelector(times, onSelect);
    for (let round = 0; round < 2; round++) {
      // The header comes first in the document, whatever text it shows.
      const [header] = screen.getAllByRole('button');
      await user.click(header);
      // The header may read the same text: the option is the row without an open state.
      const option = screen.getAllByRole('button', { name: '03:00 PM' }).find((b) => !b.hasAttribute('aria-expanded'));
      await user.click(option as HTMLElement);
    }
    expect(onSelect.mock.calls).toEqual([['03:00 PM'], ['03:00 PM']]);
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(screen.getByRole('button', { name: '03:00 PM' })).toHaveAttribute('aria-expanded', 'false');
    expect(box).toHaveStyle({ height: '55px' });
  });

  it('works from the keyboard', async () => {
    const onSelect = vi.fn();
    const { user } = renderSelector(times, onSelect);
    await user.tab();
    await user.keyboard('{Enter}');
    // From the header, the first tab lands on "12:00 PM" and the second on "03:00 PM".
    await user.tab();
    await user.tab();
    expect(screen.getByRole('button', { name: '03:00 PM' })).toHaveFocus();
    await user.keyboard('{Enter}');
    expect(onSelect).toHaveBeenCalledWith('03:00 PM');
  });
});
