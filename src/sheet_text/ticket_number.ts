// A ticket number as the user types it, and its tidy form: apart from the matcher, so what only
// reads or checks a typed number (the stored tickets among them) does not carry the sheet reader.

export interface Ticket {
  /** Series letters, upper case; empty when none were typed. */
  series: string;
  digits: string;
}

/** Lower prizes are published by their last digits; shorter entries would match far too much. */
export const minTicketDigits = 4;
export const maxTicketDigits = 12;

/** Reads what the user typed: optional series letters, then digits; spaces and dashes are ignored. */
export function parseTicket(input: string): Ticket | null {
  const m = new RegExp(`^([A-Z]{0,3})(\\d{1,${maxTicketDigits}})$`).exec(input.toUpperCase().replace(/[\s-]/g, ''));
  return m ? { series: m[1], digits: m[2] } : null;
}

/** The tidy form of a typed ticket number, or why it cannot be one. */
export function ticketNumberOf(input: string): { kind: 'ok'; number: string } | { kind: 'invalid' } | { kind: 'short' } | { kind: 'long' } {
  if ((input.match(/\d/g)?.length ?? 0) > maxTicketDigits) return { kind: 'long' };
  const ticket = parseTicket(input);
  if (!ticket) return { kind: 'invalid' };
  if (ticket.digits.length < minTicketDigits) return { kind: 'short' };
  return { kind: 'ok', number: ticket.series ? `${ticket.series} ${ticket.digits}` : ticket.digits };
}
