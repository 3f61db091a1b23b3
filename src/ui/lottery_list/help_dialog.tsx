import { useImperativeHandle, useState } from 'react';
import type { Ref } from 'react';
import { lazyPart } from '@/lazy_part';
import { useBackInterceptor } from '@/platform/navigator';
import { LazyBoundary } from '../lazy_boundary';

/** The dialog's words and buttons: no first screen shows them, so they come when idle or at the first tap. */
export const helpDialogView = lazyPart('The help', () => import('./help_dialog_view'));

export interface HelpDialogHandle {
  open(): void;
}

export interface HelpDialogProps {
  ref: Ref<HelpDialogHandle>;
}

/** Explains the cards; keeps its own open state so opening it rebuilds nothing else. */
export function HelpDialog({ ref }: HelpDialogProps) {
  const [open, setOpen] = useState(false);
  // Mounted at the first opening and kept, so that it closes with its transition.
  const [opened, setOpened] = useState(false);
  const close = () => setOpen(false);
  useImperativeHandle(
    ref,
    () => ({
      open: () => {
        setOpen(true);
        setOpened(true);
      },
    }),
    [],
  );
  useBackInterceptor(open, close);
  if (!opened) return null;
  // Should its code fail to come, the tap is undone; the next one tries again.
  const failed = () => {
    setOpen(false);
    setOpened(false);
  };
  return (
    <LazyBoundary part={helpDialogView} onError={failed}>
      {({ HelpDialogView }) => <HelpDialogView open={open} onClose={close} />}
    </LazyBoundary>
  );
}
