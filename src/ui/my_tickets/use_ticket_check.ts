import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useServices } from '@/platform/services';
import { planCheck } from '@/tickets/check_plan';
import type { CheckDraw } from '@/tickets/check_plan';
import { emptyReport, withOutcome } from '@/tickets/check_report';
import type { CheckReport } from '@/tickets/check_report';
import { createSheetSource } from '@/tickets/sheet_source';
import { coveredUntil, runCheck } from '@/tickets/ticket_check';
import { useRunObjects } from '../run_objects';
import { pacedRedraw } from './paced_redraw';
import type { TicketNews } from '@/tickets/ticket_news';

export interface TicketCheck {
  report: CheckReport | null;
  /** The report shown is of a check still running (more outcomes to come). */
  reportRunning: boolean;
  /** While a check runs: how far it is. */
  progress: { done: number; total: number } | null;
  cancelled: boolean;
  /** Checks every draw of the listed days. */
  start(tickets: readonly string[]): void;
  /** Checks again the draws that could not be fetched. */
  retry(draws: readonly CheckDraw[]): void;
  cancel(): void;
}

/** Where a check's report is kept: the run's ticket news, or a screen's own. */
export type ReportHolder = Pick<TicketNews, 'report' | 'setReport' | 'subscribe'>;

/**
 * One check at a time, owned by the page: leaving the page aborts it. The last finished report is
 * kept for the run, so the page shows it again when opened again.
 */
export function useTicketCheck(onFinished: (coveredUntil: (previous: number | null) => number, report: CheckReport) => void, holder?: ReportHolder): TicketCheck {
  const { http } = useServices();
  const { sheets, sheetReader, ticketNews } = useRunObjects();
  const news = holder ?? ticketNews;
  const report = useSyncExternalStore(
    (listener) => news.subscribe(listener),
    () => news.report(),
  );
  const [progress, setProgress] = useState<{ done: number; total: number } | null>(null);
  const [cancelled, setCancelled] = useState(false);
  // Whether the report shown is of a check still running: set with the report, not at the tap.
  const [reportRunning, setReportRunning] = useState(false);
  const running = useRef<AbortController | null>(null);
  // Shows the outcomes gathered so far at once, ahead of the next frame.
  const showNow = useRef<(() => void) | null>(null);
  const finished = useRef(onFinished);
  useEffect(() => {
    finished.current = onFinished;
  });
  useEffect(
    () => () => {
      running.current?.abort();
      running.current = null;
    },
    [],
  );
  // While the page is open its checks read each stored result once; once it closes they are let go.
  useEffect(() => sheets.holdResults(), [sheets]);

  // The same function at every redraw, so the controls that take it are not drawn again for it.
  const cancel = useCallback(() => {
    showNow.current?.();
    running.current?.abort();
    running.current = null;
    setProgress(null);
    setReportRunning(false);
    setCancelled(true);
  }, []);

  const run = (base: CheckReport, draws: readonly CheckDraw[], tickets: readonly string[], full: boolean) => {
    running.current?.abort();
    const controller = new AbortController();
    running.current = controller;
    // The tap shows the progress at once; the report shown stays until the first outcomes are
    // drawn, so a check that ends before the next frame (every result stored) redraws its answers once.
    setCancelled(false);
    setProgress({ done: 0, total: draws.length });
    let current = base;
    let done = 0;
    // One redraw for however many draws finished since the last, and not one every frame.
    const redraw = pacedRedraw(() => {
      if (running.current !== controller) return;
      news.setReport(current);
      setReportRunning(true);
      setProgress({ done, total: draws.length });
    });
    redraw.request();
    // A check left behind (cancelled, replaced, the page closed) leaves no redraw waiting.
    controller.signal.addEventListener('abort', redraw.cancel, { once: true });
    showNow.current = redraw.now;
    const source = createSheetSource({ http, reader: sheetReader, store: sheets });
    void runCheck({
      draws,
      tickets,
      source,
      signal: controller.signal,
      now: () => Date.now(),
      onOutcome: (draw, outcome) => {
        current = withOutcome(current, draw, outcome);
        done += 1;
        redraw.request();
      },
    }).then((end) => {
      if (running.current !== controller) return redraw.cancel();
      redraw.now();
      running.current = null;
      setProgress(null);
      setReportRunning(false);
      if (end === 'cancelled') return;
      const outcomes = Object.values(current.outcomes);
      if (full) finished.current((previous) => coveredUntil(current.startedAt, outcomes, previous), current);
    });
  };

  const latestRun = useRef(run);
  useEffect(() => {
    latestRun.current = run;
  });
  // Stable too: it reads the report where it is kept, not the one of the redraw that made it.
  const retry = useCallback(
    (draws: readonly CheckDraw[]) => {
      const shown = news.report();
      if (shown) latestRun.current(shown, draws, shown.tickets, false);
    },
    [news],
  );

  return {
    report,
    reportRunning,
    progress,
    cancelled,
    start(tickets) {
      const now = new Date();
      const plan = planCheck(now);
      run(emptyReport(tickets, plan.notDrawnYet, now.getTime()), plan.due, tickets, true);
    },
    retry,
    cancel,
  };
}
