/*
 * Collects a ticket number and an optional label and passes them to `onAdd`, which decides whether
 * the entry is accepted. Lengths are worked out from the field values at every render, while a
 * refusal from `onAdd` is kept in state until the number is edited. A number read by the camera
 * goes straight to `onAdd` with the label as it stands, past the length checks in `submit`, so
 * `onAdd` has to check its input itself.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { maxTicketDigits } from '@/sheet_text/ticket_number';
import { maxLabelLength } from '@/stored_values';
import { tooManyDigits } from './use_saved_tickets';
import { TicketCamera } from '@/ui/widgets/ticket_camera/ticket_camera';
import { labelAbove } from '../label_above';


export interface TicketFormProps {
  /** Resolves to null when added, else the problem to show. */
  onAdd: (input: string, label: string) => Promise<string | null>;
}

/** A ticket number, typed as in the finder, and an optional label. */
export function TicketForm({ onAdd }: TicketFormProps) {
  const [number, setNumber] = useState('');
  const [label, setLabel] = useState('');
  const [problem, setProblem] = useState<string | null>(null);
  // Nothing typed or pasted is cut: a value over a limit stays in its field, said so beside it, and is not added.
  const numberTooLong = (number.match(/\d/g)?.length ?? 0) > maxTicketDigits;
  // Measured without the spaces around it, which is also how `entryProblem` measures it and how
  // `add` stores it.
  const labelTooLong = label.trim().length > maxLabelLength;
  // An answer from `onAdd` takes precedence over the form's own length message.
  const numberProblem = problem ?? (numberTooLong ? tooManyDigits : null);

  const submit = async () => {
    // The button is disabled only for an empty number, so a click or Enter with a value over its
    // limit still gets here and has to stop.
    if (numberTooLong || labelTooLong) return;
    const found = await onAdd(number, label);
    setProblem(found);
    // The fields are emptied only after a success; a refused entry stays to be corrected.
    if (found === null) {
      setNumber('');
      setLabel('');
    }
  };

  return (
    <Box
      component="form"
      aria-label="Add a ticket"
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page.
        event.preventDefault();
        void submit();
      }}
      sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}
    >
      <TextField
        size="small"
        label="Ticket number"
        value={number}
        error={numberProblem !== null}
        helperText={numberProblem ?? 'Series letters first, if any: AB 546323'}
        onChange={(event) => {
          setNumber(event.target.value);
          // The stored refusal was about the old number, and would otherwise hide the length
          // message for the new one.
          setProblem(null);
        }}
        slotProps={{
          inputLabel: labelAbove,
          input: {
            notched: false,
            endAdornment: (
              <InputAdornment position="end">
                <TicketCamera actionLabel="Save to My Tickets" onUse={(read) => onAdd(read, label)} />
              </InputAdornment>
            ),
          },
          htmlInput: { inputMode: 'text', autoCapitalize: 'characters', autoComplete: 'off', spellCheck: false },
        }}
      />
      <TextField
        size="small"
        label="Label (optional)"
        value={label}
        error={labelTooLong}
        helperText={labelTooLong ? `At most ${maxLabelLength} characters: ${label.trim().length} now` : `${label.length} of ${maxLabelLength} characters`}
        onChange={(event) => setLabel(event.target.value)}
        slotProps={{ inputLabel: labelAbove, input: { notched: false }, htmlInput: { autoComplete: 'off' } }}
      />
      <Button type="submit" variant="contained" disabled={number.trim() === ''} sx={{ alignSelf: 'flex-start' }}>
        Add ticket
      </Button>
    </Box>
  );
}
