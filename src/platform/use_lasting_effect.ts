import { useEffect, useRef } from 'react';
import type { DependencyList } from 'react';

type Stop = () => void;

interface Run {
  deps: DependencyList;
  stop: Stop | void;
  leaving: boolean;
}

const sameDeps = (a: DependencyList, b: DependencyList) => a.length === b.length && a.every((value, index) => Object.is(value, b[index]));

/**
 * An effect whose work lasts as long as the component does: a clean-up followed at once by a run
 * with the same dependencies (StrictMode's mount–unmount–mount check) keeps what the first run
 * started instead of stopping it and starting it again. A real removal stops it a microtask later;
 * new dependencies stop the old work before the new work starts.
 */
export function useLastingEffect(start: () => Stop | void, deps: DependencyList): void {
  const current = useRef<Run | null>(null);
  useEffect(() => {
    const leave = (run: Run) => () => {
      run.leaving = true;
      queueMicrotask(() => {
        if (!run.leaving || current.current !== run) return;
        current.current = null;
        run.stop?.();
      });
    };
    const previous = current.current;
    if (previous?.leaving && sameDeps(previous.deps, deps)) {
      previous.leaving = false;
      return leave(previous);
    }
    current.current = null;
    previous?.stop?.();
    const run: Run = { deps, stop: start(), leaving: false };
    current.current = run;
    return leave(run);
    // The caller's dependencies are checked where it calls this hook (additionalHooks in the lint set-up).
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
}
