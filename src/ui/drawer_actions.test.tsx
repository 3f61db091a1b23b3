/*
 * Drives the real HomeDrawer through its buttons, with fake services that record what would have
 * left the app. Each test renders the drawer, opens it from the menu button and taps an entry; tap
 * also waits a turn of the event loop, so that the promises an action leaves running can settle
 * before the checks. Tests that need a failing or refusing service change the fake before
 * rendering. A recurring rule is that pages and dialogs lie over the drawer: closing them, by
 * button or by back, must uncover it still open.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { beforeAll, describe, expect, it } from 'vitest';
import { config } from '../config';
import { createFakeServices } from '../test/fake_services';
import { renderWithApp } from '../test/render';
import { HomeDrawer } from './home_drawer';

/**
 * A zero timeout fires only after the promise callbacks already queued, and act applies the state
 * updates they cause.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

// The drawer as the home screen uses it: closed at first, opened from a menu button.
function DrawerHarness() {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button onClick={() => setOpen(true)}>menu</button>
      <HomeDrawer open={open} onOpen={() => setOpen(true)} onClose={() => setOpen(false)} />
    </>
  );
}

/**
 * The default makes new fakes for each call, so recorded calls do not carry over from one test to
 * the next.
 */
function renderDrawer(services = createFakeServices()) {
  const rendered = renderWithApp(<DrawerHarness />, { services });
  fireEvent.click(screen.getByRole('button', { name: 'menu' }));
  const tap = async (label: string) => {
    fireEvent.click(screen.getByRole('button', { name: label }));
    await settle();
  };
  return { ...rendered, tap };
}

describe('drawer actions that leave the app', () => {
  it.each(['Update', 'Rate'])('%s opens the store page at once, without asking whether it can', async (label) => {
    const { services, tap } = renderDrawer();
    await tap(label);
    expect(services.urlOpener.opened).toEqual([config.storePageUrl]);
    // An empty list here shows that no can-open check came first, unlike Privacy Policy, which
    // must make one.
    expect(services.urlOpener.checked).toEqual([]);
  });

  // There is no expect: Vitest itself fails the run on an unhandled rejection. The wait inside tap
  // gives the rejection time to surface while the test is still running.
  it('Update leaves no unhandled rejection when the store page cannot be opened', async () => {
    const services = createFakeServices();
    services.urlOpener.open = () => Promise.reject(new Error('no store app'));
    const { tap } = renderDrawer(services);
    await tap('Update');
  });

  it('Privacy Policy checks the address, then opens it', async () => {
    const { services, tap } = renderDrawer();
    await tap('Privacy Policy');
    expect(services.urlOpener.checked).toEqual([config.privacyPolicyUrl]);
    expect(services.urlOpener.opened).toEqual([config.privacyPolicyUrl]);
  });

  it('Privacy Policy on a device that cannot open it does nothing visible', async () => {
    const services = createFakeServices();
    // The address is refused at the check, so the action must stop before open, and opened stays
    // empty.
    services.urlOpener.refuse.add(config.privacyPolicyUrl);
    const { tap } = renderDrawer(services);
    await tap('Privacy Policy');
    expect(services.urlOpener.opened).toEqual([]);
    // The drawer is the only dialog-like thing on screen.
    expect(screen.getByRole('dialog')).toHaveAccessibleName('Navigation menu');
    expect(screen.getByRole('button', { name: 'Privacy Policy' })).toBeVisible();
  });

  it('Share hands the share sheet the share text ending in the store page', async () => {
    const { services, tap } = renderDrawer();
    await tap('Share');
    expect(services.share.shared).toEqual([
      `Now you can easily check Zelvoria lottery results with a FREE app. Download Now! ${config.storePageUrl}`,
    ]);
  });

  it('a cancelled share leaves no unhandled rejection', async () => {
    const services = createFakeServices();
    // Rejects as a dismissed share sheet does; the catch in the drawer's share action has to
    // absorb it.
    services.share.shareText = () => Promise.reject(new Error('Share canceled'));
    const { tap } = renderDrawer(services);
    await tap('Share');
  });
});

describe('drawer pages', () => {
  // The pages' code is compiled before the taps, so that a page waits only on its own fetch here,
  // never on how fast this machine transforms a module graph.
  beforeAll(() => Promise.all([import('./schedule'), import('./my_tickets'), import('./result_alerts'), import('./more_apps')]));

  it.each([
    { label: 'Schedule', heading: 'Schedule' },
    { label: 'My Tickets', heading: 'My Tickets' },
    { label: 'Result Alerts', heading: 'Result Alerts' },
    { label: 'More Apps', heading: 'More Apps' },
  ])('$label opens over the open drawer, which is still open after back', async ({ label, heading }) => {
    const { tap, backSource } = renderDrawer();
    await tap(label);
    // The drawer button has the same text as the page title, so the query asks for a heading. It
    // waits because the page is pushed only once its lazy part has loaded.
    expect(await screen.findByRole('heading', { name: heading })).toBeVisible();
    act(() => backSource.press());
    await waitFor(() => expect(screen.queryByRole('heading', { name: heading })).not.toBeInTheDocument());
    // Role queries skip elements hidden from assistive technology, so this also fails if the
    // drawer is left hidden after the page has gone.
    expect(screen.getByRole('button', { name: label })).toBeVisible();
    // The back press must be used up by the page and not go on to leave the app.
    expect(backSource.exits).toBe(0);
  });
});

describe('information dialogs', () => {
  it.each([
    {
      label: 'Contact',
      title: 'Contact us',
      message: `We really love hear from you. Send your valuable feedbacks and suggestions to ${config.contactEmail}`,
    },
    {
      label: 'Disclaimer',
      title: 'Disclaimer',
      message:
        'This application is NOT related Zelvoria State Lottories or Government of Kethria. This app only displays lottery related data. ' +
        'Always cross check possible winnings with offiail government sources. Information from this app is fetched from ' +
        config.resultSiteUrl,
    },
  ])('$label shows its text exactly, as plain text, and OK closes it', async ({ label, title, message }) => {
    const { tap } = renderDrawer();
    await tap(label);
    const dialog = await screen.findByRole('dialog', { name: title });
    // A string here must equal the whole description, so a change to the dialog's wording has to
    // be made in this table too.
    expect(dialog).toHaveAccessibleDescription(message);
    expect(within(dialog).queryByRole('link')).not.toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    // The dialog may stay in the document while its closing transition runs, hence the wait.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: title })).not.toBeInTheDocument());
    expect(screen.getByRole('button', { name: label })).toBeVisible();
  });

  it('back closes an open dialog and leaves the drawer open', async () => {
    const { tap, backSource } = renderDrawer();
    await tap('Contact');
    // No waiting query is needed: the dialogs are part of the drawer's own code and open by a
    // state change, not by a lazy load.
    expect(screen.getByRole('dialog', { name: 'Contact us' })).toBeVisible();
    act(() => backSource.press());
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Contact us' })).not.toBeInTheDocument());
    expect(screen.getByRole('button', { name: 'Contact' })).toBeVisible();
    expect(backSource.exits).toBe(0);
  });

  it('About shows name, version and legal line, and CLOSE closes it', async () => {
    const { tap } = renderDrawer();
    await tap('About');
    const about = screen.getByRole('dialog', { name: 'Zelvoria Lottery Results' });
    expect(about).toHaveTextContent('2.0.1');
    // The year is worked out at run time, so the test does not expire with the calendar.
    expect(about).toHaveTextContent(`© ${new Date().getFullYear()} Nuvreo`);
    fireEvent.click(within(about).getByRole('button', { name: 'CLOSE' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Zelvoria Lottery Results' })).not.toBeInTheDocument());
  });

  it.each([
    [true, ['showPrivacyOptions']],
    [false, []],
  ])('About offers the privacy options of the ad network where they must stay reachable (%s)', async (required, calls) => {
    const services = createFakeServices();
    // Set before rendering, so that the about box finds this consent state when it opens.
    services.ads.consentState = { canRequestAds: true, privacyOptionsRequired: required };
    const { tap } = renderDrawer(services);
    await tap('About');
    const about = screen.getByRole('dialog', { name: 'Zelvoria Lottery Results' });
    // The button is waited for where it is required; where it is not, its absence is checked after
    // tap has settled. The last line then expects one recorded call or none.
    if (required) fireEvent.click(await within(about).findByRole('button', { name: 'PRIVACY OPTIONS' }));
    else expect(within(about).queryByRole('button', { name: 'PRIVACY OPTIONS' })).not.toBeInTheDocument();
    expect(services.ads.callsOf('showPrivacyOptions').map((call) => call.op)).toEqual(calls);
  });

  it('VIEW LICENSES opens the licences of the installed packages as a page, and back returns to the about box', async () => {
    const { tap, backSource } = renderDrawer();
    await tap('About');
    fireEvent.click(screen.getByRole('button', { name: 'VIEW LICENSES' }));
    expect(await screen.findByRole('heading', { name: 'Licenses' })).toBeVisible();
    // The list is long, so look it up by text (role queries over it are slow here).
    const react = await screen.findByText('react', { exact: true }, { timeout: 5000 });
    expect(react.parentElement).toHaveTextContent(/ · MIT$/);
    // Three layers are open here: drawer, about box and licence page. One back press may remove
    // only the topmost, and CLOSE then removes the about box.
    act(() => backSource.press());
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Licenses' })).not.toBeInTheDocument());
    // Back on the about box, above the drawer.
    const about = await screen.findByRole('dialog', { name: 'Zelvoria Lottery Results' });
    fireEvent.click(within(about).getByRole('button', { name: 'CLOSE' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Zelvoria Lottery Results' })).not.toBeInTheDocument());
    expect(screen.getByRole('button', { name: 'About' })).toBeVisible();
  });
});
