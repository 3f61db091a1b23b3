import DialogContent from '@mui/material/DialogContent';
import type { SxProps, Theme } from '@mui/material/styles';
import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';

/** True while the element's content is taller than the element, so it scrolls. */
export function useOverflowing(ref: { current: HTMLElement | null }): boolean {
  const [overflowing, setOverflowing] = useState(false);
  useEffect(() => {
    const element = ref.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const check = () => setOverflowing(element.scrollHeight > element.clientHeight + 1);
    const observer = new ResizeObserver(check);
    observer.observe(element);
    for (const child of element.children) observer.observe(child);
    check();
    return () => observer.disconnect();
  }, [ref]);
  return overflowing;
}

export interface DialogBodyProps {
  /** Id of the element that names the dialog; the scrolling region takes the same name. */
  labelledBy: string;
  sx?: SxProps<Theme>;
  children: ReactNode;
}

/**
 * A dialog's content. With large text it can outgrow the screen and scroll: then it is a named region
 * that takes keyboard focus, so it can be scrolled without a pointer.
 */
export function DialogBody({ labelledBy, sx, children }: DialogBodyProps) {
  const ref = useRef<HTMLDivElement>(null);
  const overflowing = useOverflowing(ref);
  return (
    <DialogContent
      ref={ref}
      sx={sx}
      {...(overflowing ? { tabIndex: 0, role: 'region', 'aria-labelledby': labelledBy } : {})}
    >
      {children}
    </DialogContent>
  );
}
