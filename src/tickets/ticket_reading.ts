// A photo's ticket numbers, each read more than once before it is offered as sure: the whole photo
// read once, then every line that may hold a number cut out and read again in two preparations.
// A number the readings agree on is sure; one most of them give is offered marked unsure, with the
// dissenting readings after it, for the user checks them anyway; a line the readings cannot agree
// on gives nothing. A confident wrong
// number is the worst this screen can do: "could not read" is the lesser fault.
import type { PhotoText, ReadWord, TextBox } from '@/platform/text_recognition';
import { lineTakes } from '@/platform/text_recognition';
import { numberLines, ticketCandidates } from './ticket_candidates';
import type { TicketCandidate } from './ticket_candidates';

export interface ReadTicket extends TicketCandidate {
  /** Every reading of its line gave this number. */
  sure: boolean;
}

/** Lines read again, at most: a photo holds one or two tickets. */
const maxLines = 4;

/** One line's readings: the whole photo's first, then each take's; null where one gave no number. */
export type LineReadings = { box: TextBox; first: TicketCandidate | null; takes: (TicketCandidate | null)[] };

const within = (inner: TextBox, outer: TextBox) => {
  const cx = inner.x + inner.width / 2;
  const cy = inner.y + inner.height / 2;
  return cx >= outer.x && cx <= outer.x + outer.width && cy >= outer.y && cy <= outer.y + outer.height;
};

/**
 * The numbers a line's readings give: the one most of them agree on, sure when all do, then each
 * number a dissenting reading gave, unsure, for the user to choose. Nothing when no number has most.
 */
export function lineNumbers({ box, first, takes }: LineReadings): ReadTicket[] {
  const readings = [first, ...takes];
  const votes = new Map<string, TicketCandidate[]>();
  for (const reading of readings) if (reading) votes.set(reading.number, [...(votes.get(reading.number) ?? []), reading]);
  const [best, ...others] = [...votes.values()].sort((a, b) => b.length - a.length);
  // Most of the readings, and more than any other number had.
  if (!best || best.length * 2 <= readings.length || others[0]?.length === best.length) return [];
  const ticket = (same: TicketCandidate[], sure: boolean): ReadTicket => ({ number: same[0].number, score: Math.max(...same.map((c) => c.score)), box: first?.box ?? box, sure });
  return [ticket(best, best.length === readings.length), ...others.map((same) => ticket(same, false))];
}

export function readingsOf(words: readonly ReadWord[], box: TextBox): TicketCandidate | null {
  return ticketCandidates(words).map((c) => ({ ...c, box }))[0] ?? null;
}

/** Every line's readings; the whole photo's words are read again only where a number may stand. */
export async function readLines(text: PhotoText, signal: AbortSignal): Promise<LineReadings[]> {
  const firsts = ticketCandidates(text.words);
  const lines: LineReadings[] = [];
  for (const box of numberLines(text.words).slice(0, maxLines)) {
    const first = firsts.find((c) => within(c.box, box)) ?? null;
    const takes: (TicketCandidate | null)[] = [];
    // One at a time: the reader runs one job after another anyway.
    for (let take = 0; take < lineTakes; take++) takes.push(readingsOf(await text.readLine(box, take, { signal }), box));
    lines.push({ box, first, takes });
  }
  return lines;
}

/** The numbers a photo holds, read and agreed on. */
export async function readTicketNumbers(text: PhotoText, signal: AbortSignal): Promise<ReadTicket[]> {
  return numbersOf(await readLines(text, signal));
}

/** The numbers the lines' readings agree on: sure ones, then unsure ones, then the dissents; each once. */
export function numbersOf(lines: readonly LineReadings[]): ReadTicket[] {
  const ranked = lines.flatMap((line) => lineNumbers(line).map((ticket, index) => ({ ticket, rank: ticket.sure ? 0 : index === 0 ? 1 : 2 })));
  ranked.sort((a, b) => a.rank - b.rank || b.ticket.score - a.ticket.score);
  const seen = new Set<string>();
  return ranked.flatMap(({ ticket }) => (seen.has(ticket.number) ? [] : (seen.add(ticket.number), [ticket])));
}
