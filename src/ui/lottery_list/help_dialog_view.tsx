/*
 * A dialog without state that explains how to open a result: the caller owns the open flag, and
 * LazyDialog and the OK button are given the same onClose. The ids on the title and the text must
 * match the aria attributes that point to them, or the dialog loses its spoken name and
 * description.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { DialogBody } from '../dialog_body';
import { LazyDialog } from '../lazy_dialog';

export interface HelpDialogViewProps {
  open: boolean;
  onClose: () => void;
}

/** What the cards' help says. */
export function HelpDialogView({ open, onClose }: HelpDialogViewProps) {
  return (
    <LazyDialog open={open} onClose={onClose} aria-labelledby="results-help-title" aria-describedby="results-help-text">
      <DialogTitle id="results-help-title">Tap on a time</DialogTitle>
      <DialogBody labelledBy="results-help-title">
        <DialogContentText id="results-help-text">Tap on a time to show result of that corresponding time.</DialogContentText>
      </DialogBody>
      <DialogActions>
        <Button onClick={onClose}>OK</Button>
      </DialogActions>
    </LazyDialog>
  );
}
