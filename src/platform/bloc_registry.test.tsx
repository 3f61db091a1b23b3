/*
 * Renders a component to markup in the processor's first state, then hydrates that markup with a
 * processor that has already changed. It shows that `useBlocState` hydrates from `initialState`
 * and only then switches to the current state.
 */
import { act } from '@testing-library/react';
import { startTransition } from 'react';
import { hydrateRoot } from 'react-dom/client';
import type { Root } from 'react-dom/client';
import { renderToString } from 'react-dom/server';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Bloc } from './bloc';
import type { Emit } from './bloc';
import { BlocRegistry, BlocRegistryProvider, useBloc, useBlocState } from './bloc_registry';

class LightBloc extends Bloc<'on', string> {
  constructor() {
    super('off');
  }
  protected mapEventToState(event: 'on', emit: Emit<string>) {
    emit(event);
  }
}

function Light() {
  return <p>{useBlocState(useBloc(LightBloc))}</p>;
}

const app = (registry: BlocRegistry) => (
  <BlocRegistryProvider registry={registry}>
    <Light />
  </BlocRegistryProvider>
);

let root: Root | undefined;
// Unmounting inside `act` lets the effects' clean-up, including the unsubscribe, finish before the
// test ends.
afterEach(() => act(() => root?.unmount()));

describe('useBlocState in a hydrated page', () => {
  it('hydrates from the first state after the processor has moved on, then shows the state it is in', async () => {
    const container = document.createElement('div');
    // This registry serves the markup alone, whose text is "off"; the hydration gets a separate
    // one.
    container.innerHTML = renderToString(app(new BlocRegistry().register(LightBloc, () => new LightBloc())));
    const registry = new BlocRegistry().register(LightBloc, () => new LightBloc());
    const bloc = registry.lookup(LightBloc);
    bloc.add('on');
    await vi.waitFor(() => expect(bloc.state).toBe('on'));

    const mismatches: unknown[] = [];
    await act(async () => {
      startTransition(() => {
        root = hydrateRoot(container, app(registry), { onRecoverableError: (error) => mismatches.push(error) });
      });
    });
    // React reports differing markup through `onRecoverableError`. Hydrating straight from "on"
    // against "off" would put an entry here.
    expect(mismatches).toEqual([]);
    expect(container.textContent).toBe('on');
  });
});
