// Build time only: the home screen as markup, with its styles inline, for index.html.
import { renderToString } from 'react-dom/server';
import type { BackSource } from '../platform/back_button';
import type { PlatformServices } from '../platform/services';
import { appTree, createBlocRegistry, createRunObjects } from '../start';

/** Services that never answer: rendering to markup runs no effect, and nothing here may finish. */
function silentServices(): PlatformServices {
  const never = () => new Promise<never>(() => undefined);
  const service = new Proxy({}, { get: () => never });
  // Each service is the same do-nothing object; its shape never matters, as no call ever resolves.
  return new Proxy({}, { get: () => service }) as PlatformServices;
}

const noBack: BackSource = { listen: () => () => undefined, exit: () => undefined };

export function renderHome(): string {
  const services = silentServices();
  const run = createRunObjects(services);
  return renderToString(appTree(services, run, createBlocRegistry(run.rating), noBack));
}
