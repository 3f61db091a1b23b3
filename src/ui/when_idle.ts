import type { LazyPart } from '../lazy_part';

/** Runs `run` once the main thread is idle (or after `timeoutMs` at the latest); returns the cancel. */
export function whenIdle(run: () => void, timeoutMs = 2000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(() => run(), { timeout: timeoutMs });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(run, Math.min(timeoutMs, 200));
  return () => clearTimeout(timer);
}

/**
 * Fetches the parts one after another, each in an idle moment of its own, so that no one moment
 * takes the evaluation of them all. The cancel stops what has not started yet.
 */
export function warmWhenIdle(parts: readonly Pick<LazyPart<unknown>, 'warm'>[]): () => void {
  let stopped = false;
  let cancel = () => undefined as void;
  const next = (index: number) => {
    if (stopped || index >= parts.length) return;
    cancel = whenIdle(() => void parts[index].warm().then(() => next(index + 1)));
  };
  next(0);
  return () => {
    stopped = true;
    cancel();
  };
}
