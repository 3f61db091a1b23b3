import DialogContent from '@mui/material/DialogContent';
import type { SxProps, Theme } from '@mui/material/styles';
import { useRef } from 'react';
import type { ReactNode } from 'react';
import { useOverflowing } from './use_overflowing';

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
