/*
 * Exercises the alerts page against fake services, following a click on a switch through to the
 * permission request, the stored choice and the scheduled notifications. Each test builds its own
 * services, so permission, storage and schedule start fresh. The failure cases check that the
 * switch, the store and the schedule stay in agreement when permission or storage lets the page
 * down.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { createFakeServices } from '../test/fake_services';
import { renderWithApp } from '../test/render';
import { ResultAlerts } from './result_alerts';
import { storedKeys } from '../stored_values';

/**
 * The string must equal the switch's whole accessible name, which comes from its `aria-label`, not
 * from the visible text beside it.
 */
const switchOf = (drawTime: string) => screen.getByRole('switch', { name: `${drawTime} draw` });

/**
 * `setUp` runs before the render so that the page's first read already sees the altered services.
 * The wait ends once a switch is enabled, which needs loaded choices and notification support; a
 * case without support therefore has to render for itself.
 */
async function renderPage(setUp: (services: ReturnType<typeof createFakeServices>) => void = () => undefined) {
  const services = createFakeServices();
  setUp(services);
  renderWithApp(<ResultAlerts />, { services });
  await waitFor(() => expect(switchOf('3:00 PM')).toBeEnabled());
  return services;
}

describe('ResultAlerts', () => {
  it('shows a switch per draw time, off at first, with the alert time and the delay', async () => {
    await renderPage();
    for (const drawTime of ['12:00 PM', '3:00 PM', '7:00 PM']) expect(switchOf(drawTime)).not.toBeChecked();
    expect(switchOf('3:00 PM')).toHaveAccessibleDescription('Alert at 3:30 PM every day');
    expect(screen.getByText('Results are usually published 30 minutes after the draw.')).toBeVisible();
  });

  it('asks for permission when a switch is turned on, then stores the choice and schedules its alerts', async () => {
    const services = await renderPage();
    expect(services.notifications.calls).toEqual([]);
    fireEvent.click(switchOf('3:00 PM'));
    await waitFor(() => expect(switchOf('3:00 PM')).toBeChecked());
    // Each chosen draw time accounts for seven scheduled alerts, so one switch gives 7 and two
    // give 14.
    await waitFor(() => expect(services.notifications.scheduled.size).toBe(7));
    expect(services.notifications.calls.filter((c) => c.op === 'request')).toHaveLength(1);
    expect(services.strings.values.get(storedKeys.resultalerts.key)).toBe('["3:00 PM"]');

    fireEvent.click(switchOf('7:00 PM'));
    await waitFor(() => expect(services.notifications.scheduled.size).toBe(14));
    // Asked once: the answer holds.
    expect(services.notifications.calls.filter((c) => c.op === 'request')).toHaveLength(1);

    fireEvent.click(switchOf('3:00 PM'));
    await waitFor(() => expect(services.notifications.scheduled.size).toBe(7));
    // The count of 7 alone would also fit the wrong draw's alerts being removed, so the titles
    // confirm whose are left.
    expect([...services.notifications.scheduled.values()].every((n) => n.title === '7:00 PM result is out')).toBe(true);
    expect(services.strings.values.get(storedKeys.resultalerts.key)).toBe('["7:00 PM"]');
  });

  it('puts the switch back off when notifications are refused, and says how to allow them', async () => {
    const services = await renderPage((s) => {
      s.notifications.answer = 'denied';
    });
    fireEvent.click(switchOf('12:00 PM'));
    expect(await screen.findByText(/open your phone's Settings, then Apps, Zelvoria Lottery Results, Notifications/)).toBeVisible();
    expect(switchOf('12:00 PM')).not.toBeChecked();
    expect(services.notifications.scheduled.size).toBe(0);
    // A refusal leaves the key absent altogether, which differs from storing an empty list.
    expect(services.strings.values.has(storedKeys.resultalerts.key)).toBe(false);
  });

  it('shows an unreadable stored value as every switch off, says so, and leaves it stored', async () => {
    const services = await renderPage((s) => {
      // Set before rendering because it is not valid JSON; the check at the end proves that merely
      // opening the page does not overwrite it.
      s.strings.values.set(storedKeys.resultalerts.key, 'yes please');
    });
    expect(screen.getByText('Your saved alert choices could not be read, so every switch is shown off.')).toBeVisible();
    for (const drawTime of ['12:00 PM', '3:00 PM', '7:00 PM']) expect(switchOf(drawTime)).not.toBeChecked();
    expect(services.strings.values.get(storedKeys.resultalerts.key)).toBe('yes please');
  });

  it('keeps the switch as it was when the choice cannot be stored', async () => {
    const services = await renderPage((s) => {
      // With permission already granted, the rejected write is the one thing that can stop the
      // switch from turning on.
      s.notifications.permission = 'granted';
      s.strings.set = () => Promise.reject(new Error('disk full'));
    });
    fireEvent.click(switchOf('3:00 PM'));
    // The list disables its switches while `busy` names a draw time, so the state is checked only
    // once the switch is enabled.
    await waitFor(() => expect(switchOf('3:00 PM')).toBeEnabled());
    expect(switchOf('3:00 PM')).not.toBeChecked();
    expect(services.notifications.scheduled.size).toBe(0);
  });

  it('where notifications cannot be shown, says alerts need the phone app and offers no switch', async () => {
    // `renderPage` would time out here waiting for an enabled switch, so this case renders
    // directly and waits for the message instead.
    const services = createFakeServices();
    services.notifications.supported = false;
    renderWithApp(<ResultAlerts />, { services });
    expect(await screen.findByText('Result alerts need the phone app: this browser cannot show notifications.')).toBeVisible();
    expect(switchOf('3:00 PM')).toBeDisabled();
    // Nothing in it takes the focus, so the region does: a keyboard can still scroll it.
    expect(screen.getByRole('main', { name: 'Result Alerts' })).toHaveAttribute('tabindex', '0');
  });
});
