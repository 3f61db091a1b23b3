/*
 * Drives the exit question through a small home screen: stored strings put the rating bloc into a
 * state, a simulated back press opens the dialog, and a button or a dismissal answers it. The
 * results are read from the fakes, which record exits, opened pages and the stored rating flag.
 * The cases cover the texts and buttons by state, a store page that fails to open, closing without
 * an answer, a state change while open, and back on a pushed page.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RatingBloc } from '../bloc/rating_bloc';
import { RatingCompleted } from '../bloc/rating_event';
import { config } from '../config';
import { useNavigator, useWillPop } from '../platform/navigator';
import { createFakeServices } from '../test/fake_services';
import { renderWithApp } from '../test/render';
import { useExitDialog } from './exit_dialog';

/**
 * Wires the hook as the real home screen does: the callback goes to the navigator and the dialog
 * node must be rendered, or a back press would ask nothing. The push button puts a page on top for
 * the last test.
 */
function Home() {
  const { onWillPop, dialog } = useExitDialog();
  const navigator = useNavigator();
  useWillPop(onWillPop);
  return (
    <>
      <button onClick={() => void navigator.push(<p>pushed page</p>)}>push</button>
      {dialog}
    </>
  );
}

/**
 * What storage holds before the start, which decides the rating state. A count of 4 makes the
 * rating due and 1 does not, a stored "false" flag gives Rated whatever the 7 says, and a count
 * that is no number leaves the bloc Uninitialized.
 */
const rateDue = { count: '4' };
const notRated = { count: '1' };
const rated = { count: '7', showrating: 'false' };
const unreadable = { count: 'x' };

async function renderHome(stored: Record<string, string>) {
  const services = createFakeServices();
  for (const [key, value] of Object.entries(stored)) services.strings.values.set(key, value);
  const rendered = renderWithApp(<Home />, { services });
  // Taken from the app's own registry, so a test can send events to the bloc the open dialog
  // follows.
  const bloc = rendered.registry.lookup(RatingBloc);
  // The start is counted, or its read has failed, before the back action is tried.
  await waitFor(() => expect(services.strings.values.get('count') !== stored.count || vi.mocked(console.warn).mock.calls.length > 0).toBe(true));
  // The async act lets the state updates and promise callbacks set off by the press run before the
  // test goes on.
  const pressBack = () => act(async () => rendered.backSource.press());
  return { ...rendered, bloc, pressBack };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // More than silencing: renderHome reads this spy's calls to learn that the count could not be
  // read, so it must be in place before the first render.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the exit and rating dialog', () => {
  it.each([
    { state: 'RateEnabled', stored: rateDue, title: 'Do you want rate?', message: 'Do you want to rate this app 5 stars on Play Store?' },
    { state: 'NotRated', stored: notRated, title: 'Are you sure?', message: 'Do you want to exit?' },
    { state: 'Rated', stored: rated, title: 'Are you sure?', message: 'Do you want to exit?' },
    { state: 'Uninitialized', stored: unreadable, title: 'Are you sure?', message: 'Do you want to exit?' },
  ])('asks "$title" in $state, with NO left of YES', async ({ stored, title, message }) => {
    const { pressBack } = await renderHome(stored);
    await pressBack();
    const dialog = await screen.findByRole('dialog', { name: title });
    expect(dialog).toHaveAccessibleDescription(message);
    // Compares the buttons in document order, so swapping them fails even though both are still
    // present.
    expect(within(dialog).getAllByRole('button').map((button) => button.textContent)).toEqual(['NO', 'YES']);
  });

  // NO depends on the state. With a rating due it declines only the rating, so the app still
  // leaves (1 exit) and the flag stays unset; otherwise it means stay (0 exits). In the Rated rows
  // the "false" flag is the seeded one, not a new write.
  it.each([
    { state: 'RateEnabled', stored: rateDue, button: 'YES', leaves: 1, opened: [config.storePageUrl], flag: 'false' },
    { state: 'RateEnabled', stored: rateDue, button: 'NO', leaves: 1, opened: [], flag: undefined },
    { state: 'NotRated', stored: notRated, button: 'YES', leaves: 1, opened: [], flag: undefined },
    { state: 'NotRated', stored: notRated, button: 'NO', leaves: 0, opened: [], flag: undefined },
    { state: 'Rated', stored: rated, button: 'YES', leaves: 1, opened: [], flag: 'false' },
    { state: 'Rated', stored: rated, button: 'NO', leaves: 0, opened: [], flag: 'false' },
  ])('$state, $button: leaves $leaves time(s)', async ({ stored, button, leaves, opened, flag }) => {
    const { pressBack, backSource, services } = await renderHome(stored);
    await pressBack();
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: button }));
    // The dialog stays mounted while it closes, so its removal has to be waited for.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    await waitFor(() => expect(services.strings.values.get('showrating')).toBe(flag));
    expect(backSource.exits).toBe(leaves);
    expect(services.urlOpener.opened).toEqual(opened);
    // The store page is opened directly, without first asking whether the address can be opened.
    expect(services.urlOpener.checked).toEqual([]);
  });

  it('leaves after YES even when the store page cannot be opened', async () => {
    const { pressBack, backSource, services } = await renderHome(rateDue);
    // Replaced before the tap, on the same services object the dialog uses. The answer is given
    // without awaiting the open, so the rejection can't hold back the exit.
    services.urlOpener.open = () => Promise.reject(new Error('Could not launch'));
    await pressBack();
    fireEvent.click(await screen.findByRole('button', { name: 'YES' }));
    await waitFor(() => expect(backSource.exits).toBe(1));
  });

  it.each([
    { way: 'back again', close: (pressBack: () => Promise<void>) => pressBack() },
    { way: 'Escape', close: async () => void fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' }) },
    {
      way: 'a tap outside',
      close: async () => {
        // Material UI closes on an outside click only if the mouse button also went down on this
        // container, so both events are needed.
        const outside = document.querySelector('.MuiDialog-container') as HTMLElement;
        fireEvent.mouseDown(outside);
        fireEvent.click(outside);
      },
    },
  ])('$way closes it without an answer, keeping the app, in every state', async ({ close }) => {
    // The rating case matters most: there NO would leave, so a dismissal that was treated as NO
    // would show up as an exit.
    for (const stored of [rateDue, notRated]) {
      const { pressBack, backSource, services, unmount } = await renderHome(stored);
      await pressBack();
      await screen.findByRole('dialog');
      await close(pressBack);
      await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
      expect(backSource.exits).toBe(0);
      expect(services.urlOpener.opened).toEqual([]);
      // The next back builds a new dialog.
      await pressBack();
      expect(await screen.findByRole('dialog')).toBeInTheDocument();
      // Removes this home before the next round, so the screen queries find a single dialog.
      unmount();
    }
  });

  it('follows a state change while open: texts and button meanings change with it', async () => {
    const { pressBack, backSource, bloc } = await renderHome(rateDue);
    await pressBack();
    await screen.findByRole('dialog', { name: 'Do you want rate?' });
    // Sent straight to the bloc, not through YES, so the dialog stays open while its state
    // changes.
    act(() => bloc.add(new RatingCompleted()));
    const dialog = await screen.findByRole('dialog', { name: 'Are you sure?' });
    // The same button would have left the app a moment earlier; no exit shows that the tap uses
    // the current state.
    fireEvent.click(within(dialog).getByRole('button', { name: 'NO' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(backSource.exits).toBe(0);
  });

  // A rating is due here, so the question would appear if the home screen's callback were
  // consulted while another page is on top.
  it('back on a pushed page returns home without asking', async () => {
    const { pressBack, backSource } = await renderHome(rateDue);
    fireEvent.click(screen.getByRole('button', { name: 'push' }));
    expect(await screen.findByText('pushed page')).toBeInTheDocument();
    await pressBack();
    expect(screen.queryByText('pushed page')).not.toBeInTheDocument();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(backSource.exits).toBe(0);
  });
});
