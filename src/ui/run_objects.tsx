// The objects one run of the app shares, made once by the start-up and handed down here: every
// screen of a run sees the same sheets, the same news, the same waiting opening; each test makes its own.
import { createContext, useContext, useEffect, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import type { RatingRepository } from '../rating_repository';
import type { AlertSync } from '../result_alerts/alert_sync_queue';
import type { SheetResultReader } from '../sheet_text/sheet_result_reader';
import type { OpeningsAhead } from '../sheets/opening_ahead';
import type { ResultFileGuard } from '../sheets/result_file';
import type { SheetStore } from '../sheets/sheet_store';
import type { TicketNews } from '../tickets/ticket_news';
import type { HomeBanner } from './home_banner';

export interface RunObjects {
  /** The saved result sheets. */
  sheets: SheetStore;
  /** Reads the sheets of the run's checks into results, in one worker. */
  sheetReader: SheetResultReader;
  /** The opening started at a tap, for the viewer about to be pushed. */
  openings: OpeningsAhead;
  /** The one stored result file, claimed by each opening. */
  resultFile: ResultFileGuard;
  /** What this run's ticket checks found. */
  ticketNews: TicketNews;
  /** The pending result alerts, rebuilt one at a time. */
  alerts: AlertSync;
  /** The two rating values, for the rating processor. */
  rating: RatingRepository;
  banner: HomeBanner;
}

const RunContext = createContext<RunObjects | null>(null);

export function RunObjectsProvider({ run, children }: { run: RunObjects; children: ReactNode }) {
  return <RunContext.Provider value={run}>{children}</RunContext.Provider>;
}

export function useRunObjects(): RunObjects {
  const run = useContext(RunContext);
  if (!run) throw new Error('useRunObjects needs a RunObjectsProvider above it');
  return run;
}

const nothingStored: ReadonlySet<string> = new Set();

/**
 * The draws stored now, kept current; none in the prerendered page. With `select`, only what it
 * picks out: the component re-draws only when that (a string, say) changes.
 */
export function useStoredDraws(): ReadonlySet<string>;
export function useStoredDraws<T>(select: (stored: ReadonlySet<string>) => T): T;
export function useStoredDraws<T>(select?: (stored: ReadonlySet<string>) => T): T | ReadonlySet<string> {
  const { sheets } = useRunObjects();
  useEffect(() => void sheets.ready(), [sheets]);
  const pick = select ?? ((stored: ReadonlySet<string>) => stored);
  return useSyncExternalStore(
    (listener) => sheets.subscribe(listener),
    () => pick(sheets.storedDraws()),
    () => pick(nothingStored),
  );
}
