import { usePageCount } from '../platform/navigator';

/**
 * A home-screen dialog steps aside, at once, while a page is pushed over it and is open again when the
 * page closes, as the drawer does: left open, it would hide the page from assistive technology.
 */
export function useStepAside(open: boolean): { open: boolean; transitionDuration: number | undefined } {
  const covered = usePageCount() > 0;
  return { open: open && !covered, transitionDuration: covered ? 0 : undefined };
}
