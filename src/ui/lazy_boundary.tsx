import { Suspense, use, useState } from 'react';
import type { ReactNode } from 'react';
import { ErrorBoundary } from 'react-error-boundary';
import type { LazyPart } from '../lazy_part';

export interface LazyBoundaryProps<T> {
  part: LazyPart<T>;
  /** Called once the part has failed to load or to render. */
  onError?: () => void;
  /** Shown while the part loads; nothing by default. */
  loading?: ReactNode;
  /** Shown once the part has failed, with a new attempt to offer; nothing by default. */
  failed?: (retry: () => void) => ReactNode;
  children: (loaded: T) => ReactNode;
}

function Loaded<T>({ attempt, children }: { attempt: Promise<T>; children: (loaded: T) => ReactNode }) {
  return children(use(attempt));
}

/**
 * Shows a part fetched on first use (see lazy_part) instead of taking the whole screen down with it:
 * `loading` while it loads, `failed` when it fails. Each mount, and each retry, is one attempt.
 */
export function LazyBoundary<T>({ part, onError, loading = null, failed, children }: LazyBoundaryProps<T>) {
  // Held here, above the suspending child, so a failure is not retried at once by React's re-render.
  const [attempt, setAttempt] = useState(() => part.load());
  return (
    <ErrorBoundary resetKeys={[attempt]} fallbackRender={() => failed?.(() => setAttempt(part.load())) ?? null} onError={() => onError?.()}>
      <Suspense fallback={loading}>
        <Loaded attempt={attempt}>{children}</Loaded>
      </Suspense>
    </ErrorBoundary>
  );
}
