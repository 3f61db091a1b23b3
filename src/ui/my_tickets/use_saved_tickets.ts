/*
 * Loads the saved tickets and the times of the last check from the preferences, and writes changes
 * back. Each stored value is read by itself, so one that cannot be read does not hold up the
 * others. State follows storage: it changes only after a write has succeeded, so the page does not
 * show a ticket that was not stored. A list or a check time that could not be read is left alone
 * by the ordinary actions, and only `startNewList` and `resetLastCheck` write over them.
 */
import { useCallback, useEffect, useState } from 'react';
import { log } from '@/log';
import { useServices } from '@/platform/services';
import { maxTicketDigits, ticketNumberOf } from '@/sheet_text/ticket_number';
import { maxLabelLength, maxTickets, readPreference, storedKeys, writePreference } from '@/stored_values';
import type { Read, SavedTicket } from '@/stored_values';

/**
 * `unreadable` is kept apart from an empty list, so that stored tickets are not replaced just
 * because reading them failed.
 */
export type TicketsState = { kind: 'loading' } | { kind: 'ok'; tickets: SavedTicket[] } | { kind: 'unreadable' };
export type LastCheckState = { kind: 'loading' } | Read<number | null>;

export interface SavedTickets {
  state: TicketsState;
  /** How far the checks covered: the next check at start goes on from there. */
  lastCheck: LastCheckState;
  /** When the last check ran, if known. */
  lastRan: number | null;
  /** Null when added, else what is wrong with the entry. */
  add(input: string, label: string): Promise<string | null>;
  remove(number: string): Promise<void>;
  /** The only way an unreadable stored list is replaced. */
  startNewList(): Promise<void>;
  resetLastCheck(): Promise<void>;
  /** Records a finished check (how far it covered, when it ran, the matches it showed), unless the stored time could not be read. */
  recordCheck(covered: number, ranAt: number, shown: readonly string[]): Promise<void>;
  /**
   * Concerns the ticket list only; a failed write of a check time is logged and does not set it.
   */
  saveFailed: boolean;
}

/**
 * Shared with the ticket form, so its message while typing and the refusal here read the same.
 */
export const tooManyDigits = `At most ${maxTicketDigits} digits`;

/** Why a typed ticket cannot be added, or null. */
export function entryProblem(input: string, label: string, tickets: readonly SavedTicket[]): string | null {
  // Checks run on the tidied number, so the same ticket typed with other spacing can be recognised
  // as a duplicate.
  const tidy = ticketNumberOf(input);
  if (tidy.kind === 'invalid') return 'Use digits, with any series letters first';
  if (tidy.kind === 'short') return 'Type at least 4 digits';
  if (tidy.kind === 'long') return tooManyDigits;
  // Comes before the check for a full list, so a ticket already saved is reported as such even
  // when no more fit.
  if (tickets.some((t) => t.number === tidy.number)) return 'This ticket is already in the list';
  if (tickets.length >= maxTickets) return `Up to ${maxTickets} tickets can be saved`;
  if (label.trim().length > maxLabelLength) return `A label has at most ${maxLabelLength} characters`;
  return null;
}

export function useSavedTickets(): SavedTickets {
  const { preferences } = useServices();
  const [state, setState] = useState<TicketsState>({ kind: 'loading' });
  const [lastCheck, setLastCheck] = useState<LastCheckState>({ kind: 'loading' });
  const [lastRan, setLastRan] = useState<number | null>(null);
  const [saveFailed, setSaveFailed] = useState(false);

  useEffect(() => {
    // The reads cannot be cancelled, so the cleanup clears this flag and a late answer no longer
    // sets state.
    let live = true;
    void readPreference(preferences, storedKeys.tickets).then((read) => {
      if (live) setState(read.kind === 'ok' ? { kind: 'ok', tickets: read.value } : { kind: 'unreadable' });
    });
    void readPreference(preferences, storedKeys.ticketscheckedat).then((read) => {
      if (live) setLastCheck(read);
    });
    void readPreference(preferences, storedKeys.ticketscheckran).then((read) => {
      // When this cannot be read, `lastRan` stays null, which stands for not known.
      if (live && read.kind === 'ok') setLastRan(read.value);
    });
    return () => {
      live = false;
    };
  }, [preferences]);

  const save = useCallback(
    async (tickets: SavedTicket[]) => {
      try {
        await writePreference(preferences, storedKeys.tickets, tickets);
        setSaveFailed(false);
        // Reached only when the write went through; after a failure the old list stays on the page
        // and `saveFailed` is set.
        setState({ kind: 'ok', tickets });
      } catch (error) {
        log.warn('The tickets could not be saved', error);
        setSaveFailed(true);
      }
    },
    [preferences],
  );

  // Null while loading and when unreadable; `add` and `remove` then write nothing, which protects
  // the stored list.
  const tickets = state.kind === 'ok' ? state.tickets : null;
  const add = async (input: string, label: string) => {
    if (!tickets) return 'The saved tickets could not be read';
    const problem = entryProblem(input, label, tickets);
    if (problem) return problem;
    const tidy = ticketNumberOf(input);
    // `entryProblem` has already refused the other kinds; this narrows the type so that
    // `tidy.number` can be used.
    if (tidy.kind !== 'ok') return null;
    await save([...tickets, { number: tidy.number, label: label.trim(), addedAt: Date.now() }]);
    return null;
  };
  const remove = async (number: string) => {
    // Removing a number that is not in the list still writes the list, unchanged.
    if (tickets) await save(tickets.filter((t) => t.number !== number));
  };
  const writeTime = async (at: number | null) => {
    try {
      if (at !== null) await writePreference(preferences, storedKeys.ticketscheckedat, at);
      // After the write, so a failed one leaves the earlier time in force.
      setLastCheck({ kind: 'ok', value: at });
    } catch (error) {
      log.warn('The time of the check could not be saved', error);
    }
  };

  return {
    state,
    lastCheck,
    lastRan,
    add,
    remove,
    // Does not look at the current state, which is why it works on an unreadable list too.
    startNewList: () => save([]),
    // Written as never checked: the next start checks the whole fortnight.
    resetLastCheck: () => writeTime(0),
    recordCheck: async (covered, ranAt, shown) => {
      // Also stops here while the stored time is still loading, so an unknown value is not
      // overwritten.
      if (lastCheck.kind !== 'ok') return;
      // `writeTime` catches its own errors, so the run time and the shown matches below are still
      // recorded if it fails.
      await writeTime(covered);
      try {
        await writePreference(preferences, storedKeys.ticketscheckran, ranAt);
        setLastRan(ranAt);
        if (shown.length > 0) {
          // Read afresh from storage, as this hook keeps no copy of the shown keys in state.
          const before = await readPreference(preferences, storedKeys.ticketsshown);
          const known = before.kind === 'ok' ? before.value : [];
          // Keeps the old keys first and appends the new ones: [a, b] stored and [b, c] shown give
          // [a, b, c].
          await writePreference(preferences, storedKeys.ticketsshown, [...known, ...shown.filter((key) => !known.includes(key))]);
        }
      } catch (error) {
        log.warn('The time of the check could not be saved', error);
      }
    },
    saveFailed,
  };
}
