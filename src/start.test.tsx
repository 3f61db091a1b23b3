import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RatingBloc } from './bloc/rating_bloc';
import { createPreferencesStore } from './platform/preferences';
import { startApp } from './start';
import { createFakeServices } from './test/fake_services';
import type { FakeServices } from './test/fake_services';
import { createMemoryStringStore } from './test/memory_stores';
import { createManualBackSource } from './test/render';
import { RandomGenBloc } from './ui/widgets/number_generator/bloc/random_gen_bloc';

function start(services: FakeServices = createFakeServices()) {
  const container = document.body.appendChild(document.createElement('div'));
  const started = startApp({ container, services, backSource: createManualBackSource() });
  const stop = () => {
    act(() => started.root.unmount());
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
    services.ads.initializeBehaviour = behaviour;
    const { registry, stop } = start(services);
    stopApp = stop;
    expect(await screen.findByRole('heading', { name: 'Zelvoria Lottery Results' })).toBeInTheDocument();
    expect(services.ads.callsOf('initialize')).toHaveLength(1);
    // A failed start is not shown, only noted.
    await vi.waitFor(() => expect(warn.mock.calls.map(([line]) => line)).toEqual(behaviour === 'reject' ? ['The ad SDK did not start'] : []));
    expect(registry.registeredTypes).toEqual([RatingBloc, RandomGenBloc]);
    // The tab shown first follows the rating processor; the generator's is made only on its tab.
    expect(registry.isCreated(RandomGenBloc)).toBe(false);
  });
});

// The root renders under StrictMode, which mounts, unmounts and mounts again every effect.
describe('start-up under StrictMode', () => {
  it('counts the start once, starts the banner once, and the rating card still answers a tap', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const strings = createMemoryStringStore({ count: '4' });
    const { services, registry, stop } = start(createFakeServices({ preferences: createPreferencesStore(strings) }));
    stopApp = stop;
    // By its text: role queries over the whole home screen cost a second each in jsdom.
    const card = (await screen.findByText('Rate this app')).closest('[role="button"]');
    if (!card) throw new Error('the rating card is no button');
    expect(strings.values.get('count')).toBe('5');
    expect(services.ads.callsOf('createBanner')).toHaveLength(1);
    expect(services.ads.callsOf('show')).toHaveLength(1);
    expect(registry.lookup(RatingBloc).isClosed).toBe(false);

    await userEvent.setup().click(card);
    await waitFor(() => expect(card).not.toBeInTheDocument());
    expect(strings.values.get('showrating')).toBe('false');
  });

  it('closes the processors it made once the root is really gone', async () => {
    const { registry, stop } = start();
    await screen.findByRole('heading', { name: 'Zelvoria Lottery Results' });
    const bloc = registry.lookup(RatingBloc);
    stop();
    await waitFor(() => expect(bloc.isClosed).toBe(true));
  });
});
