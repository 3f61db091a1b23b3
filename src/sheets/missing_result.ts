// Why a draw's result could not be had, from what the app knows: the clock, the phone's connection
// and what the server answered. One line under the not-available sentence, wherever a draw was missed.
import { HttpTimeoutError } from '../platform/http';
import { dateText, drawAt } from '../ui/draw_calendar';
import type { Draw, DrawTimeLabel } from '../ui/draw_calendar';

/** What the fetch of a sheet came to, when it brought none: the server's status, or why it could not be asked. */
export type SheetMiss = { status: number } | { error: unknown };

/** A failure that stands for the server's answer, so whoever reads it later still has the status. */
export class SheetStatusError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** Whether a failure is the fetch's own (an answer, no answer, no connection) rather than, say, a sheet that could not be read. */
export function isFetchMiss(error: unknown): boolean {
  return error instanceof SheetStatusError || error instanceof HttpTimeoutError || error instanceof TypeError;
}

/** The miss a failure stands for. */
export function missOfError(error: unknown): SheetMiss {
  return error instanceof SheetStatusError ? { status: error.status } : { error };
}

export type MissingResult =
  | { kind: 'not-drawn-yet' }
  /** Drawn, and the server has no sheet yet: normal for a few hours after the draw. */
  | { kind: 'not-published' }
  | { kind: 'offline' }
  | { kind: 'timed-out' }
  | { kind: 'unreachable' }
  | { kind: 'server-error'; status: number };

/** How long after its draw a missing sheet still counts as not published yet rather than an error. */
export const publishWindowMs = 3 * 60 * 60_000;

export function missingResult(miss: SheetMiss | null, draw: Draw, now: number, online: boolean): MissingResult {
  const at = drawAt(draw).getTime();
  if (now < at) return { kind: 'not-drawn-yet' };
  if (miss === null) return { kind: 'unreachable' };
  if ('status' in miss) return miss.status === 404 && now < at + publishWindowMs ? { kind: 'not-published' } : { kind: 'server-error', status: miss.status };
  if (!online) return { kind: 'offline' };
  return miss.error instanceof HttpTimeoutError ? { kind: 'timed-out' } : { kind: 'unreachable' };
}

/** "today", "tomorrow", "yesterday" or "on 16/12/2026". */
function dayWord(at: number, now: number): string {
  const day = (ms: number) => {
    const d = new Date(ms);
    return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
  };
  const days = Math.round((day(at) - day(now)) / 86_400_000);
  if (days === 0) return 'today';
  if (days === 1) return 'tomorrow';
  if (days === -1) return 'yesterday';
  return `on ${dateText(new Date(at))}`;
}

/** Results are usually up half an hour after the draw; the draws are on the hour. */
const usuallyBy = (drawTime: DrawTimeLabel) => drawTime.replace(':00', ':30');

export function missingReason(missing: MissingResult, draw: Draw, now: number): string {
  const at = drawAt(draw).getTime();
  switch (missing.kind) {
    case 'not-drawn-yet':
      return `This draw is at ${draw.time} ${dayWord(at, now)}. Results usually come by ${usuallyBy(draw.time)}`;
    case 'not-published':
      return `Drawn at ${draw.time} ${dayWord(at, now)}; the result is not published yet. Results usually come by ${usuallyBy(draw.time)}`;
    case 'offline':
      return 'This phone is offline';
    case 'timed-out':
      return 'The result server did not answer in time';
    case 'unreachable':
      return 'The result server could not be reached';
    case 'server-error':
      return `The result server answered with an error (status ${missing.status})`;
  }
}
