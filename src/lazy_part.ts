import { log } from './log';

/** A part of the app fetched on its first use, such as a code chunk. */
export interface LazyPart<T> {
  /** The part; callers share one fetch. A failed fetch is forgotten, so the next use tries again. */
  load(): Promise<T>;
  /** Fetches it ahead of its first use; a failure is noted by `load` and tried again at that use. */
  warm(): Promise<void>;
}

export function lazyPart<T>(name: string, fetch: () => Promise<T>): LazyPart<T> {
  let pending: Promise<T> | null = null;
  const load = (): Promise<T> => {
    pending ??= Promise.resolve()
      .then(fetch)
      .catch((error: unknown) => {
        pending = null;
        log.warn(`${name} could not be loaded`, error);
        throw error;
      });
    return pending;
  };
  return {
    load,
    warm: () => load().then(
      () => undefined,
      () => undefined,
    ),
  };
}
