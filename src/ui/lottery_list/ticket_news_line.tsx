import CloseIcon from '@mui/icons-material/Close';
import EmojiEventsIcon from '@mui/icons-material/EmojiEvents';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useSyncExternalStore } from 'react';
import { missedSummary, wonSummary } from '@/tickets/check_report';
import type { FoundMatch } from '@/tickets/check_report';
import type { MissedDraw } from '@/tickets/ticket_news';
import { unbrokenTimes } from '../clock_text';
import { useRunObjects } from '../run_objects';
import { wonGreen } from '@/theme';

const nothingFound: readonly FoundMatch[] = [];
const nothingMissed: readonly MissedDraw[] = [];

/**
 * At the foot of the Results list, held at the bottom of the view while the list scrolls: what the
 * saved tickets won, found by the check at start; a tap opens the newest win. Arriving there, it moves no card.
 */
export interface TicketNewsLineProps {
  onOpen: (match: FoundMatch) => void;
}

export function TicketNewsLine({ onOpen }: TicketNewsLineProps) {
  const news = useRunObjects().ticketNews;
  const found = useSyncExternalStore(
    (listener) => news.subscribe(listener),
    () => news.found(),
    // The prerendered home screen has found nothing yet.
    () => nothingFound,
  );
  const missed = useSyncExternalStore(
    (listener) => news.subscribe(listener),
    () => news.missed(),
    () => nothingMissed,
  );
  if (found.length === 0) {
    const text = missedSummary(missed, navigator.onLine);
    if (text === null) return null;
    // What could not be checked: plain words, dismissed like a win.
    return (
      <Box role="status" sx={{ position: 'sticky', bottom: '5px', zIndex: 1, display: 'flex', alignItems: 'center', bgcolor: 'background.paper', borderRadius: '12px', boxShadow: 4 }}>
        <Typography component="span" variant="body2" sx={{ flex: 1, minWidth: 0, py: 1, pl: 1.5 }} data-testid="ticket-news">
          {unbrokenTimes(text)}
        </Typography>
        <IconButton aria-label="Dismiss" onClick={() => news.setMissed([])}>
          <CloseIcon />
        </IconButton>
      </Box>
    );
  }
  const newest = found[0];
  const open = () => onOpen(newest);
  return (
    <Box sx={{ position: 'sticky', bottom: '5px', zIndex: 1, display: 'flex', alignItems: 'center', bgcolor: wonGreen, color: '#FFFFFF', borderRadius: '12px', boxShadow: 4 }}>
      <ButtonBase onClick={open} sx={{ flex: 1, minWidth: 0, justifyContent: 'flex-start', gap: 1, py: 1, pl: 1.5, borderRadius: '12px', textAlign: 'left' }}>
        <EmojiEventsIcon aria-hidden sx={{ fontSize: 20 }} />
        <Typography component="span" variant="body2" sx={{ fontWeight: 600 }} data-testid="ticket-news">
          {unbrokenTimes(wonSummary(found) ?? '')}
        </Typography>
      </ButtonBase>
      <IconButton aria-label="Dismiss" onClick={() => news.dismissFound()} sx={{ color: 'inherit' }}>
        <CloseIcon />
      </IconButton>
    </Box>
  );
}
