import { nextDraw } from '../draw_calendar';

/** "1 h 12 min", "45 min", "2 h"; a part-minute counts as a whole one, so it never reads "0 min". */
export function untilText(ms: number): string {
  const minutes = Math.max(1, Math.ceil(ms / 60_000));
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  if (hours === 0) return `${rest} min`;
  return rest === 0 ? `${hours} h` : `${hours} h ${rest} min`;
}

/** "Next draw 3:00 PM, in 1 h 12 min". */
export function nextDrawText(now: Date): string {
  const next = nextDraw(now);
  return `Next draw ${next.tomorrow ? 'tomorrow ' : ''}${next.time}, in ${untilText(next.at.getTime() - now.getTime())}`;
}

/** Milliseconds until the line's text may next change: the next whole minute. */
export function msToNextMinute(now: Date): number {
  return 60_000 - (now.getTime() % 60_000) || 60_000;
}
