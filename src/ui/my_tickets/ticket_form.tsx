import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { maxLabelLength } from '@/tickets/saved_tickets';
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

  const submit = async () => {
    const found = await onAdd(number, label);
    setProblem(found);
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
        event.preventDefault();
        void submit();
      }}
      sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}
    >
      <TextField
        size="small"
        label="Ticket number"
        value={number}
        error={problem !== null}
        helperText={problem ?? 'Series letters first, if any: AB 546323'}
        onChange={(event) => {
          setNumber(event.target.value);
          setProblem(null);
        }}
        slotProps={{ inputLabel: labelAbove, input: { notched: false }, htmlInput: { inputMode: 'text', autoCapitalize: 'characters', autoComplete: 'off', spellCheck: false, maxLength: 24 } }}
      />
      <TextField
        size="small"
        label="Label (optional)"
        value={label}
        onChange={(event) => setLabel(event.target.value)}
        slotProps={{ inputLabel: labelAbove, input: { notched: false }, htmlInput: { maxLength: maxLabelLength, autoComplete: 'off' } }}
      />
      <Button type="submit" variant="contained" disabled={number.trim() === ''} sx={{ alignSelf: 'flex-start' }}>
        Add ticket
      </Button>
    </Box>
  );
}
