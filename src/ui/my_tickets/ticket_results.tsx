import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { memo } from 'react';
import type { CheckDraw } from '@/tickets/check_plan';
import { allMatches, drawsWith, failureReason, matchesOf, winText, wonSummary } from '@/tickets/check_report';
import type { CheckReport, FoundMatch } from '@/tickets/check_report';
import type { SavedTicket } from '@/stored_values';
import { wonGreen } from '@/theme';
import { MatchRow } from '../widgets/won_row/won_row';

export interface TicketResultsProps {
  report: CheckReport;
  tickets: readonly SavedTicket[];
  running: boolean;
  onOpen: (match: FoundMatch) => void;
  onRetry: (draws: CheckDraw[]) => void;
  /** "Wed 16/12/2026 · 3:00 PM". */
  drawText: (draw: CheckDraw) => string;
}

export const noMatchText = 'No match in the last 14 days';

function kindText({ hit }: FoundMatch): string {
  return hit.match.kind === 'whole' ? 'Whole number' : `Last digits ${hit.match.text}`;
}

const matchKey = (match: FoundMatch) => `${match.draw.draw}-${match.hit.match.pageNumber}-${match.hit.match.box.x}-${match.hit.match.box.y}`;

interface TicketMatchesProps {
  ticket: SavedTicket;
  matches: readonly FoundMatch[];
  complete: boolean;
  onOpen: (m: FoundMatch) => void;
  drawText: (draw: CheckDraw) => string;
}

const sameMatches = (a: readonly FoundMatch[], b: readonly FoundMatch[]) => a.length === b.length && a.every((m, i) => matchKey(m) === matchKey(b[i]) && winText(m.hit.match) === winText(b[i].hit.match));

// A ticket's section is drawn again only when what it shows changes, not at every report of the check.
const TicketMatches = memo(function TicketMatches({ ticket, matches, complete, onOpen, drawText }: TicketMatchesProps) {
  const title = ticket.label ? `${ticket.number} · ${ticket.label}` : ticket.number;
  return (
    <Box component="section" aria-label={`Results for ticket ${ticket.number}`} sx={{ mt: 2 }}>
      <Typography variant="subtitle1" component="h3" sx={{ fontWeight: 700 }}>
        {title}
      </Typography>
      {matches.length === 0 ? (
        <Typography variant="body2" color="text.secondary">
          {complete ? noMatchText : 'No match in the draws checked so far'}
        </Typography>
      ) : (
        <List dense aria-label={`Matches of ticket ${ticket.number}`} sx={{ mx: -2 }}>
          {matches.map((match) => (
            <MatchRow
              key={matchKey(match)}
              won
              primary={`Won: ${winText(match.hit.match)}`}
              secondary={`${drawText(match.draw)} · ${kindText(match)}`}
              onClick={() => onOpen(match)}
            />
          ))}
        </List>
      )}
    </Box>
  );
},
(a, b) => a.ticket === b.ticket && a.complete === b.complete && a.onOpen === b.onOpen && a.drawText === b.drawText && sameMatches(a.matches, b.matches));

/**
 * Per ticket, where it was found; then the draws not drawn yet and those that could not be fetched.
 * Drawn again only when its report changes, not at each step of the progress above it.
 */
export const TicketResults = memo(function TicketResults({ report, tickets, running, onOpen, onRetry, drawText }: TicketResultsProps) {
  const failed = drawsWith(report, 'failed');
  const notDrawn = report.notDrawnYet.length + drawsWith(report, 'not-drawn-yet').length;
  // Tickets that won come first.
  const matches = new Map(report.tickets.map((number) => [number, matchesOf(report, number)]));
  const won = (ticket: SavedTicket) => Number((matches.get(ticket.number)?.length ?? 0) > 0);
  const checked = tickets.filter((t) => matches.has(t.number)).sort((a, b) => won(b) - won(a));
  const summary = wonSummary(allMatches(report));
  const complete = !running && failed.length === 0 && Object.keys(report.outcomes).length > 0;
  return (
    <Box component="section" aria-labelledby="ticket-results-heading" sx={{ mt: 1 }}>
      <Typography id="ticket-results-heading" variant="h6" component="h2">
        Results
      </Typography>
      {summary && (
        <Typography sx={{ mt: 1, fontWeight: 700, color: wonGreen }} data-testid="won-summary">
          {summary}
        </Typography>
      )}
      {checked.map((ticket) => (
        <TicketMatches key={ticket.number} ticket={ticket} matches={matches.get(ticket.number) ?? []} complete={complete} onOpen={onOpen} drawText={drawText} />
      ))}
      {notDrawn > 0 && (
        <Typography variant="body2" color="text.secondary" sx={{ mt: 2 }}>
          {notDrawn === 1 ? '1 draw not drawn yet' : `${notDrawn} draws not drawn yet`}
        </Typography>
      )}
      {failed.length > 0 && !running && (
        <Box sx={{ mt: 2 }}>
          <Typography variant="body2">Could not be checked:</Typography>
          <List dense aria-label="Draws not checked" sx={{ py: 0 }}>
            {failed.map((draw) => (
              <ListItem key={draw.draw} sx={{ py: 0 }}>
                <ListItemText primary={drawText(draw)} secondary={failureReason(report, draw.draw)} />
              </ListItem>
            ))}
          </List>
          <Button variant="outlined" onClick={() => onRetry(failed)}>
            Try again
          </Button>
        </Box>
      )}
    </Box>
  );
});
