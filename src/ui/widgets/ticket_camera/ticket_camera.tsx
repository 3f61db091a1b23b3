/*
 * Turns a photo into a ticket number that the user confirms before it is used. A tap on a photo
 * button calls start from usePhotoReading, and the state that hook returns decides what the dialog
 * shows: progress over the photo, the numbers read, or a message. Each number gets its own
 * editable row, whose button hands the tidied text up to the caller's onUse. A null answer closes
 * the dialog, while a string travels back down to the row and appears under its field.
 */
import PhotoCameraIcon from '@mui/icons-material/PhotoCamera';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { guideBand } from '@/platform/photo_preparation';
import type { ReadProgress } from '@/platform/text_recognition';
import { ticketNumberOf } from '@/sheet_text/ticket_match';
import { bannerStripHeight } from '@/theme';
import { usePhotoReading } from './use_photo_reading';
import type { ShownCandidate } from './use_photo_reading';

// The label stands above the field, as in the ticket form: a floating label at large text overlaps
// the number.
const labelAbove = { shrink: true, sx: { position: 'relative', transform: 'none', mb: 0.5, maxWidth: '100%', whiteSpace: 'normal' } } as const;

/**
 * Shown under a field when the candidate is not sure, but only while there is no problem text,
 * which takes its place.
 */
export const unsureText = 'Not sure of this reading: check every character';

/**
 * For a reading that ran to its end and gave no candidates; a reading that threw ends in the
 * failed state, which has its own message.
 */
export const couldNotReadText = 'Could not read a ticket number — type it, or try another photo with more light';

/**
 * CandidateRow takes these props too, so TicketCamera can pass its own wrapper around onUse down
 * to the rows.
 */
export interface TicketCameraProps {
  /** What the one tap on a confirmed number does, e.g. "Save to My Tickets". */
  actionLabel: string;
  /** Resolves to null when done, else the problem to show. */
  onUse: (number: string) => Promise<string | null> | string | null;
}

/**
 * Only the last stage shows a figure. The share is a fraction of one, so 0.426 gives "43%".
 */
function progressText({ stage, share }: ReadProgress): string {
  if (stage === 'preparing') return 'Preparing the photo…';
  if (stage === 'loading') return 'Loading the reader…';
  return `Reading the photo… ${Math.round(share * 100)}%`;
}

/** One number read, as an editable field beside the part of the photo it came from. */
function CandidateRow({ candidate, index, actionLabel, onUse }: { candidate: ShownCandidate; index: number } & TicketCameraProps) {
  // The candidate only seeds the field: later edits live here, while the picture's alt text keeps
  // the number as it was read.
  const [text, setText] = useState(candidate.number);
  const [problem, setProblem] = useState<string | null>(null);
  // Worked out again on each render, so the button follows the typing. The caller receives this
  // tidied number, not the raw text.
  const tidy = ticketNumberOf(text);
  // The single space as helper text keeps that line's height, so the row does not jump when a
  // message comes or goes. The error colour marks a problem from onUse, not an unsure reading.
  return (
    <Box component="li" sx={{ display: 'flex', flexDirection: 'column', gap: 1, py: 1.5, borderBottom: 1, borderColor: 'divider' }}>
      <Box component="img" src={candidate.cropUrl} alt={`The part of the photo read as ${candidate.number}`} sx={{ maxWidth: '100%', maxHeight: 72, objectFit: 'contain', alignSelf: 'flex-start', bgcolor: '#fff' }} />
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start', flexWrap: 'wrap' }}>
        <TextField
          size="small"
          label={`Number read ${index + 1}`}
          value={text}
          error={problem !== null}
          helperText={problem ?? (candidate.sure ? ' ' : unsureText)}
          onChange={(event) => {
            setText(event.target.value);
            // The problem was about the text before this edit, so it goes and the unsure hint or
            // the blank line returns.
            setProblem(null);
          }}
          slotProps={{ inputLabel: labelAbove, input: { notched: false }, htmlInput: { inputMode: 'text', autoCapitalize: 'characters', autoComplete: 'off', spellCheck: false, maxLength: 24 } }}
          sx={{ flex: '1 1 10em' }}
        />
        <Button
          variant="contained"
          disabled={tidy.kind !== 'ok'}
          onClick={async () => {
            // The disabled button already blocks this case; the check also narrows the type so
            // that tidy.number can be read.
            if (tidy.kind !== 'ok') return;
            // The await accepts a plain value as well as a promise. A null result clears an
            // earlier problem.
            setProblem(await onUse(tidy.number));
          }}
        >
          {actionLabel}
        </Button>
      </Box>
    </Box>
  );
}

/** The camera button beside a ticket-number field, and the reading it starts. */
export function TicketCamera({ actionLabel, onUse }: TicketCameraProps) {
  // There is one button for each origin, and "Another photo" uses the first. Calling close during
  // a reading also aborts it, which is why the same handler serves both Cancel and Close.
  const { state, start, close, origins } = usePhotoReading();
  const use = async (number: string) => {
    const problem = await onUse(number);
    // Only null counts as done. Any string, even an empty one, keeps the dialog open with the
    // crops and the user's edits in place.
    if (problem === null) close();
    // Passed on so that the row which made the call can show it.
    return problem;
  };
  // The guide band is placed by shares of the photo: a left of 0.1 becomes "10%". Its very wide
  // shadow darkens everything outside the band, and the frame's hidden overflow cuts that shadow
  // off at the photo's edge.
  return (
    <>
      {origins.map((origin) => (
        <IconButton key={origin} aria-label={origin === 'camera' ? 'Read the ticket number from a photo' : 'Read the ticket number from a saved photo'} onClick={() => void start(origin)}>
          <PhotoCameraIcon />
        </IconButton>
      ))}
      {/* The whole dialog scrolls: with large text on a small screen its title alone can fill a
          dialog that scrolls only its content. */}
      <Dialog
        open={state.kind !== 'idle'}
        onClose={close}
        fullWidth
        scroll="body"
        aria-labelledby="ticket-camera-title"
        sx={{ '& .MuiDialog-container': { scrollPaddingBottom: bannerStripHeight, scrollPaddingTop: 8 } }}
      >
        <DialogTitle id="ticket-camera-title">Ticket number from a photo</DialogTitle>
        <DialogContent>
          {state.kind === 'reading' && (
            <>
              {/* The frame takes the photo's own size, so the band's shares fall on the photo. */}
              <Box sx={{ textAlign: 'center', lineHeight: 0 }}>
                <Box sx={{ position: 'relative', display: 'inline-block', overflow: 'hidden' }}>
                  <Box component="img" src={state.photoUrl} alt="The photo being read" sx={{ display: 'block', maxWidth: '100%', maxHeight: '35vh' }} />
                  <Box
                    aria-hidden
                    sx={{
                      position: 'absolute',
                      left: `${guideBand.left * 100}%`,
                      top: `${guideBand.top * 100}%`,
                      width: `${guideBand.width * 100}%`,
                      height: `${guideBand.height * 100}%`,
                      border: '3px dashed #fff',
                      boxShadow: '0 0 0 9999px rgba(0,0,0,0.35)',
                    }}
                  />
                </Box>
              </Box>
              <Typography variant="body2" role="status" sx={{ mt: 1.5 }}>
                {progressText(state.progress)}
              </Typography>
              <LinearProgress aria-label="Reading the photo" variant={state.progress.stage === 'reading' ? 'determinate' : 'indeterminate'} value={state.progress.share * 100} sx={{ mt: 1 }} />
            </>
          )}
          {state.kind === 'read' && (
            <>
              <Typography variant="body2">Check the number against your ticket, mend it if needed, then:</Typography>
              <Box component="ul" aria-label="Numbers read" sx={{ listStyle: 'none', p: 0, m: 0 }}>
                {state.candidates.map((candidate, index) => (
                  <CandidateRow key={candidate.cropUrl} candidate={candidate} index={index} actionLabel={actionLabel} onUse={use} />
                ))}
              </Box>
            </>
          )}
          {state.kind === 'nothing' && <Typography role="status">{couldNotReadText}</Typography>}
          {state.kind === 'failed' && <Typography role="status">The photo could not be read. Type the number, or try another photo.</Typography>}
          {state.kind === 'refused' && <Typography role="status">The app may not use the camera. {state.howToAllow}</Typography>}
        </DialogContent>
        <DialogActions>
          {state.kind !== 'reading' && state.kind !== 'refused' && <Button onClick={() => void start(origins[0])}>Another photo</Button>}
          <Button onClick={close}>{state.kind === 'reading' ? 'Cancel' : 'Close'}</Button>
        </DialogActions>
      </Dialog>
    </>
  );
}
