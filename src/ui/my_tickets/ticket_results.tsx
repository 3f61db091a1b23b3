/*
 * Turns a check's report into the results section: the winning summary, one block per ticket, the
 * count of draws still to come and, once the check has ended, the failed draws with a retry.
 * Everything shown is derived from the report and the `running` flag at render, and no state is
 * kept here. Failed draws and their reasons travel as two arrays with matching indexes, from
 * `failureReasons` to the summary and the folded list. Both components are memoised, so callbacks
 * that change identity at each render of the parent would undo the saving.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { memo } from 'react';
import { isFetchMiss, missOfError, missingReason, missingResult } from '@/sheets/missing_result';
import type { MissingResult } from '@/sheets/missing_result';
import type { CheckDraw } from '@/tickets/check_plan';
import { allMatches, drawsWith, failureReason, matchesOf, winText, wonSummary } from '@/tickets/check_report';
import type { CheckReport, FoundMatch } from '@/tickets/check_report';
import type { SavedTicket } from '@/stored_values';
import { wonGreen } from '@/theme';
import { MatchRow } from '../widgets/won_row/won_row';

export interface TicketResultsProps {
  report: CheckReport;
  tickets: readonly SavedTicket[];
  /**
   * While true, failures and the retry are held back and no ticket is given a final "no match".
   */
  running: boolean;
  onOpen: (match: FoundMatch) => void;
  /**
   * Gets just the failed draws, not the whole plan.
   */
  onRetry: (draws: CheckDraw[]) => void;
  /** "Wed 16/12/2026 · 3:00 PM". */
  drawText: (draw: CheckDraw) => string;
}

/**
 * Shown only for a complete check; with a failed draw or a check still running, the text speaks of
 * the draws checked so far.
 */
export const noMatchText = 'No match in the last 14 days';
export const noDrawCheckedText = 'Not checked: no draw could be read';

/**
 * The kinds in which no answer came back, as opposed to an answer that was an error.
 */
const connectionKinds: ReadonlySet<MissingResult['kind']> = new Set(['offline', 'timed-out', 'unreachable']);

/** "No connection: 0 of 41 draws checked" when no failure got an answer from the server. */
export function failedSummary(reasons: readonly (MissingResult | null)[], checked: number, total: number): string {
  // One reason of another kind, or a null, is enough for the general wording: three offline draws
  // give "No connection", two offline and one 503 do not. `every` is true for an empty list, so
  // this is to be called only when something failed.
  const lead = reasons.every((r) => r !== null && connectionKinds.has(r.kind)) ? 'No connection' : 'Not every draw could be checked';
  return `${lead}: ${checked} of ${total} draws checked`;
}

/** Why each failed fetch missed its sheet, as the viewer would say it, as of the check; null for a failure past the fetch. */
function failureReasons(report: CheckReport, failed: readonly CheckDraw[]): (MissingResult | null)[] {
  // Maps without filtering, so that index i of the result belongs to `failed[i]`.
  return failed.map((draw) => {
    const outcome = report.outcomes[draw.draw]?.outcome;
    // The null makes `reasonText` fall back to the report's own `failureReason`.
    if (outcome?.kind !== 'failed' || !isFetchMiss(outcome.error)) return null;
    // Judged at the time the check started, so the reason does not shift as the clock moves on;
    // only `navigator.onLine` is read at render.
    return missingResult(missOfError(outcome.error), draw, report.startedAt, navigator.onLine);
  });
}

function reasonText(report: CheckReport, draw: CheckDraw, reason: MissingResult | null): string | undefined {
  return reason ? missingReason(reason, draw, report.startedAt) : failureReason(report, draw.draw);
}

/**
 * Tells a match of the whole number from one of its last digits, and names those digits.
 */
function kindText({ hit }: FoundMatch): string {
  return hit.match.kind === 'whole' ? 'Whole number' : `Last digits ${hit.match.text}`;
}

/**
 * Draw, page and box position identify a match within one ticket's list. The ticket is left out,
 * so the key is not enough for a list that mixes tickets.
 */
const matchKey = (match: FoundMatch) => `${match.draw.draw}-${match.hit.match.pageNumber}-${match.hit.match.box.x}-${match.hit.match.box.y}`;

interface TicketMatchesProps {
  ticket: SavedTicket;
  matches: readonly FoundMatch[];
  complete: boolean;
  /**
   * Passed as true while a check runs too, so a ticket is not called unchecked before the first
   * outcome arrives.
   */
  anyChecked: boolean;
  onOpen: (m: FoundMatch) => void;
  drawText: (draw: CheckDraw) => string;
}

/**
 * `matchesOf` is called again at each render of the parent, so the matches are compared by content
 * and not by array identity. The winning text is compared besides the key, because it can differ
 * for a match at the same place. The comparison goes by position: a changed order counts as a
 * change.
 */
const sameMatches = (a: readonly FoundMatch[], b: readonly FoundMatch[]) => a.length === b.length && a.every((m, i) => matchKey(m) === matchKey(b[i]) && winText(m.hit.match) === winText(b[i].hit.match));

// A ticket's section is drawn again only when what it shows changes, not at every report of the check.
const TicketMatches = memo(
  function TicketMatches({ ticket, matches, complete, anyChecked, onOpen, drawText }: TicketMatchesProps) {
  const title = ticket.label ? `${ticket.number} · ${ticket.label}` : ticket.number;
  return (
    <Box component="section" aria-label={`Results for ticket ${ticket.number}`} sx={{ mt: 2 }}>
      <Typography variant="subtitle1" component="h3" sx={{ fontWeight: 700 }}>
        {title}
      </Typography>
      {matches.length === 0 ? (
        <Typography variant="body2" color="text.secondary">
          {!anyChecked ? noDrawCheckedText : complete ? noMatchText : 'No match in the draws checked so far'}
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
  (a, b) => a.ticket === b.ticket && a.complete === b.complete && a.anyChecked === b.anyChecked && a.onOpen === b.onOpen && a.drawText === b.drawText && sameMatches(a.matches, b.matches),
);

/**
 * Per ticket, where it was found; then the draws not drawn yet and those that could not be fetched.
 * Drawn again only when its report changes, not at each step of the progress above it.
 */
export const TicketResults = memo(function TicketResults({ report, tickets, running, onOpen, onRetry, drawText }: TicketResultsProps) {
  const failed = drawsWith(report, 'failed');
  // Adds the draws set aside when the check was planned to those the check itself found not drawn.
  const notDrawn = report.notDrawnYet.length + drawsWith(report, 'not-drawn-yet').length;
  // Tickets that won come first.
  const matches = new Map(report.tickets.map((number) => [number, matchesOf(report, number)]));
  // 1 for a ticket with a match, else 0, so that subtracting two of them gives a sort order.
  const won = (ticket: SavedTicket) => Number((matches.get(ticket.number)?.length ?? 0) > 0);
  // Tickets the report does not cover, such as one added after the check, are left out. The sort
  // is stable: with A unmatched and B and C matched, the order is B, C, A. `filter` has made a new
  // array, so sorting leaves the `tickets` prop untouched.
  const checked = tickets.filter((t) => matches.has(t.number)).sort((a, b) => won(b) - won(a));
  const summary = wonSummary(allMatches(report));
  // Counts the draws that have an outcome so far, of whatever kind, so it grows while a check
  // runs.
  const total = Object.keys(report.outcomes).length;
  const checkedDraws = drawsWith(report, 'checked').length;
  // Without `total > 0` a report with no outcomes would pass as a full check that found nothing.
  const complete = !running && failed.length === 0 && total > 0;
  // Empty during a run, which hides the failure block until the check is over; a draw that fails
  // early is therefore not offered for retry while others are still being read.
  const reasons = failed.length > 0 && !running ? failureReasons(report, failed) : [];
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
        <TicketMatches key={ticket.number} ticket={ticket} matches={matches.get(ticket.number) ?? []} complete={complete} anyChecked={running || checkedDraws > 0} onOpen={onOpen} drawText={drawText} />
      ))}
      {notDrawn > 0 && (
        <Typography variant="body2" color="text.secondary" sx={{ mt: 2 }}>
          {notDrawn === 1 ? '1 draw not drawn yet' : `${notDrawn} draws not drawn yet`}
        </Typography>
      )}
      {reasons.length > 0 && (
        <Box sx={{ mt: 2 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1, flexWrap: 'wrap' }}>
            <Typography variant="body2" sx={{ fontWeight: 600 }} data-testid="check-failed-summary">
              {failedSummary(reasons, checkedDraws, total)}
            </Typography>
            <Button variant="outlined" onClick={() => onRetry(failed)}>
              Try again
            </Button>
          </Box>
          {/* The draws one by one only for whoever asks: the summary says what they share. */}
          <Box component="details" sx={{ mt: 1, '& > summary': { cursor: 'pointer', py: 1 } }}>
            <Typography component="summary" variant="body2">
              {failed.length === 1 ? 'The draw not checked' : `The ${failed.length} draws not checked`}
            </Typography>
            <List dense aria-label="Draws not checked" sx={{ py: 0 }}>
              {failed.map((draw, index) => (
                <ListItem key={draw.draw} sx={{ py: 0 }}>
                  <ListItemText primary={drawText(draw)} secondary={reasonText(report, draw, reasons[index])} slotProps={{ secondary: { sx: { color: 'text.secondary' } } }} />
                </ListItem>
              ))}
            </List>
          </Box>
        </Box>
      )}
    </Box>
  );
});
