/*
 * Runs the real `startApp` against fake services in jsdom and checks what a start leaves behind:
 * the home screen, the calls the fakes recorded and the strings stored. Each test prepares its
 * fakes first, because `startApp` begins the ad SDK and the alert rebuild before it returns. It
 * then waits for the screen or a fake to settle before checking counts. The `stop` of the running
 * app is kept in a shared variable, so the root is unmounted even when a check fails.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RatingBloc } from './bloc/rating_bloc';
import { RatingCompleted } from './bloc/rating_event';
import { startApp } from './start';
import { createFakeServices } from './test/fake_services';
import type { FakeServices } from './test/fake_services';
import { createMemoryStringStore } from './test/memory_stores';
import { createManualBackSource } from './test/render';
import { storedKeys } from './stored_values';
import { RandomGenBloc } from './ui/widgets/number_generator/bloc/random_gen_bloc';

function start(services: FakeServices = createFakeServices()) {
  // The container is empty, so `startApp` renders into it instead of hydrating.
  const container = document.body.appendChild(document.createElement('div'));
  const started = startApp({ container, services, backSource: createManualBackSource() });
  const stop = () => {
    // Unmounting inside `act` lets React finish its effect clean-ups before the container goes.
    act(() => started.stop());
    container.remove();
  };
  return { ...started, services, stop };
}

let stopApp: (() => void) | null = null;
afterEach(() => {
  stopApp?.();
  stopApp = null;
});

describe('start-up', () => {
  it.each(['hang', 'reject'] as const)('shows the home screen when the ad SDK start-up would %s', async (behaviour) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const services = createFakeServices();
    // With `hang` the promise stays pending, so no warning is expected; with `reject` exactly one
    // is.
    services.ads.initializeBehaviour = behaviour;
    const { registry, stop } = start(services);
    stopApp = stop;
    expect(await screen.findByRole('heading', { name: 'Zelvoria Lottery Results' })).toBeInTheDocument();
    expect(services.ads.callsOf('initialize')).toHaveLength(1);
    // A failed start is not shown, only noted.
    await vi.waitFor(() => expect(warn.mock.calls.map(([line]) => line)).toEqual(behaviour === 'reject' ? ['The ad SDK did not start'] : []));
    // Both processors are there for any screen to look up.
    expect(registry.lookup(RatingBloc)).toBe(registry.lookup(RatingBloc));
    expect(registry.lookup(RandomGenBloc)).toBeInstanceOf(RandomGenBloc);
  });
});

describe('start-up work', () => {
  it('schedules the stored result alerts once, without asking for permission', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const services = createFakeServices();
    // Stored before the start, since `startApp` asks for the alert rebuild straight away.
    services.strings.values.set(storedKeys.resultalerts.key, '["12:00 PM","7:00 PM"]');
    services.notifications.permission = 'granted';
    stopApp = start(services).stop;
    await waitFor(() => expect(services.notifications.scheduled.size).toBe(14));
    // Two stored times make 14 notifications, yet all must go in a single `schedule` call.
    expect(services.notifications.calls.filter((call) => call.op === 'schedule')).toHaveLength(1);

    // The clean-up after the test stops only the app held last, so the first must go before the
    // second starts.
    stopApp();
    const prompting = createFakeServices();
    prompting.strings.values.set(storedKeys.resultalerts.key, '["12:00 PM"]');
    stopApp = start(prompting).stop;
    // Waiting for this empty schedule shows the rebuild got that far, which gives the missing
    // `request` below its meaning.
    await waitFor(() => expect(prompting.notifications.calls).toContainEqual({ op: 'schedule', ids: [] }));
    expect(prompting.notifications.calls).not.toContainEqual({ op: 'request' });
  });
});

// The root renders under StrictMode, which mounts, unmounts and mounts again every effect.
describe('start-up under StrictMode', () => {
  it('counts the start once, starts the banner once, and the rating card still answers a tap', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const strings = createMemoryStringStore({ count: '4' });
    const { services, stop } = start(createFakeServices({ preferences: strings }));
    stopApp = stop;
    // By its text: role queries over the whole home screen cost a second each in jsdom. The unseen
    // copy holding its place goes first.
    await waitFor(() => expect(screen.queryByTestId('rating-place')).toBeNull());
    const card = (await screen.findByText('Rate this app')).closest('[role="button"]');
    if (!card) throw new Error('the rating card is no button');
    // From 4 to 5: the bloc's factory adds `AppOpened` at the first lookup only. A second count
    // from the repeated mount would give 6.
    expect(strings.values.get('count')).toBe('5');
    expect(services.ads.callsOf('createBanner')).toHaveLength(1);
    expect(services.ads.callsOf('show')).toHaveLength(1);

    await userEvent.setup().click(card);
    await waitFor(() => expect(card).not.toBeInTheDocument());
    expect(strings.values.get('showrating')).toBe('false');
  });

  it('closes the processors it made once the root is really gone', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { registry, stop } = start();
    await screen.findByRole('heading', { name: 'Zelvoria Lottery Results' });
    // Looked up while the app runs, so the same instance can be sent an event after `stop` closes
    // it.
    const bloc = registry.lookup(RatingBloc);
    stop();
    stopApp = null;
    // Forgets the lines logged while running but keeps the spy, so only what follows the closing
    // is counted.
    log.mockClear();
    // A closed processor handles nothing: not even the line that starts every handling.
    bloc.add(new RatingCompleted());
    expect(log).not.toHaveBeenCalled();
  });
});
