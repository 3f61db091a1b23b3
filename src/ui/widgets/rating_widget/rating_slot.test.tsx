/*
 * Exercises the rating slot together with RatingBloc, over an in-memory string store and fake
 * services. The stored `count` and `showrating` decide what state a start ends in, and the tests
 * then look at the card, the held place, the store and the console. Since reads and writes are
 * asynchronous, a test first waits for a sign that the start or the tap has been dealt with, then
 * asserts.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RatingBloc } from '@/bloc/rating_bloc';
import { config } from '@/config';
import { createMemoryStringStore } from '@/test/memory_stores';
import type { PreferencesStore } from '@/platform/preferences';
import { createFakeServices } from '@/test/fake_services';
import { renderWithApp } from '@/test/render';
import { ratingDueAttribute } from '@/platform/first_paint_hints';
import { RatingSlot } from './rating_slot';

const rateButton = { name: /Rate this app/ };

/** The held place is unseen (hidden) either way; it takes room unless it is not displayed. */
const takesRoom = (element: HTMLElement) => getComputedStyle(element).display !== 'none';

/**
 * `stored` only feeds the default store. A test that passes its own store, to inspect it or make
 * it fail, gives `{}` here and the first argument has no effect.
 */
function renderSlot(stored: Record<string, string>, strings: PreferencesStore = createMemoryStringStore(stored)) {
  const services = createFakeServices({ preferences: strings });
  const rendered = renderWithApp(<RatingSlot />, { services });
  return { ...rendered, bloc: rendered.registry.lookup(RatingBloc) };
}

/** The error hook has spoken: a handling ended in a failure. */
const failed = () => waitFor(() => expect(console.warn).toHaveBeenCalled());

beforeEach(() => {
  // These spies do more than quieten the run: `failed` waits on the warning, and the tap test
  // swaps in a log implementation that records the order of lines.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('RatingSlot', () => {
  it.each<{ name: string; stored: Record<string, string> }>([
    { name: 'NotRated', stored: { count: '3' } },
    { name: 'Rated', stored: { count: '9', showrating: 'false' } },
    { name: 'Uninitialized after a failed read', stored: { count: 'many' } },
  ])('is empty and takes no room while the state is $name', async ({ stored }) => {
    const strings = createMemoryStringStore(stored);
    const { container } = renderSlot({}, strings);
    // The start is counted, or its read has failed: the state is final.
    await waitFor(() => expect(strings.values.get('count') !== stored.count || vi.mocked(console.warn).mock.calls.length > 0).toBe(true));
    // A failed read leaves the unseen place of a card that is not coming: shown nowhere.
    const place = screen.queryByTestId('rating-place');
    // The due attribute is not set on the root element in this test, so a copy left in the
    // document falls under `display: none`.
    if (place) expect(takesRoom(place)).toBe(false);
    else expect(container.querySelector('.page-layer')).toBeEmptyDOMElement();
  });

  it.each<{ name: string; stored: Record<string, string>; card: boolean }>([
    { name: 'the card comes into the held place', stored: { count: '4' }, card: true },
    { name: 'the place goes when the start cannot be read', stored: { count: 'many' }, card: false },
  ])('a start expected to prompt holds the place until the state is known: $name', async ({ stored, card }) => {
    // Set before rendering, because the slot's style shows the held place only under a root
    // element that has this attribute.
    document.documentElement.setAttribute(ratingDueAttribute, '');
    try {
      const strings = createMemoryStringStore(stored);
      renderSlot({}, strings);
      // Checked before anything is awaited, while the state is still Uninitialized; a later look
      // could find the place already replaced by the card.
      expect(takesRoom(screen.getByTestId('rating-place'))).toBe(true);
      if (card) expect(await screen.findByRole('button', rateButton)).toBeVisible();
      else await failed();
      // With count 4 the card has replaced the copy, so there is nothing to find. After a failed
      // read the copy may remain, and then it takes no room only if the attribute has already left
      // the root element, before `finally` runs.
      const place = screen.queryByTestId('rating-place');
      if (place) expect(takesRoom(place)).toBe(false);
    } finally {
      // The root element outlives the rendered tree, so the attribute would otherwise leak into
      // the tests that follow.
      document.documentElement.removeAttribute(ratingDueAttribute);
    }
  });

  it('shows the card while the prompt is due, as one button with its texts', async () => {
    renderSlot({ count: '4' });
    // A query by role passes over inaccessible elements, so the hidden copy of the card cannot
    // satisfy it.
    const card = await screen.findByRole('button', rateButton);
    expect(card).toHaveTextContent('Rate this app');
    expect(card).toHaveTextContent('Click to rate on Playstore');
    expect(card.querySelectorAll('svg')).toHaveLength(2);
  });

  it('a tap asks the store first, then records the rating, and the card leaves for good', async () => {
    const strings = createMemoryStringStore({ count: '4' });
    const { services, bloc } = renderSlot({}, strings);
    const order: string[] = [];
    // The fake's own method is kept and called from the wrapper, so `opened` goes on recording
    // while `order` notes when the call came.
    const open = services.urlOpener.open.bind(services.urlOpener);
    services.urlOpener.open = (url) => {
      order.push(`open ${url}`);
      return open(url);
    };
    bloc.subscribe((state) => order.push(`state ${state.kind}`));
    vi.mocked(console.log).mockImplementation((line: unknown) => void order.push(`log ${String(line)}`));

    const card = await screen.findByRole('button', rateButton);
    // The start turns the stored 4 into 5. Waiting for that write before emptying `order` keeps
    // the start's own lines out of the sequence checked below.
    await waitFor(() => expect(strings.values.get('count')).toBe('5'));
    order.length = 0;
    fireEvent.click(card);
    fireEvent.click(card);
    await waitFor(() => expect(screen.queryByRole('button', rateButton)).not.toBeInTheDocument());
    // Both taps are handled: each stores the flag and prints it.
    await waitFor(() => expect(order.filter((line) => line === 'log Show rating =  false')).toHaveLength(2));

    expect(services.urlOpener.opened).toEqual([config.rateLinkUrl, config.rateLinkUrl]);
    expect(services.urlOpener.checked).toEqual([]);
    // Just the first two entries are compared, since the lines of the second tap and of the stored
    // flag come after them.
    expect(order.slice(0, 2)).toEqual([`open ${config.rateLinkUrl}`, 'log RatingCompleted']);
    // Two ratings are handled, yet subscribers hear of the Rated state once.
    expect(order.filter((line) => line === 'state Rated')).toHaveLength(1);
    expect(strings.values.get('showrating')).toBe('false');
  });

  it('leaves all the same when no app can open the link', async () => {
    const { services } = renderSlot({ count: '6' });
    services.urlOpener.open = () => Promise.reject(new Error('Could not launch'));
    fireEvent.click(await screen.findByRole('button', rateButton));
    await waitFor(() => expect(screen.queryByRole('button', rateButton)).not.toBeInTheDocument());
  });

  it('stays when the flag cannot be stored', async () => {
    const memory = createMemoryStringStore({ count: '4' });
    const refusingFlag: PreferencesStore = {
      get: (key) => memory.get(key),
      // Refusing this one key lets the start still store its count, so the card appears and the
      // failure falls on the tap.
      set: (key, value) => (key === 'showrating' ? Promise.reject(new Error('read-only')) : memory.set(key, value)),
    };
    renderSlot({}, refusingFlag);
    fireEvent.click(await screen.findByRole('button', rateButton));
    // Without this wait the next check would pass trivially, as the card is also there before the
    // write has failed.
    await failed();
    expect(screen.getByRole('button', rateButton)).toBeInTheDocument();
  });
});
