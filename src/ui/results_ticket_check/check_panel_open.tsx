/*
 * Checks one ticket number, typed or read from a photo, and shows what it won. Both ways in end in
 * `check.start`, which is tied to this panel's own `TicketNews`; the report comes back through the
 * subscription to that holder and goes to the answers under the field. Wins appear while the check
 * runs; its end brings the verdict, the failed draws with their retry, and the offer to save the
 * number. While `check.progress` is set, the submit button is disabled and a number from the
 * camera is refused.
 */
import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState, useSyncExternalStore } from 'react';
import type { CheckDraw } from '../../tickets/check_plan';
import { drawsWith, matchesOf, reportFailureText, winText } from '../../tickets/check_report';
import type { CheckReport, FoundMatch } from '../../tickets/check_report';
import { ticketNumberOf } from '@/sheet_text/ticket_number';
import { TicketNews } from '../../tickets/ticket_news';
import { drawKey } from '../draw_calendar';
import { CheckPanel } from '../my_tickets/check_panel';
import { entryProblem, useSavedTickets } from '../my_tickets/use_saved_tickets';
import { useTicketCheck } from '../my_tickets/use_ticket_check';
import { drawLine } from '../result/draw_line';
import { TicketCamera } from '../widgets/ticket_camera/ticket_camera';
import { MatchRow } from '../widgets/won_row/won_row';
import type { ResultsTicketCheckProps } from '../results_ticket_check';

/** "Sun 20/12/2026 3:00 PM". */
const drawWhen = (draw: CheckDraw) => drawLine(drawKey(draw), draw.time).replace(' · ', ' ');

/** The field and the answers; made at the first tap, so the start pays nothing for it. */
export function CheckPanelOpen({ onOpen, onClose }: ResultsTicketCheckProps & { onClose: () => void }) {
  const [typed, setTyped] = useState('');
  const [problem, setProblem] = useState<string | null>(null);
  // The initializer runs once per mount, so the check and the subscription below share one holder
  // across renders. Created in the function body, it would be a new object on each render and the
  // report would be lost. Closing the panel unmounts it, so the next opening starts with no
  // answers.
  const [holder] = useState(() => new TicketNews());
  const check = useTicketCheck(() => undefined, holder);
  // This control's own report, apart from the saved tickets' check.
  const report = useSyncExternalStore(
    (listener) => holder.subscribe(listener),
    () => holder.report(),
    () => null,
  );
  // There is no test for a running check here: the Check button is disabled then, and browsers do
  // not submit a form on Enter while its default submit button is disabled. Keep that in mind
  // before calling this from elsewhere.
  const submit = () => {
    const tidy = ticketNumberOf(typed);
    // Anything but 'ok' ends here with a message and starts no check; answers already on screen
    // stay.
    if (tidy.kind !== 'ok') return setProblem(tidy.kind === 'short' ? 'Type at least 4 digits' : 'Use digits, with any series letters first');
    setProblem(null);
    check.start([tidy.number]);
  };
  // A number read from a photo, once the user confirmed it, is checked as if typed.
  const checkRead = (number: string) => {
    // The returned text is the refusal handed back to the camera, and null means the number was
    // taken. This comes before `setTyped`, so a refused number leaves the field showing what it
    // showed.
    if (check.progress !== null) return 'A check is running: wait for it, or cancel it';
    setTyped(number);
    setProblem(null);
    check.start([number]);
    return null;
  };
  return (
    <Paper component="section" aria-label="Check a ticket" sx={{ p: 1.5, mb: '5px', borderRadius: '12px' }}>
      <Box
        component="form"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // panel's state.
          event.preventDefault();
          submit();
        }}
        // At large text sizes the field takes a row of its own rather than being squeezed.
        sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, alignItems: 'flex-start' }}
      >
        <TextField
          autoFocus
          label="Ticket number"
          value={typed}
          onChange={(event) => setTyped(event.target.value)}
          error={problem !== null}
          helperText={problem ?? ' '}
          sx={{ flex: '1 1 7em', minWidth: 0 }}
          slotProps={{ htmlInput: { inputMode: 'text', autoCapitalize: 'characters', autoComplete: 'off', spellCheck: false, enterKeyHint: 'go', maxLength: 24 } }}
        />
        <TicketCamera actionLabel="Check" onUse={checkRead} />
        <Button type="submit" variant="contained" disabled={check.progress !== null}>
          Check
        </Button>
        <IconButton aria-label="Close the ticket check" onClick={() => (check.cancel(), onClose())}>
          <CloseIcon />
        </IconButton>
      </Box>
      {check.progress && <CheckPanel canCheck={false} progress={check.progress} lastCheckText="" cancelled={false} onCheck={() => undefined} onCancel={check.cancel} />}
      {check.cancelled && <Typography role="status">Check cancelled</Typography>}
      {/* From the tap to the check's first outcomes the answers of the number checked before are not shown. */}
      {report && !(check.progress && !check.reportRunning) && <CheckAnswers report={report} running={check.reportRunning} onOpen={onOpen} onRetry={check.retry} />}
    </Paper>
  );
}

/**
 * While `running`, only wins and undrawn draws are shown. "No prize", the failures and the save
 * offer wait for the end, because a draw still to be checked may bring a win.
 */
function CheckAnswers({ report, running, onOpen, onRetry }: { report: CheckReport; running: boolean; onOpen: (m: FoundMatch) => void; onRetry: (draws: CheckDraw[]) => void }) {
  // The panel starts each check with a single number, so the first ticket is the whole list.
  const [number] = report.tickets;
  const wins = matchesOf(report, number);
  // Counts just the draws that gave an answer: of 6 draws with 1 failed and 1 not drawn yet, the
  // text says "No prize in the 4 draws checked".
  const checked = drawsWith(report, 'checked').length;
  const failed = drawsWith(report, 'failed');
  // Undrawn draws come from two places: the report's own list and the draws whose outcome turned
  // out to be 'not-drawn-yet'. They are merged into a new array, so sorting by time, earliest
  // first, leaves the report's list untouched.
  const notDrawn = [...report.notDrawnYet, ...drawsWith(report, 'not-drawn-yet')].sort((a, b) => a.at - b.at);
  return (
    <Box aria-live="polite" sx={{ mt: 1 }}>
      {wins.length > 0 ? (
        <List dense aria-label={`Wins of ticket ${number}`} sx={{ mx: -1.5 }}>
          {wins.map((win) => (
            <MatchRow
              key={`${win.draw.draw}-${win.hit.match.pageNumber}-${win.hit.match.box.x}-${win.hit.match.box.y}`}
              won
              primary={`Won: ${winText(win.hit.match)} · ${drawWhen(win.draw)}`}
              // The whole number is the ticket the list is of; only an ending needs saying.
              secondary={win.hit.match.kind === 'whole' ? null : `Last digits ${win.hit.match.text}`}
              onClick={() => onOpen(win)}
            />
          ))}
        </List>
      ) : (
        !running && <Typography sx={{ fontWeight: 600 }}>{`No prize in the ${checked} ${checked === 1 ? 'draw' : 'draws'} checked`}</Typography>
      )}
      {notDrawn.length > 0 && (
        <Typography variant="body2" color="text.secondary" sx={{ mt: 1 }}>
          {`Not drawn yet: ${notDrawn.map(drawWhen).join(', ')}`}
        </Typography>
      )}
      {failed.length > 0 && !running && (
        <Box sx={{ mt: 1 }}>
          <Typography variant="body2">Could not be checked:</Typography>
          <Box component="ul" aria-label="Draws not checked" sx={{ my: 0.5, pl: 2.5 }}>
            {failed.map((draw) => (
              <Typography component="li" variant="body2" key={draw.draw}>{`${drawWhen(draw)} · ${reportFailureText(report, draw, navigator.onLine)}`}</Typography>
            ))}
          </Box>
          <Button variant="outlined" onClick={() => onRetry(failed)}>
            Try again
          </Button>
        </Box>
      )}
      {!running && <SaveTicket number={number} />}
    </Box>
  );
}

/** Mounted once a check has run, so the saved tickets are not read at start. */
function SaveTicket({ number }: { number: string }) {
  const saved = useSavedTickets();
  // The parent drops this component while a check runs, so a message about one number does not
  // linger under the next.
  const [said, setSaid] = useState<string | null>(null);
  // Nothing is offered until the saved tickets have been read, as it could not be told whether the
  // number is already among them. Both hooks stay above this return to keep their order fixed.
  if (saved.state.kind !== 'ok') return null;
  const known = saved.state.tickets.some((t) => t.number === number);
  const save = () => {
    const problem = entryProblem(number, '', saved.state.kind === 'ok' ? saved.state.tickets : []);
    if (problem) return setSaid(problem);
    // `add` resolves to a problem text, or to nothing when the ticket was saved; either way the
    // user gets one line in the same place.
    void saved.add(number, '').then((p) => setSaid(p ?? 'Saved in My Tickets'));
  };
  return (
    <Box sx={{ mt: 1, display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
      {!known && (
        <Button variant="text" onClick={save}>
          Save as my ticket
        </Button>
      )}
      {(said ?? (known ? 'In My Tickets' : null)) && <Typography variant="body2" role="status">{said ?? 'In My Tickets'}</Typography>}
    </Box>
  );
}
