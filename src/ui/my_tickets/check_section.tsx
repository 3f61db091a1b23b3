import { useEffect, useRef } from 'react';
import type { CheckDraw } from '@/tickets/check_plan';
import DownloadDoneIcon from '@mui/icons-material/DownloadDone';
import Typography from '@mui/material/Typography';
import { allMatches, drawsWith } from '@/tickets/check_report';
import type { FoundMatch } from '@/tickets/check_report';
import { matchKey } from '@/tickets/ticket_news';
import type { SavedTicket } from '@/stored_values';
import { CheckPanel } from './check_panel';
import { TicketResults } from './ticket_results';
import type { LastCheckState } from './use_saved_tickets';
import { useTicketCheck } from './use_ticket_check';

export const savedMarkText = 'on a draw of the Results list: saved on this phone';

export interface CheckSectionProps {
  tickets: readonly SavedTicket[];
  lastCheck: LastCheckState;
  lastCheckText: string;
  recordCheck: (covered: number, ranAt: number, shown: readonly string[]) => Promise<void>;
  onOpen: (match: FoundMatch) => void;
  /** "Wed 16/12/2026 · 3:00 PM". */
  drawText: (draw: CheckDraw) => string;
}

/**
 * "Check now", its progress and what it found. The check's state lives here, so its progress
 * re-draws this part of the page alone, not the ticket form and list above it.
 */
export function CheckSection({ tickets, lastCheck, lastCheckText, recordCheck, onOpen, drawText }: CheckSectionProps) {
  const check = useTicketCheck((covered, report) => {
    if (lastCheck.kind === 'ok') void recordCheck(covered(lastCheck.value), report.startedAt, allMatches(report).map(matchKey));
  });
  const running = check.progress !== null;
  // A finished check brings its summary into view: on a small screen it starts below the fold.
  const results = useRef<HTMLDivElement>(null);
  const wasRunning = useRef(false);
  useEffect(() => {
    if (wasRunning.current && !running) results.current?.scrollIntoView({ block: 'start' });
    wasRunning.current = running;
  }, [running]);
  return (
    <div ref={results} style={{ scrollMarginTop: 8 }}>
      <CheckPanel
        canCheck={tickets.length > 0}
        progress={check.progress}
        cancelled={check.cancelled}
        lastCheckText={lastCheckText}
        onCheck={() => check.start(tickets.map((t) => t.number))}
        onCancel={check.cancel}
      />
      {check.report && <TicketResults report={check.report} tickets={tickets} running={check.reportRunning} onOpen={onOpen} onRetry={check.retry} drawText={drawText} />}
      {/* A check stores the sheets it read, which is where the mark on the Results list's draw buttons comes from. */}
      {check.report && !running && drawsWith(check.report, 'checked').length > 0 && (
        <Typography variant="body2" color="text.secondary" sx={{ mt: 2, display: 'flex', alignItems: 'center', gap: 0.5 }} data-testid="saved-mark-legend">
          <DownloadDoneIcon aria-hidden sx={{ fontSize: '1rem' }} />
          {savedMarkText}
        </Typography>
      )}
    </div>
  );
}
