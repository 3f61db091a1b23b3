import { useCallback, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { lazyPart } from '../lazy_part';
import { useBackInterceptor } from '../platform/navigator';
import { LazyBoundary } from './lazy_boundary';

/** The question itself: no first screen shows it, so its code comes when idle or at the first back. */
export const exitDialogView = lazyPart('The exit question', () => import('./exit_dialog_view'));

/** The home screen's answer to back: asks first, and asks for a rating while one is due. */
export function useExitDialog(): { onWillPop: () => Promise<boolean>; dialog: ReactNode } {
  // A new dialog (new key) for each back action; kept mounted while it closes.
  const [shown, setShown] = useState({ id: 0, open: false });
  const pending = useRef<((leave: boolean) => void) | null>(null);

  const close = useCallback((leave: boolean) => {
    const resolve = pending.current;
    if (!resolve) return;
    pending.current = null;
    setShown((current) => ({ ...current, open: false }));
    resolve(leave);
  }, []);

  const _onWillPop = useCallback((): Promise<boolean> => {
    // A back that arrives before the interceptor below is in place still only closes the dialog.
    if (pending.current) {
      close(false);
      return Promise.resolve(false);
    }
    return new Promise<boolean>((resolve) => {
      pending.current = resolve;
      setShown((current) => ({ id: current.id + 1, open: true }));
    });
  }, [close]);

  useBackInterceptor(shown.open, () => close(false));

  // Should its code fail to come, the back is refused and the app stays; the next back tries again.
  const dialog =
    shown.id > 0 ? (
      <LazyBoundary key={shown.id} part={exitDialogView} onError={() => close(false)}>
        {({ ExitDialog }) => <ExitDialog open={shown.open} onAnswer={close} />}
      </LazyBoundary>
    ) : null;
  return { onWillPop: _onWillPop, dialog };
}
