import Button from '@mui/material/Button';
import { LazyDialog } from '../lazy_dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useImperativeHandle, useState } from 'react';
import type { Ref } from 'react';
import { useBackInterceptor } from '@/platform/navigator';
import { DialogBody } from '../dialog_body';

export interface HelpDialogHandle {
  open(): void;
}

export interface HelpDialogProps {
  ref: Ref<HelpDialogHandle>;
}

/** Explains the cards; keeps its own open state so opening it rebuilds nothing else. */
export function HelpDialog({ ref }: HelpDialogProps) {
  const [open, setOpen] = useState(false);
  const close = () => setOpen(false);
  useImperativeHandle(ref, () => ({ open: () => setOpen(true) }), []);
  useBackInterceptor(open, close);
  return (
    <LazyDialog open={open} onClose={close} aria-labelledby="results-help-title" aria-describedby="results-help-text">
      <DialogTitle id="results-help-title">Tap on a time</DialogTitle>
      <DialogBody labelledBy="results-help-title">
        <DialogContentText id="results-help-text">Tap on a time to show result of that corresponding time.</DialogContentText>
      </DialogBody>
      <DialogActions>
        <Button onClick={close}>OK</Button>
      </DialogActions>
    </LazyDialog>
  );
}
