import type { DialogProps } from '@mui/material/Dialog';
import { useState } from 'react';
import { lazyPart } from '../lazy_part';
import { LazyBoundary } from './lazy_boundary';

/** The dialog frame (its modal, focus trap and backdrop): no first screen shows one. */
export const dialogFrame = lazyPart('The dialog frame', () => import('@mui/material/Dialog'));

/**
 * MUI's Dialog, its code fetched when it first opens (or ahead, when idle). Once opened it stays
 * mounted, so that it closes with its transition.
 */
export function LazyDialog(props: DialogProps) {
  const [opened, setOpened] = useState(props.open);
  if (props.open && !opened) setOpened(true);
  if (!opened) return null;
  return <LazyBoundary part={dialogFrame}>{({ default: Dialog }) => <Dialog {...props} />}</LazyBoundary>;
}
