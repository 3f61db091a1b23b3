// The saved tickets and the time of their last check, kept in preferences between runs. A stored
// value that does not read back is reported and kept: only the user starting afresh replaces it.
import type { PreferencesStore } from '../platform/preferences';
import { maxTicketDigits, minTicketDigits, parseTicket } from '../sheet_text/ticket_match';

export interface SavedTicket {
  /** As the finder would read it, tidied: "546323" or "AB 546323". */
  number: string;
  /** What the user calls it; may be empty. */
  label: string;
  /** Epoch ms. */
  addedAt: number;
}

export const ticketsKey = 'tickets';
export const ticketsCheckedKey = 'ticketscheckedat';
export const maxTickets = 20;
export const maxLabelLength = 40;

export type StoredValue<T> = { kind: 'ok'; value: T } | { kind: 'unreadable'; error: unknown };

/** The tidy form of a typed ticket number, or why it cannot be one. */
export function ticketNumberOf(input: string): { kind: 'ok'; number: string } | { kind: 'invalid' } | { kind: 'short' } | { kind: 'long' } {
  if ((input.match(/\d/g)?.length ?? 0) > maxTicketDigits) return { kind: 'long' };
  const ticket = parseTicket(input);
  if (!ticket) return { kind: 'invalid' };
  if (ticket.digits.length < minTicketDigits) return { kind: 'short' };
  return { kind: 'ok', number: ticket.series ? `${ticket.series} ${ticket.digits}` : ticket.digits };
}

function readTicket(raw: unknown): SavedTicket | null {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return null;
  const { number, label, addedAt } = raw as Record<string, unknown>;
  if (typeof number !== 'string' || typeof label !== 'string' || label.length > maxLabelLength) return null;
  if (typeof addedAt !== 'number' || !Number.isFinite(addedAt) || addedAt < 0) return null;
  const tidy = ticketNumberOf(number);
  if (tidy.kind !== 'ok' || tidy.number !== number) return null;
  return { number, label, addedAt };
}

/** The stored list, or null when it is not one: a single bad ticket makes the whole value unreadable. */
export function parseTicketList(text: string): SavedTicket[] | null {
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(raw) || raw.length > maxTickets) return null;
  const tickets = raw.map(readTicket);
  if (tickets.some((ticket) => ticket === null)) return null;
  const numbers = new Set(tickets.map((ticket) => ticket!.number));
  return numbers.size === tickets.length ? (tickets as SavedTicket[]) : null;
}

export async function readTickets(preferences: PreferencesStore): Promise<StoredValue<SavedTicket[]>> {
  try {
    const text = await preferences.getText(ticketsKey);
    if (text === null) return { kind: 'ok', value: [] };
    const tickets = parseTicketList(text);
    return tickets ? { kind: 'ok', value: tickets } : { kind: 'unreadable', error: new Error(`"${ticketsKey}" holds no ticket list`) };
  } catch (error) {
    return { kind: 'unreadable', error };
  }
}

export function writeTickets(preferences: PreferencesStore, tickets: readonly SavedTicket[]): Promise<void> {
  return preferences.setText(ticketsKey, JSON.stringify(tickets.map(({ number, label, addedAt }) => ({ number, label, addedAt }))));
}

/** Epoch ms of the last complete check, null when there has been none. */
export async function readLastCheck(preferences: PreferencesStore): Promise<StoredValue<number | null>> {
  try {
    const value = await preferences.getInt(ticketsCheckedKey);
    if (value !== null && value < 0) return { kind: 'unreadable', error: new Error(`"${ticketsCheckedKey}" is negative`) };
    return { kind: 'ok', value };
  } catch (error) {
    return { kind: 'unreadable', error };
  }
}

export function writeLastCheck(preferences: PreferencesStore, at: number): Promise<void> {
  return preferences.setInt(ticketsCheckedKey, Math.round(at));
}
