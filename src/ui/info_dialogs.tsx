/*
 * Provides the app's plain message dialogs. One shared dialog handles the layout, the accessible
 * name and description, and closing; the contact and disclaimer dialogs only build a text from the
 * config and choose its alignment. Whether a dialog is open belongs to the caller, which passes it
 * in and is told when to close.
 */
import Button from '@mui/material/Button';
import { LazyDialog } from './lazy_dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useId } from 'react';
import { config } from '../config';
import { useBackInterceptor } from '../platform/navigator';
import { DialogBody } from './dialog_body';
import { useStepAside } from './step_aside';

export interface InfoDialogProps {
  open: boolean;
  /**
   * The owner has to set open to false in response; calling this hides nothing by itself.
   */
  onClose: () => void;
  title: string;
  message: string;
  align: 'center' | 'start';
}

/** A modal message with one "OK"; a tap outside, Escape or back closes it too. */
export function InfoDialog({ open, onClose, title, message, align }: InfoDialogProps) {
  // Generated ids keep the title and message references distinct when several of these dialogs are
  // mounted at once.
  const titleId = useId();
  const messageId = useId();
  // Takes the caller's open value, not the adjusted one below, so back is intercepted for as long
  // as the owner considers the dialog open.
  useBackInterceptor(open, onClose);
  const shown = useStepAside(open);
  return (
    <LazyDialog {...shown} onClose={onClose} aria-labelledby={titleId} aria-describedby={messageId}>
      <DialogTitle id={titleId}>{title}</DialogTitle>
      <DialogBody labelledBy={titleId}>
        <DialogContentText id={messageId} sx={{ textAlign: align, overflowWrap: 'anywhere' }}>
          {message}
        </DialogContentText>
      </DialogBody>
      <DialogActions>
        <Button onClick={onClose}>OK</Button>
      </DialogActions>
    </LazyDialog>
  );
}

export interface MessageDialogProps {
  open: boolean;
  onClose: () => void;
}

// The addresses stay plain text: they are shown, not linked.
export function ContactDialog({ open, onClose }: MessageDialogProps) {
  const message = `We really love hear from you. Send your valuable feedbacks and suggestions to ${config.contactEmail}`;
  return <InfoDialog open={open} onClose={onClose} title="Contact us" message={message} align="center" />;
}

export function DisclaimerDialog({ open, onClose }: MessageDialogProps) {
  // The pieces are joined with nothing between them, so each one before the last ends in its own
  // space.
  const message =
    'This application is NOT related Zelvoria State Lottories or Government of Kethria. This app only displays lottery ' +
    'related data. Always cross check possible winnings with offiail government sources. Information from this app is ' +
    `fetched from ${config.resultSiteUrl}`;
  return <InfoDialog open={open} onClose={onClose} title="Disclaimer" message={message} align="start" />;
}
