import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { RatingBloc } from '../bloc/rating_bloc';
import { RatingCompleted } from '../bloc/rating_event';
import { RateEnabled } from '../bloc/rating_state';
import type { RatingState } from '../bloc/rating_state';
import { config } from '../config';
import { useBloc, useBlocState } from '../platform/bloc_registry';
import { useServices } from '../platform/services';
import { DialogBody } from './dialog_body';
import { LazyDialog } from './lazy_dialog';
import { openWithoutWaiting } from './launch_url';

export type ExitButton = 'YES' | 'NO';

export interface ExitChoice {
  sendRating: boolean;
  openStore: boolean;
  /** True lets the back action go on and the app leave. */
  leave: boolean;
}

/** What a button means in the state the dialog shows at the moment of the tap. */
export function exitChoice(state: RatingState, button: ExitButton): ExitChoice {
  const rating = state instanceof RateEnabled;
  if (button === 'YES') return { sendRating: rating, openStore: rating, leave: true };
  // While asking for a rating, "NO" only declines the rating: the user asked to leave.
  return { sendRating: false, openStore: false, leave: rating };
}

export function exitDialogTexts(state: RatingState): { title: string; message: string } {
  return state instanceof RateEnabled
    ? { title: 'Do you want rate?', message: 'Do you want to rate this app 5 stars on Play Store?' }
    : { title: 'Are you sure?', message: 'Do you want to exit?' };
}

export interface ExitDialogProps {
  open: boolean;
  /** Called once per dialog: true to leave, false to stay (also when closed without an answer). */
  onAnswer: (leave: boolean) => void;
}

/** The question asked on back at home; follows the rating state while it is open. */
export function ExitDialog({ open, onAnswer }: ExitDialogProps) {
  const bloc = useBloc(RatingBloc);
  const state = useBlocState(bloc);
  const { urlOpener } = useServices();
  const { title, message } = exitDialogTexts(state);

  const answer = (button: ExitButton) => {
    if (!open) return;
    const choice = exitChoice(state, button);
    if (choice.sendRating) bloc.add(new RatingCompleted());
    if (choice.openStore) openWithoutWaiting(urlOpener, config.storePageUrl);
    onAnswer(choice.leave);
  };

  return (
    <LazyDialog
      open={open}
      onClose={() => onAnswer(false)}
      aria-labelledby="exit-dialog-title"
      aria-describedby="exit-dialog-message"
      slotProps={{ paper: { sx: { borderRadius: '6px' } } }}
    >
      <DialogTitle id="exit-dialog-title">{title}</DialogTitle>
      <DialogBody labelledBy="exit-dialog-title">
        <DialogContentText id="exit-dialog-message">{message}</DialogContentText>
      </DialogBody>
      <DialogActions>
        <Button onClick={() => answer('NO')}>NO</Button>
        <Button onClick={() => answer('YES')}>YES</Button>
      </DialogActions>
    </LazyDialog>
  );
}
