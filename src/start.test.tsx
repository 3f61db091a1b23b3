import { act, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { RatingBloc } from './bloc/rating_bloc';
import { startApp } from './start';
import { createFakeServices } from './test/fake_services';
import { createManualBackSource } from './test/render';
import { RandomGenBloc } from './ui/widgets/number_generator/bloc/random_gen_bloc';

describe('start-up', () => {
  it.each(['hang', 'reject'] as const)('shows the home screen when the ad SDK start-up would %s', async (behaviour) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const services = createFakeServices();
    services.ads.initializeBehaviour = behaviour;
    const container = document.body.appendChild(document.createElement('div'));
    const { root, registry } = startApp({ container, services, backSource: createManualBackSource() });
    expect(await screen.findByRole('heading', { name: 'Zelvoria Lottery Results' })).toBeInTheDocument();
    expect(services.ads.callsOf('initialize')).toHaveLength(1);
    // A failed start is not shown, only noted.
    await vi.waitFor(() => expect(warn.mock.calls.map(([line]) => line)).toEqual(behaviour === 'reject' ? ['The ad SDK did not start'] : []));
    expect(registry.registeredTypes).toEqual([RatingBloc, RandomGenBloc]);
    // The tab shown first follows the rating processor; the generator's is made only on its tab.
    expect(registry.isCreated(RandomGenBloc)).toBe(false);
    act(() => root.unmount());
    container.remove();
  });
});
