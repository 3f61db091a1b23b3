import { StrictMode, startTransition, useEffect } from 'react';
import type { ReactNode } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';
import type { Root } from 'react-dom/client';
import { LotteryApp } from './app';
import { AppOpened } from './bloc/rating_event';
import { RatingBloc } from './bloc/rating_bloc';
import { config } from './config';
import { log } from './log';
import { takeEarlyTap } from './prerender/early_taps';
import type { BackSource } from './platform/back_button';
import { BlocRegistry, BlocRegistryProvider } from './platform/bloc_registry';
import { applyFirstPaintHints, writeRatingDueHint } from './platform/first_paint_hints';
import type { PlatformServices } from './platform/services';
import { ServicesProvider } from './platform/services';
import { RatingRepository } from './rating_repository';
import { AlertSync } from './result_alerts/alert_sync_queue';
import { tidySheetsAfterStart } from './sheets/app_sheets';
import { OpeningsAhead } from './sheets/opening_ahead';
import { createSheetResultReader } from './sheet_text/sheet_result_reader';
import { ResultFileGuard } from './sheets/result_file';
import { SheetStore } from './sheets/sheet_store';
import { TicketNews } from './tickets/ticket_news';
import { HomeBanner } from './ui/home_banner';
import { RunObjectsProvider } from './ui/run_objects';
import type { RunObjects } from './ui/run_objects';
import { checkTicketsAfterStart } from './ui/ticket_check_at_start';
import { RandomGenBloc } from './ui/widgets/number_generator/bloc/random_gen_bloc';

/** The objects this run shares, each made once here; nothing else keeps state across screens. */
export function createRunObjects(services: PlatformServices): RunObjects {
  return {
    sheets: new SheetStore(services.files),
    sheetReader: createSheetResultReader(services.pdf),
    openings: new OpeningsAhead(),
    resultFile: new ResultFileGuard(),
    ticketNews: new TicketNews(),
    alerts: new AlertSync(services.notifications, services.preferences),
    rating: new RatingRepository(services.preferences),
    banner: new HomeBanner(),
  };
}

/** The shared processors, made lazily at their first lookup. */
export function createBlocRegistry(ratingRepository: RatingRepository): BlocRegistry {
  return new BlocRegistry()
    .register(RatingBloc, () => {
      const bloc = new RatingBloc(ratingRepository, writeRatingDueHint);
      bloc.add(new AppOpened());
      return bloc;
    })
    .register(RandomGenBloc, () => new RandomGenBloc());
}

export interface StartedApp {
  root: Root;
  registry: BlocRegistry;
  run: RunObjects;
  /** Ends the run: the root goes, then the processors it made are closed. */
  stop(): void;
}

/** The whole app, under StrictMode in every build; the build prerenders the same tree, so the two must stay one. */
export function appTree(services: PlatformServices, run: RunObjects, registry: BlocRegistry, backSource: BackSource, onShown?: () => void): ReactNode {
  return (
    <StrictMode>
      <ServicesProvider services={services}>
        <RunObjectsProvider run={run}>
          <BlocRegistryProvider registry={registry}>
            <LotteryApp backSource={backSource} />
          </BlocRegistryProvider>
        </RunObjectsProvider>
      </ServicesProvider>
      {onShown && <WhenShown onShown={onShown} />}
    </StrictMode>
  );
}

/**
 * Calls `onShown` once the tree is on screen with its handlers and every effect of that first commit
 * has run (a development build runs each twice); it draws nothing.
 */
function WhenShown({ onShown }: { onShown: () => void }) {
  useEffect(() => {
    const timer = setTimeout(onShown);
    return () => clearTimeout(timer);
  }, [onShown]);
  return null;
}

/**
 * Hydrates as a transition: React works on it in short slices and the browser may paint and take
 * input between them, where it would otherwise be one long task. A tap on the screen meanwhile
 * has its part hydrated at once and answered.
 */
function hydrateInSlices(container: HTMLElement, tree: ReactNode): Root {
  let root: Root | undefined;
  startTransition(() => {
    root = hydrateRoot(container, tree);
  });
  if (!root) throw new Error('The root was not made');
  return root;
}

/**
 * Start-up, in order. Nothing here waits for a task it starts. A container that holds the build's
 * prerendered home screen is hydrated (its cards are on screen before any script runs); an empty
 * one is rendered into.
 */
export function startApp(options: { container: HTMLElement; services: PlatformServices; backSource: BackSource }): StartedApp {
  const { container, services, backSource } = options;
  const run = createRunObjects(services);
  // The ad SDK starts in the background; its outcome is never examined.
  services.ads.initialize({ appId: config.adAppId }).catch(log.caught('The ad SDK did not start'));
  const registry = createBlocRegistry(run.rating);
  // A tap on the prerendered screen before now is answered once the app is on it.
  const prerendered = container.firstElementChild !== null;
  const earlyTap = prerendered ? takeEarlyTap(container) : null;
  const tree = appTree(services, run, registry, backSource, earlyTap ? () => earlyTap.replay() : undefined);
  // The prerendered page has applied them already; a page rendered here applies them now.
  applyFirstPaintHints();
  const root = prerendered ? hydrateInSlices(container, tree) : createRoot(container);
  if (!prerendered) root.render(tree);
  // The rest of the start waits for the first screen.
  if (services.notifications.supported) run.alerts.rebuild().catch(log.caught('Result alerts could not be scheduled'));
  checkTicketsAfterStart(services, run);
  tidySheetsAfterStart(run.sheets);
  const stop = () => {
    root.unmount();
    registry.closeAll();
  };
  return { root, registry, run, stop };
}
