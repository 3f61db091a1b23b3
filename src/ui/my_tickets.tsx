import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import { useCallback, useEffect, useState } from 'react';
import type { CheckDraw } from '../tickets/check_plan';
import type { FoundMatch } from '../tickets/check_report';
import { BackTopBar } from './back_top_bar';
import { dateTimeText } from './clock_text';
import { bannerStripHeight } from '../theme';
import { CheckSection } from './my_tickets/check_section';
import { TicketForm } from './my_tickets/ticket_form';
import { TicketRows } from './my_tickets/ticket_rows';
import { StartFound } from './my_tickets/start_found';
import { useSavedTickets } from './my_tickets/use_saved_tickets';
import type { LastCheckState } from './my_tickets/use_saved_tickets';
import { matchResultProps, useOpenResultPage } from './open_result';
import { drawKey } from './draw_calendar';
import { drawLine } from './result/draw_line';
import { useRunObjects } from './run_objects';

export const unreadableListText = 'Your saved tickets could not be read. They are kept as they are until you start a new list.';
export const unreadableCheckText = 'The time of the last check could not be read, so checks at start are paused.';

const drawText = (draw: CheckDraw) => drawLine(drawKey(draw), draw.time);

// When the check ran; a list saved before that was recorded falls back to how far it covered.
function lastCheckText(lastCheck: LastCheckState, lastRan: number | null): string {
  const at = lastRan ?? (lastCheck.kind === 'ok' ? lastCheck.value : null);
  return at ? `Last checked ${dateTimeText(new Date(at))}` : 'Not checked yet';
}

/** My Tickets: saved numbers, checked against every draw of the listed fourteen days. */
export function MyTickets() {
  const openPage = useOpenResultPage();
  const saved = useSavedTickets();
  const tickets = saved.state.kind === 'ok' ? saved.state.tickets : [];
  const { sheetReader } = useRunObjects();
  // With tickets saved, a check may be asked for at any moment: its sheet reading gets ready now.
  const hasTickets = tickets.length > 0;
  useEffect(() => {
    if (hasTickets) sheetReader.warm();
  }, [sheetReader, hasTickets]);

  const open = useCallback((found: FoundMatch) => openPage(matchResultProps(found)), [openPage]);
  // Open while the player adds tickets in this visit; folded when the page opens with a list.
  const [formOpen, setFormOpen] = useState(false);
  const add = async (input: string, label: string) => {
    const problem = await saved.add(input, label);
    if (problem === null) setFormOpen(true);
    return problem;
  };
  const form = <TicketForm onAdd={add} />;

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: '#FFFFFF' }}>
      <BackTopBar title="My Tickets" />
      {/* The bottom padding keeps the last line clear of the banner drawn over the page's foot, the
          scroll padding a control the focus scrolls to. */}
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 2, pb: `${16 + bannerStripHeight}px`, scrollPaddingBottom: bannerStripHeight }}>
        {saved.state.kind === 'loading' && <CircularProgress aria-label="Reading your tickets" />}
        {saved.state.kind === 'unreadable' && (
          <Alert severity="warning" sx={{ mb: 2 }} action={<Button color="inherit" onClick={() => void saved.startNewList()}>Start a new list</Button>}>
            {unreadableListText}
          </Alert>
        )}
        {saved.lastCheck.kind === 'unreadable' && (
          <Alert severity="warning" sx={{ mb: 2 }} action={<Button color="inherit" onClick={() => void saved.resetLastCheck()}>Reset</Button>}>
            {unreadableCheckText}
          </Alert>
        )}
        {saved.saveFailed && (
          <Alert severity="error" sx={{ mb: 2 }}>
            The tickets could not be saved on this phone. Try again.
          </Alert>
        )}
        {saved.state.kind === 'ok' && (
          <>
            <Typography sx={{ mb: 2 }}>Save your ticket numbers and the app looks for them in every draw of the last 14 days.</Typography>
            <StartFound onOpen={open} drawText={drawText} />
            {tickets.length === 0 ? (
              <>
                {form}
                <Typography color="text.secondary" sx={{ my: 3 }}>
                  No tickets saved yet.
                </Typography>
              </>
            ) : (
              // With tickets saved, the check and what it found come first, the form folds away.
              <>
                <CheckSection tickets={tickets} lastCheck={saved.lastCheck} lastCheckText={lastCheckText(saved.lastCheck, saved.lastRan)} recordCheck={saved.recordCheck} onOpen={open} drawText={drawText} />
                <Divider sx={{ my: 2 }} />
                <TicketRows tickets={tickets} onRemove={(number) => void saved.remove(number)} />
                {formOpen ? (
                  form
                ) : (
                  <Button variant="outlined" startIcon={<AddIcon />} onClick={() => setFormOpen(true)} sx={{ mt: 1 }}>
                    Add a ticket
                  </Button>
                )}
              </>
            )}
            {tickets.length === 0 && (
              <>
                <Divider sx={{ mb: 2 }} />
                <CheckSection tickets={tickets} lastCheck={saved.lastCheck} lastCheckText={lastCheckText(saved.lastCheck, saved.lastRan)} recordCheck={saved.recordCheck} onOpen={open} drawText={drawText} />
              </>
            )}
          </>
        )}
      </Box>
    </Box>
  );
}
