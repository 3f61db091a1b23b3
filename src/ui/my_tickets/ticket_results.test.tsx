/*
 * Renders the results of a finished check in which some draws failed, and checks that the page
 * gives one summary line with a retry, keeping the single reasons folded away. Reports are built
 * with the same `emptyReport` and `withOutcome` that a real check uses, so the cases differ only
 * in their list of outcomes.
 */
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SheetStatusError } from '@/sheets/missing_result';
import { checkDrawOf } from '@/tickets/check_plan';
import { emptyReport, withOutcome } from '@/tickets/check_report';
import type { DrawOutcome } from '@/tickets/ticket_check';
import { drawOf } from '../draw_calendar';
import { TicketResults } from './ticket_results';

/**
 * Months count from 0, so 11 is December: 19/12/2026 at 13:30, after the newest draw listed below.
 */
const startedAt = new Date(2026, 11, 19, 13, 30).getTime();
/**
 * The order matters: `renderResults` pairs outcomes with these draws by index.
 */
const draws = [drawOf('12:00 PM', '19/12/2026'), drawOf('7:00 PM', '18/12/2026'), drawOf('3:00 PM', '18/12/2026')].map(checkDrawOf);
/**
 * `fetch` rejects with a TypeError when it gets no response at all.
 */
const offline: DrawOutcome = { kind: 'failed', error: new TypeError('Failed to fetch') };

function renderResults(outcomes: DrawOutcome[]) {
  // In the second case the 503 at index 1 therefore belongs to the 7:00 PM draw of 18/12/2026.
  const report = outcomes.reduce((r, outcome, i) => withOutcome(r, draws[i], outcome), emptyReport(['546323'], [], startedAt));
  render(<TicketResults report={report} tickets={[{ number: '546323', label: '', addedAt: 0 }]} running={false} onOpen={() => undefined} onRetry={() => undefined} drawText={(d) => d.draw} />);
}

describe('the results of a check that missed draws', () => {
  it.each<{ name: string; outcomes: DrawOutcome[]; summary: string; ticket: string; reasons: string[] }>([
    {
      name: 'no draw reached',
      outcomes: [offline, offline, offline],
      summary: 'No connection: 0 of 3 draws checked',
      ticket: 'Not checked: no draw could be read',
      reasons: ['The result server could not be reached', 'The result server could not be reached', 'The result server could not be reached'],
    },
    {
      name: 'one server error among checked draws',
      outcomes: [{ kind: 'checked', hits: [] }, { kind: 'failed', error: new SheetStatusError(503, 'ET181226') }, { kind: 'checked', hits: [] }],
      summary: 'Not every draw could be checked: 2 of 3 draws checked',
      ticket: 'No match in the draws checked so far',
      reasons: ['The result server answered with an error (status 503)'],
    },
  ])('$name: one line first, with Try again; the draws and their reasons folded under it', ({ outcomes, summary, ticket, reasons }) => {
    renderResults(outcomes);
    expect(screen.getByTestId('check-failed-summary')).toHaveTextContent(summary);
    expect(screen.getByRole('button', { name: 'Try again' })).toBeVisible();
    expect(within(screen.getByRole('region', { name: 'Results for ticket 546323' })).getByText(ticket)).toBeInTheDocument();
    // The list sits in a closed `details`, so role queries skip it unless `hidden` is set.
    const list = screen.getByRole('list', { name: 'Draws not checked', hidden: true });
    expect(list.closest('details')).not.toHaveAttribute('open');
    // The reason is the paragraph in a row, the draw's own text is not; comparing whole arrays
    // checks the number and the order of the reasons too.
    expect(within(list).getAllByRole('listitem', { hidden: true }).map((item) => item.querySelector('p')?.textContent)).toEqual(reasons);
  });
});
