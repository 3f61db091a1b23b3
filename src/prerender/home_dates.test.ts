// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderHome } from './home_markup';

/** Each listed card's label and inline style, as the page holds them. */
const cardsOf = (root: ParentNode) => [...root.querySelectorAll('#home-tab-page article')].map((card) => [card.getAttribute('aria-label'), card.getAttribute('style')]);

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('the prerendered page re-dated before the app starts', () => {
  it('holds the very cards the app renders on that day, shadow and colours included', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Only Date is faked; timers stay real, so awaiting the import needs no clock moved by hand.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-09-16T13:00:00+02:00'));
    const onTheDay = document.createElement('div');
    onTheDay.innerHTML = renderHome();

    vi.setSystemTime(new Date('2025-08-02T13:00:00+02:00'));
    document.body.innerHTML = renderHome();
    vi.setSystemTime(new Date('2025-09-16T13:00:00+02:00'));
    // The script does its work as it loads, so the older page and the new date must both be in
    // place first. The comparison copy is never attached to the document, so the script cannot
    // change it.
    await import('./home_dates');

    // Without this count, two empty lists would pass as equal.
    expect(cardsOf(onTheDay)).toHaveLength(14);
    expect(cardsOf(document)).toEqual(cardsOf(onTheDay));
  });
});
