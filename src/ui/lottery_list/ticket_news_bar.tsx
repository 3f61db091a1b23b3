// The words of the Results line's ticket news, and its buttons: fetched with the first news, since
// a start has none.
import CloseIcon from '@mui/icons-material/Close';
import EmojiEventsIcon from '@mui/icons-material/EmojiEvents';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { missedSummary, wonSummary } from '@/tickets/check_report';
import type { FoundMatch } from '@/tickets/check_report';
import type { MissedDraw, TicketNews } from '@/tickets/ticket_news';
import { unbrokenTimes } from '../clock_text';
import { wonGreen } from '@/theme';

export interface TicketNewsBarProps {
  news: TicketNews;
  /**
   * Must come newest first, because a tap on the bar opens entry 0.
   */
  found: readonly FoundMatch[];
  /**
   * Read only when found is empty: a win takes the bar for itself.
   */
  missed: readonly MissedDraw[];
  onOpen: (match: FoundMatch) => void;
}

/**
 * Keeps no state of its own. Both Dismiss buttons change the news object, and TicketNewsLine,
 * which subscribes to it, passes the resulting lists back down.
 */
export function TicketNewsBar({ news, found, missed, onOpen }: TicketNewsBarProps) {
  if (found.length === 0) {
    // The connection state is taken at the moment of this render; a change of connection does not
    // by itself redraw the bar.
    const text = missedSummary(missed, navigator.onLine);
    // There may be missed draws and still nothing to say about them, in which case no empty bar is
    // left on the screen.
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
  // The branch above has returned for an empty list, so entry 0 exists.
  const newest = found[0];
  const open = () => onOpen(newest);
  // The opening area and Dismiss are siblings, not one inside the other, so dismissing does not
  // also open the result. The sticky position holds the bar 5px above the bottom of the scrolling
  // view.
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
