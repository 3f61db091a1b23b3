import type { CheckDraw } from '@/tickets/check_plan';
import type { FoundMatch } from '@/tickets/check_report';
import type { SavedTicket } from '@/stored_values';
import { CheckPanel } from './check_panel';
import { TicketResults } from './ticket_results';
import type { LastCheckState } from './use_saved_tickets';
import { useTicketCheck } from './use_ticket_check';

export interface CheckSectionProps {
  tickets: readonly SavedTicket[];
  lastCheck: LastCheckState;
  lastCheckText: string;
  recordCheck: (at: number) => Promise<void>;
  onOpen: (match: FoundMatch) => void;
  /** "Wed 16/12/2026 · 3:00 PM". */
  drawText: (draw: CheckDraw) => string;
}

/**
 * "Check now", its progress and what it found. The check's state lives here, so its progress
 * re-draws this part of the page alone, not the ticket form and list above it.
 */
export function CheckSection({ tickets, lastCheck, lastCheckText, recordCheck, onOpen, drawText }: CheckSectionProps) {
  const check = useTicketCheck((covered) => {
    if (lastCheck.kind === 'ok') void recordCheck(covered(lastCheck.value));
  });
  return (
    <>
      <CheckPanel
        canCheck={tickets.length > 0}
        progress={check.progress}
        cancelled={check.cancelled}
        lastCheckText={lastCheckText}
        onCheck={() => check.start(tickets.map((t) => t.number))}
        onCancel={check.cancel}
      />
      {check.report && <TicketResults report={check.report} tickets={tickets} running={check.reportRunning} onOpen={onOpen} onRetry={check.retry} drawText={drawText} />}
    </>
  );
}
