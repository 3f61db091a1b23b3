import { StrictMode } from 'react';
import type { ReactNode } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';
import type { Root } from 'react-dom/client';
import { LotteryApp } from './app';
import { AppOpened } from './bloc/rating_event';
import { RatingBloc } from './bloc/rating_bloc';
import { config } from './config';
import { log } from './log';
import type { BackSource } from './platform/back_button';
import { BlocRegistry, BlocRegistryProvider } from './platform/bloc_registry';
import type { PlatformServices } from './platform/services';
import { ServicesProvider } from './platform/services';
import { RatingRepository } from './rating_repository';
import { tidySheetsAfterStart } from './sheets/app_sheets';
import { RandomGenBloc } from './ui/widgets/number_generator/bloc/random_gen_bloc';

/** The shared processors, made lazily at their first lookup. */
export function createBlocRegistry(ratingRepository: RatingRepository): BlocRegistry {
  return new BlocRegistry()
    .register(RatingBloc, () => {
      const bloc = new RatingBloc(ratingRepository);
      bloc.add(new AppOpened());
      return bloc;
    })
    .register(RandomGenBloc, () => new RandomGenBloc());
}

export interface StartedApp {
  root: Root;
  registry: BlocRegistry;
}

/** The whole app, under StrictMode in every build; the build prerenders the same tree, so the two must stay one. */
export function appTree(services: PlatformServices, registry: BlocRegistry, backSource: BackSource): ReactNode {
  return (
    <StrictMode>
      <ServicesProvider services={services}>
        <BlocRegistryProvider registry={registry}>
          <LotteryApp backSource={backSource} />
        </BlocRegistryProvider>
      </ServicesProvider>
    </StrictMode>
  );
}

/**
 * Start-up, in order. Nothing here waits for a task it starts. A container that holds the build's
 * prerendered home screen is hydrated (its cards are on screen before any script runs); an empty
 * one is rendered into.
 */
export function startApp(options: { container: HTMLElement; services: PlatformServices; backSource: BackSource }): StartedApp {
  const { container, services, backSource } = options;
  const ratingRepository = new RatingRepository(services.preferences);
  // The ad SDK starts in the background; its outcome is never examined.
  services.ads.initialize({ appId: config.adAppId }).catch(log.caught('The ad SDK did not start'));
  const registry = createBlocRegistry(ratingRepository);
  tidySheetsAfterStart(services.files);
  const tree = appTree(services, registry, backSource);
  if (container.firstElementChild) {
    return { root: hydrateRoot(container, tree), registry };
  }
  const root = createRoot(container);
  root.render(tree);
  return { root, registry };
}
