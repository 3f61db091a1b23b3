import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import type { BackSource } from '../platform/back_button';
import type { BlocRegistry } from '../platform/bloc_registry';
import { BlocRegistryProvider } from '../platform/bloc_registry';
import { NavigatorProvider } from '../platform/navigator';
import { ServicesProvider } from '../platform/services';
import { mainThreadSheetReader } from '../sheet_text/sheet_result_reader';
import { createBlocRegistry, createRunObjects } from '../start';
import { RunObjectsProvider } from '../ui/run_objects';
import type { RunObjects } from '../ui/run_objects';
import { theme } from '../theme';
import { createFakeServices } from './fake_services';
import type { FakeServices } from './fake_services';

export interface ManualBackSource extends BackSource {
  /** Presses back, as the system button would. */
  press(): void;
  exits: number;
}

export function createManualBackSource(): ManualBackSource {
  let listener: (() => void) | null = null;
  const source: ManualBackSource = {
    exits: 0,
    listen(onBack) {
      listener = onBack;
      return () => {
        if (listener === onBack) listener = null;
      };
    },
    exit() {
      source.exits++;
    },
    press() {
      listener?.();
    },
  };
  return source;
}

export interface RenderAppOptions {
  services?: FakeServices;
  /** The run's shared objects; made over `services` when not given. */
  run?: RunObjects;
  registry?: BlocRegistry;
  backSource?: ManualBackSource;
  /** StrictMode's doubled renders are on by default; a test that counts renders turns them off. */
  strictMode?: boolean;
}

/** Renders a component as the app would, over fake platform services, as the home page of a navigator. */
export function renderWithApp(ui: ReactNode, options: RenderAppOptions = {}) {
  const services = options.services ?? createFakeServices();
  // Tests read their fake sheets here: no worker.
  const run = options.run ?? { ...createRunObjects(services), sheetReader: mainThreadSheetReader(services.pdf) };
  const registry = options.registry ?? createBlocRegistry(run.rating);
  const backSource = options.backSource ?? createManualBackSource();
  const result = render(
    <ServicesProvider services={services}>
      <RunObjectsProvider run={run}>
        <BlocRegistryProvider registry={registry}>
          <ThemeProvider theme={theme}>
            <CssBaseline />
            <NavigatorProvider home={ui} backSource={backSource} />
          </ThemeProvider>
        </BlocRegistryProvider>
      </RunObjectsProvider>
    </ServicesProvider>,
    { reactStrictMode: options.strictMode },
  );
  return { ...result, services, run, registry, backSource };
}
