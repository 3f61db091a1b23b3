import ConfirmationNumberIcon from '@mui/icons-material/ConfirmationNumber';
import Button from '@mui/material/Button';
import { useState } from 'react';
import { lazyPart } from '../lazy_part';
import type { FoundMatch } from '../tickets/check_report';
import { LazyBoundary } from './lazy_boundary';

/** The field, the camera and the check itself: fetched at the first tap (or ahead, when idle). */
export const resultsCheckPanel = lazyPart('The ticket check field', () => import('./results_ticket_check/check_panel_open'));

export interface ResultsTicketCheckProps {
  onOpen: (match: FoundMatch) => void;
}

/** Its height is the same in the prerendered page, so the cards below never move. */
export const ticketCheckButtonHeight = 40;

function CheckButton({ onClick }: { onClick?: () => void }) {
  return (
    <Button fullWidth variant="outlined" startIcon={<ConfirmationNumberIcon aria-hidden />} onClick={onClick} sx={{ minHeight: ticketCheckButtonHeight, mb: '5px', bgcolor: 'background.paper' }}>
      Check a ticket
    </Button>
  );
}

/** Above the cards: a ticket typed in, checked against every listed draw that has been drawn. */
export function ResultsTicketCheck({ onOpen }: ResultsTicketCheckProps) {
  const [open, setOpen] = useState(false);
  if (!open) return <CheckButton onClick={() => setOpen(true)} />;
  // While its code loads the button stays; when that fails, the button tries again.
  return (
    <LazyBoundary part={resultsCheckPanel} loading={<CheckButton />} failed={(retry) => <CheckButton onClick={retry} />}>
      {({ CheckPanelOpen }) => <CheckPanelOpen onOpen={onOpen} onClose={() => setOpen(false)} />}
    </LazyBoundary>
  );
}
