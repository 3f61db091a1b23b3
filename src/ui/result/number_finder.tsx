import CloseIcon from '@mui/icons-material/Close';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import List from '@mui/material/List';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { memo, useEffect, useMemo, useRef } from 'react';
import { maxTicketDigits } from '@/sheet_text/ticket_match';
import type { TicketMatch } from '@/sheet_text/ticket_match';
import { labelAbove } from '../label_above';
import { winText } from '@/tickets/check_report';
import { unreadableText } from '@/tickets/ticket_check';
import { MatchRow } from '../widgets/won_row/won_row';
import { TicketCamera } from '@/ui/widgets/ticket_camera/ticket_camera';

/** What the finder has to say about the typed ticket. */
export type FinderState =
  | { kind: 'empty' }
  | { kind: 'invalid' }
  | { kind: 'short' }
  | { kind: 'long' }
  | { kind: 'reading' }
  | { kind: 'failed' }
  /** `unread`: the sheet's tiers could not be read; the matches are plain text finds. */
  | { kind: 'found'; matches: TicketMatch[]; unread: boolean };

export interface NumberFinderProps {
  value: string;
  onChange: (value: string) => void;
  onClose: () => void;
  state: FinderState;
  selected: number | null;
  onChoose: (index: number) => void;
  /** The field takes the focus as the finder opens (true unless told). */
  autoFocus?: boolean;
}

export const noMatchText = 'No match in this sheet';

function summary(state: FinderState): string {
  switch (state.kind) {
    case 'empty':
      return '';
    case 'invalid':
      return 'Use digits, with any series letters first';
    case 'short':
      return 'Type at least 4 digits';
    case 'long':
      return `At most ${maxTicketDigits} digits`;
    case 'reading':
      return 'Reading the sheet…';
    case 'failed':
      return 'The text of this sheet could not be read.';
    case 'found':
      // Never a confident "no match" where the tiers could not be read.
      if (state.unread) return `${unreadableText}; ${state.matches.length === 0 ? 'not in its text either' : `${state.matches.length} in its text`}`;
      return state.matches.length === 0 ? noMatchText : `${state.matches.length} ${state.matches.length === 1 ? 'match' : 'matches'}`;
  }
}

export const matchLabel = (m: TicketMatch) => (m.kind === 'whole' ? m.text : `ends in ${m.text}`);
export const matchPlace = (m: TicketMatch) => (m.heading ? `Page ${m.pageNumber} · ${winText(m)}` : `Page ${m.pageNumber}`);

/**
 * The ticket field and the list of where the ticket stands in the sheet. The field and the list are
 * drawn apart: a keystroke redraws the field at once, and the list only once the search has run.
 */
export function NumberFinder({ value, onChange, onClose, state, selected, onChoose, autoFocus = true }: NumberFinderProps) {
  return (
    <Paper
      id="number-finder"
      square
      elevation={2}
      role="search"
      aria-label="Find a number in this sheet"
      // Escape closes the finder from any of its parts: the field, its close button, a match.
      onKeyDown={(event) => event.key === 'Escape' && onClose()}
      sx={{ flexShrink: 0, px: 2, pt: 1.5, pb: 1, zIndex: 1 }}
    >
      <TicketField value={value} onChange={onChange} onClose={onClose} autoFocus={autoFocus} />
      <FinderResults state={state} selected={selected} onChoose={onChoose} />
    </Paper>
  );
}

type TicketFieldProps = Pick<NumberFinderProps, 'value' | 'onChange' | 'onClose'> & { autoFocus: boolean };

const TicketField = memo(function TicketField({ value, onChange, onClose, autoFocus }: TicketFieldProps) {
  // Focused once the finder is in, not in the commit that adds it: focusing there works out the
  // styles of all that is new at once, in the same task as the commit.
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => {
    if (autoFocus) input.current?.focus();
  }, [autoFocus]);
  // The same buttons for every keystroke, so that they are not drawn again with the typed text.
  const buttons = useMemo(
    () => (
      <InputAdornment position="end">
        <TicketCamera
          actionLabel="Find in this sheet"
          onUse={(read) => {
            onChange(read);
            return null;
          }}
        />
        <IconButton edge="end" aria-label="Close the finder" onClick={onClose}>
          <CloseIcon />
        </IconButton>
      </InputAdornment>
    ),
    [onChange, onClose],
  );
  return (
    <TextField
      inputRef={input}
      fullWidth
      size="small"
      label="Ticket number"
      value={value}
      onChange={(event) => onChange(event.target.value)}
      slotProps={{
        inputLabel: labelAbove,
        htmlInput: { inputMode: 'numeric', autoCapitalize: 'characters', autoComplete: 'off', spellCheck: false, enterKeyHint: 'search', maxLength: 24 },
        input: { notched: false, endAdornment: buttons },
      }}
    />
  );
});

type FinderResultsProps = Pick<NumberFinderProps, 'state' | 'selected' | 'onChoose'>;

const FinderResults = memo(function FinderResults({ state, selected, onChoose }: FinderResultsProps) {
  const matches = state.kind === 'found' ? state.matches : [];
  return (
    <>
      <Typography variant="body2" aria-live="polite" data-testid="finder-summary" sx={{ mt: 1, minHeight: '1.5em', color: 'text.secondary' }}>
        {summary(state)}
      </Typography>
      {matches.length > 0 && (
        <List dense aria-label="Matches" sx={{ maxHeight: '28vh', overflowY: 'auto', mx: -2 }}>
          {matches.map((match, index) => (
            <MatchRow
              key={`${match.pageNumber}-${match.box.x}-${match.box.y}`}
              won={match.heading !== null}
              primary={matchLabel(match)}
              secondary={matchPlace(match)}
              selected={selected === index}
              onClick={() => onChoose(index)}
            />
          ))}
        </List>
      )}
    </>
  );
});
