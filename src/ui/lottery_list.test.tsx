/*
 * Drives the results tab with a fixed date, scripted HTTP and fake ads. The first group checks
 * which days are listed, what a tap on a time or a date leads to, and that storing a sheet redraws
 * no card. The second follows one interstitial through loading, showing, replacement and release.
 * Console output serves as a measure here: a card prints its date each time it renders, so the
 * printed lines count renders.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import { createFakeServices, createScriptedHttp, textResponse } from '../test/fake_services';
import { renderWithApp } from '../test/render';
import { ResultList } from './lottery_list';
import { resultViewer } from './open_result';

/**
 * Only `Date` is faked, so real timers still run for user events and `waitFor`. The time is set
 * before rendering because the list takes its reference date once, on mount. Sheet requests get a
 * 404 unless a test scripts otherwise, which is enough where the request itself is what matters.
 */
function setUp(now: Date, strictMode?: boolean) {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
  const http = createScriptedHttp(() => textResponse(404, 'Not found'));
  const services = createFakeServices({ http });
  const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const view = renderWithApp(<ResultList />, { services, strictMode });
  return { ...view, http, log, ads: services.ads, user: userEvent.setup() };
}

/**
 * A card's accessible name is its date text, DD/MM/YYYY.
 */
const card = (date: string) => screen.getByRole('article', { name: date });
/**
 * The list itself has no button named Back, so finding one means the viewer is up.
 */
const viewerOpened = () => screen.findByRole('button', { name: 'Back' });

// The viewer's code is fetched at the first tap; here it is fetched ahead, as the idle phone does,
// so that no test waits on its first import.
beforeAll(() => resultViewer.load(), 60_000);

// Gives the real `Date` back, so one test's fixed day does not reach the next.
afterEach(() => {
  vi.useRealTimers();
});

describe('ResultList', () => {
  // Month 11 is December. On the 16th at 9:00 the newest card is still the 15th, while at 13:00 it
  // is the 16th. Fourteen days counted inclusively then end at 16 - 13 = 3, the 03/12/2026 of the
  // second row.
  it.each([
    [new Date(2026, 11, 16, 9, 0), ['15/12/2026', 'Tuesday'], ['02/12/2026', 'Wednesday']],
    [new Date(2026, 11, 16, 13, 0), ['16/12/2026', 'Wednesday'], ['03/12/2026', 'Thursday']],
  ])('at %s lists fourteen days from %j down to %j, printing each date', (now, first, last) => {
    // Counts the lines printed as the cards are built: StrictMode's trial render would print them twice.
    const { log } = setUp(now, false);
    const cards = screen.getAllByRole('article');
    expect(cards).toHaveLength(14);
    expect(within(cards[0]).getByRole('heading')).toHaveTextContent(first[0]);
    expect(cards[0]).toHaveTextContent(first[1]);
    expect(within(cards[13]).getByRole('heading')).toHaveTextContent(last[0]);
    expect(cards[13]).toHaveTextContent(last[1]);
    const printed = log.mock.calls.map(([line]) => line);
    expect(printed).toContain(first[0]);
    expect(printed).toContain(last[0]);
    // The pattern keeps date lines alone, so other output does not disturb the count of one print
    // per card.
    expect(printed.filter((line) => /^\d\d\/\d\d\/\d{4}$/.test(String(line)))).toHaveLength(14);
  });

  it('each card has the three draw times in order', () => {
    setUp(new Date(2026, 11, 16, 13, 0));
    // The card's date area is a button too and comes first, so `slice(1)` leaves the draw times.
    expect(within(card('10/12/2026')).getAllByRole('button').slice(1).map((b) => b.textContent)).toEqual(['12:00 PM', '3:00 PM', '7:00 PM']);
  });

  it('a tap on a time prints it and opens the viewer for that draw', async () => {
    const { http, log, user } = setUp(new Date(2026, 11, 16, 13, 0));
    await user.click(within(card('16/12/2026')).getByRole('button', { name: '3:00 PM' }));
    await viewerOpened();
    expect(log).toHaveBeenCalledWith('3:00 PM');
    // The file name carries the day as DDMMYY: 16/12/2026 becomes 161226. The wait is needed
    // because the request may follow the viewer's appearance.
    await vi.waitFor(() => expect(http.requested).toEqual([`${config.resultBaseUrl}BT161226.pdf`]));
  });

  it('a sheet stored marks its own draw only, and no card is built again for it', async () => {
    const { run, log } = setUp(new Date(2026, 11, 16, 13, 0), false);
    // Forgets the fourteen dates printed by the first render, so any date found at the end comes
    // from a card rendered again.
    log.mockClear();
    await act(async () => {
      expect((await run.sheets.put('BT101226', new Uint8Array([37, 80, 68, 70]))).kind).toBe('stored');
    });
    const marked = screen.getAllByRole('button', { name: /, saved$/ });
    // The name gains ", saved" on the one button whose sheet name matches the stored key; the
    // other times of that day keep their plain names.
    expect(marked).toEqual([within(card('10/12/2026')).getByRole('button', { name: '3:00 PM, saved' })]);
    expect(log.mock.calls.filter(([line]) => /^\d\d\/\d\d\/\d{4}$/.test(String(line)))).toEqual([]);
  });

  it('tapping the date opens the help dialog, never the viewer; OK and back close it', async () => {
    const { http, backSource, user } = setUp(new Date(2026, 11, 16, 13, 0));
    // Date and weekday lie in one button, so its name can be matched by either; the second opening
    // below uses the weekday.
    await user.click(within(card('11/12/2026')).getByRole('button', { name: /11\/12\/2026/ }));
    const dialog = await screen.findByRole('dialog', { name: 'Tap on a time' });
    expect(dialog).toHaveTextContent('Tap on a time to show result of that corresponding time.');
    await user.click(within(dialog).getByRole('button', { name: 'OK' }));
    await vi.waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    await user.click(within(card('11/12/2026')).getByRole('button', { name: /Friday/ }));
    await screen.findByRole('dialog');
    // The press comes from outside React's own events, so `act` is needed to apply the closing
    // state before the check.
    act(() => backSource.press());
    await vi.waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // No sheet was asked for, which shows that neither tap on the card's heading led to a draw.
    expect(http.requested).toEqual([]);
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });
});

describe('ResultList and its interstitial', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  it('is made and asked to load when the tab is created, and released when it is removed', async () => {
    const { ads, unmount } = setUp(new Date(2026, 11, 16, 13, 0));
    // `ad` is undefined if none was made, and the optional access below then fails the comparison
    // instead of throwing.
    const [ad] = ads.callsOf('createInterstitial').map((c) => c.ad);
    expect(ad?.adUnitId).toBe(config.resultsInterstitialUnitId);
    expect(ads.callsOf('load').map((c) => c.ad)).toEqual([ad]);
    unmount();
    await vi.waitFor(() => expect(ads.callsOf('release').map((c) => c.ad)).toEqual([ad]));
  });

  it('not loaded: the viewer opens and the same ad is asked to load again', async () => {
    const { ads, user } = setUp(new Date(2026, 11, 16, 13, 0));
    const [ad] = ads.ads;
    await user.click(within(card('15/12/2026')).getByRole('button', { name: '7:00 PM' }));
    await viewerOpened();
    expect(ads.callsOf('show')).toEqual([]);
    // The first request comes from mounting and the second from the tap. The same object twice
    // means an ad that was not ready is kept rather than replaced.
    expect(ads.callsOf('load').map((c) => c.ad)).toEqual([ad, ad]);
  });

  it('loaded: it is shown before the viewer opens, and the fresh one is what the tab releases', async () => {
    const { ads, user, unmount } = setUp(new Date(2026, 11, 16, 13, 0));
    const [ad] = ads.ads;
    // Marks the ad as ready before the tap, since the tap is when its state is asked for.
    ads.setLoaded(true, ad);
    await user.click(within(card('15/12/2026')).getByRole('button', { name: '12:00 PM' }));
    await viewerOpened();
    expect(ads.callsOf('show').map((c) => c.ad)).toEqual([ad]);
    // The newest ad made, which takes the place of the one just shown. Loads therefore read old
    // then new, and unmounting releases the new one alone.
    const fresh = ads.ads[ads.ads.length - 1];
    expect(fresh).not.toBe(ad);
    expect(ads.callsOf('load').map((c) => c.ad)).toEqual([ad, fresh]);
    unmount();
    await vi.waitFor(() => expect(ads.callsOf('release').map((c) => c.ad)).toEqual([fresh]));
  });

  it('an SDK that cannot say whether the ad is loaded does not keep the result from opening', async () => {
    const { ads, user } = setUp(new Date(2026, 11, 16, 13, 0));
    // The check now fails instead of answering, and the tap must treat that like an ad that is not
    // ready: nothing shown, viewer opened.
    ads.failIsLoaded(new Error('SDK unavailable'));
    await user.click(within(card('15/12/2026')).getByRole('button', { name: '3:00 PM' }));
    await viewerOpened();
    expect(ads.callsOf('show')).toEqual([]);
  });
});
