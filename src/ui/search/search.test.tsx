/*
 * Drives the whole search form as a user would: pick a date, choose a time, tap Search, then look
 * at the status sentence, the printed lines, the pushed pages and the ad calls. `setup` comes
 * first in each case, since it mounts the form and starts recording the console; the other helpers
 * act on whatever is on the screen. They return once the form is reachable again, so they can be
 * chained in any order. The clock stands still at a known morning, which makes the picker's dates
 * predictable.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { UserEvent } from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '@/config';
import { useNavigator } from '@/platform/navigator';
import type { PageNavigator } from '@/platform/navigator';
import { renderWithApp } from '@/test/render';
import { Search } from '../search';

/**
 * Matched as whole lines by `printed`, so other console output cannot disturb the counts.
 */
const searchLines = ['date is not selected', 'Time not selected'];

// The calendar is a lazily loaded part: its first import is module loading, not behaviour, so it
// happens here once and every case opens a picker that is already at hand.
beforeAll(async () => {
  await import('./date_picker_dialog');
});

beforeEach(() => {
  // Timers stay real: `waitFor`, user-event and the dialog's transitions would hang on faked ones.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from zero, so this is 5 March, shown by the form as 05/03/2021.
  vi.setSystemTime(new Date(2021, 2, 5, 10, 30));
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * A hook can be called only while a component renders, so this one draws nothing and passes the
 * navigator out.
 */
function NavigatorProbe({ found }: { found: (navigator: PageNavigator) => void }) {
  found(useNavigator());
  return null;
}

function setup() {
  const user = userEvent.setup();
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  let navigator: PageNavigator | undefined;
  const app = renderWithApp(
    <>
      <Search />
      <NavigatorProbe found={(found) => (navigator = found)} />
    </>,
  );
  // Read at call time, because the navigator arrives during rendering; -1 stands for none and
  // cannot pass for a real depth. This asks the navigator, whereas `pushedPages` counts what is in
  // the DOM.
  const pagesOpen = () => navigator?.depth ?? -1;
  const pushedPages = () => app.container.querySelectorAll('.pushed-page').length;
  const shows = () => app.services.ads.callsOf('show');
  const printed = () => log.mock.calls.map((call) => String(call[0])).filter((line) => searchLines.includes(line));
  return { ...app, user, pushedPages, pagesOpen, shows, printed };
}

/**
 * Needs a picker that has been asked for. The dialog is awaited because it comes from a lazy part,
 * and its removal is awaited because the form stays hidden from role queries while a modal is up.
 */
async function closePicker(user: UserEvent, action: 'OK' | 'Cancel', day?: string) {
  const dialog = await screen.findByRole('dialog');
  // A string name must match in full, so "2" does not also find 12 or 22.
  if (day) await user.click(within(dialog).getByRole('gridcell', { name: day }));
  await user.click(within(dialog).getByRole('button', { name: action }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

async function pickDate(user: UserEvent, day?: string) {
  // The button shows the prompt before a pick and the date after one; the pattern finds it in both
  // states.
  await user.click(screen.getByRole('button', { name: /Select Date|\d\d\/\d\d\/\d{4}/ }));
  await closePicker(user, 'OK', day);
}

async function chooseTime(user: UserEvent, label: string) {
  // Found by its folded state, as the header's text changes with the choice. Buttons without
  // `aria-expanded` do not match.
  await user.click(screen.getAllByRole('button', { expanded: false })[0]);
  // The label must differ from the one in the header, or two buttons would match and the query
  // would throw.
  await user.click(screen.getByRole('button', { name: label }));
}

const search = (user: UserEvent) => user.click(screen.getByRole('button', { name: 'Search' }));

describe('Search', () => {
  // One picker cycle per case; the calendar itself is driven in the browser by the end-to-end test.
  it.each([
    { action: 'OK', day: undefined, shown: '05/03/2021', what: 'OK at once takes today' },
    { action: 'OK', day: '2', shown: '02/03/2021', what: 'a picked day is taken' },
    { action: 'Cancel', day: '4', shown: 'Select Date', what: 'a cancel leaves the date unpicked' },
  ] as const)('the picker opens on today: $what', async ({ action, day, shown }) => {
    const { user } = setup();
    await user.click(screen.getByRole('button', { name: 'Select Date' }));
    // In the Cancel row day 4 is clicked first, so the case shows that a pick is dropped unless it
    // is confirmed.
    await closePicker(user, action, day);
    expect(screen.getByRole('button', { name: shown })).toBeInTheDocument();
  });

  it.each([
    { form: 'nothing picked', date: false, time: null, line: 'date is not selected' },
    { form: 'a time only', date: false, time: '03:00 PM', line: 'date is not selected' },
    { form: 'a date only', date: true, time: null, line: 'Time not selected' },
  ])('with $form prints only "$line", opens nothing and asks for no ad', async ({ date, time, line }) => {
    const { user, pushedPages, shows, printed } = setup();
    if (date) await pickDate(user);
    if (time) await chooseTime(user, time);
    await search(user);
    // Comparing the whole list also rules out a second line: with nothing picked, the missing time
    // goes unmentioned.
    expect(printed()).toEqual([line]);
    expect(screen.getByRole('status')).toHaveTextContent(line);
    expect(pushedPages()).toBe(0);
    expect(shows()).toEqual([]);
  });

  it.each([
    { change: 'a picked date', act: (user: UserEvent) => pickDate(user) },
    { change: 'a chosen time', act: (user: UserEvent) => chooseTime(user, '12:00 PM') },
  ])('clears the shown sentence at the next change of the form: $change', async ({ act }) => {
    const { user } = setup();
    await search(user);
    expect(screen.getByRole('status')).toHaveTextContent('date is not selected');
    await act(user);
    // The status element stays mounted and just loses its text, so it can still be found here.
    expect(screen.getByRole('status')).toBeEmptyDOMElement();
  });

  it('replaces the sentence as the form fills in, and shows none once the search opens', async () => {
    const { user, pushedPages } = setup();
    await search(user);
    await pickDate(user);
    await search(user);
    expect(screen.getByRole('status')).toHaveTextContent('Time not selected');
    await chooseTime(user, '03:00 PM');
    await search(user);
    await waitFor(() => expect(pushedPages()).toBe(1));
    // The form lies under the viewer now, hidden from assistive technology.
    expect(screen.getByRole('status', { hidden: true })).toBeEmptyDOMElement();
  });

  it('opens the viewer, then asks the Search interstitial to show, on every search', async () => {
    const { user, services, backSource, pushedPages, pagesOpen, shows, printed } = setup();
    const [ad] = services.ads.ads;
    expect(ad.adUnitId).toBe(config.searchInterstitialUnitId);
    const pagesOpenAtShow: number[] = [];
    // Bound before the replacement below, so the wrapper can still reach the real method and
    // `shows` keeps its record.
    const show = services.ads.show.bind(services.ads);
    services.ads.show = (shown) => {
      // Taken at the moment of the call: a depth of 1 means the viewer was already pushed, 0 would
      // mean the ad came first.
      pagesOpenAtShow.push(pagesOpen());
      return show(shown);
    };
    await pickDate(user);
    await chooseTime(user, '07:00 PM');
    await search(user);
    await waitFor(() => expect(pushedPages()).toBe(1));

    backSource.press();
    // Without this wait, the later wait for one page could be met by the first viewer still
    // closing.
    await waitFor(() => expect(pushedPages()).toBe(0));
    // The form keeps its fields across a visit to the viewer.
    expect(screen.getByRole('button', { name: '05/03/2021' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '07:00 PM', expanded: false })).toBeInTheDocument();
    await search(user);

    await waitFor(() => expect(pushedPages()).toBe(1));
    // Both searches use the same ad object, not a fresh one per search.
    expect(shows().map((call) => call.ad)).toEqual([ad, ad]);
    expect(pagesOpenAtShow).toEqual([1, 1]);
    expect(printed()).toEqual([]);
  });

  it('does not break when the ad refuses to show', async () => {
    const { user, services, pushedPages } = setup();
    // Vitest fails a run on an unhandled rejection, so the form has to catch this one as well as
    // open the viewer.
    services.ads.show = () => Promise.reject(new Error('not loaded'));
    await pickDate(user);
    await chooseTime(user, '12:00 PM');
    await search(user);
    await waitFor(() => expect(pushedPages()).toBe(1));
  });
});
