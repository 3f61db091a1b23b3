import { Suspense, use, useState } from 'react';
import type { ReactNode } from 'react';
import { ErrorBoundary } from 'react-error-boundary';
import type { LazyPart } from '../lazy_part';

export interface LazyBoundaryProps<T> {
  part: LazyPart<T>;
  /** Called once the part has failed to load or to render. */
  onError?: () => void;
  children: (loaded: T) => ReactNode;
}

function Loaded<T>({ attempt, children }: { attempt: Promise<T>; children: (loaded: T) => ReactNode }) {
  return children(use(attempt));
}

/**
 * Shows a part fetched on first use (see lazy_part): nothing while it loads, and nothing when it fails,
 * instead of taking the whole screen down with it. Each mount is one attempt, so the next use tries again.
 */
export function LazyBoundary<T>({ part, onError, children }: LazyBoundaryProps<T>) {
  // Held here, above the suspending child, so a failure is not retried at once by React's re-render.
  const [attempt] = useState(() => part.load());
  return (
    <ErrorBoundary fallback={null} onError={() => onError?.()}>
      <Suspense fallback={null}>
        <Loaded attempt={attempt}>{children}</Loaded>
      </Suspense>
    </ErrorBoundary>
  );
}
