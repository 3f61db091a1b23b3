// The quiet checks: at start, of the draws published since the last check; after a tapped alert,
// of that one draw. Loaded on demand, after the home screen is up.
import { log } from '../log';
import type { PlatformServices } from '../platform/services';
import type { SheetResultReader } from '../sheet_text/sheet_result_reader';
import type { SheetStore } from '../sheets/sheet_store';
import { readPreference, storedKeys, writePreference } from '../stored_values';
import { drawsSince } from './check_plan';
import type { CheckDraw } from './check_plan';
import { createSheetSource } from './sheet_source';
import { coveredUntil, runCheck } from './ticket_check';
import type { DrawOutcome } from './ticket_check';
import { matchKey } from './ticket_news';
import type { TicketNews } from './ticket_news';

/** The services a check uses, and the run's store of sheets and news. */
export type CheckServices = Pick<PlatformServices, 'http' | 'preferences'> & { sheets: SheetStore; reader: SheetResultReader; news: TicketNews };

async function check(services: CheckServices, draws: readonly CheckDraw[], tickets: readonly string[], signal: AbortSignal) {
  const outcomes: { draw: CheckDraw; outcome: DrawOutcome }[] = [];
  const source = createSheetSource({ http: services.http, reader: services.reader, store: services.sheets });
  await runCheck({ draws, tickets, source, signal, now: () => Date.now(), onOutcome: (draw, outcome) => outcomes.push({ draw, outcome }) });
  const found = outcomes.flatMap(({ draw, outcome }) => (outcome.kind === 'checked' ? outcome.hits.map((hit) => ({ draw, hit })) : []));
  // A draw left open by a failed one is checked again; what it showed before is not news.
  const shown = await readPreference(services.preferences, storedKeys.ticketsshown);
  const before = new Set(shown.kind === 'ok' ? shown.value : []);
  const fresh = found.filter((m) => !before.has(matchKey(m)));
  services.news.addFound(fresh);
  if (fresh.length > 0) await writePreference(services.preferences, storedKeys.ticketsshown, [...before, ...fresh.map(matchKey)]);
  const at = Date.now();
  services.news.setMissed(outcomes.flatMap(({ draw, outcome }) => (outcome.kind === 'failed' ? [{ draw, error: outcome.error, at }] : [])));
  return outcomes;
}

/** Checks the draws published since the last check; records how far it got. Never rejects. */
export async function checkNewDraws(services: CheckServices, now = new Date(), signal = new AbortController().signal): Promise<void> {
  try {
    const tickets = await readPreference(services.preferences, storedKeys.tickets);
    const last = await readPreference(services.preferences, storedKeys.ticketscheckedat);
    // An unreadable value is the page's to report; a check here would have to overwrite it.
    if (tickets.kind !== 'ok' || last.kind !== 'ok' || tickets.value.length === 0) return;
    const since = last.value ?? Math.min(...tickets.value.map((t) => t.addedAt));
    const draws = drawsSince(now, since);
    if (draws.length === 0) return;
    log.info(`Checking ${tickets.value.length} tickets against ${draws.length} new draws`);
    const outcomes = await check(services, draws, tickets.value.map((t) => t.number), signal);
    if (signal.aborted) return;
    const covered = coveredUntil(now.getTime(), outcomes, last.value);
    if (covered !== last.value) await writePreference(services.preferences, storedKeys.ticketscheckedat, covered);
    await writePreference(services.preferences, storedKeys.ticketscheckran, now.getTime());
  } catch (error) {
    log.warn('The saved tickets could not be checked', error);
  }
}

/** Checks one draw (a tapped alert's); the time of the last check stays as it is. Never rejects. */
export async function checkOneDraw(services: CheckServices, draw: CheckDraw): Promise<void> {
  try {
    const tickets = await readPreference(services.preferences, storedKeys.tickets);
    if (tickets.kind !== 'ok' || tickets.value.length === 0) return;
    await check(services, [draw], tickets.value.map((t) => t.number), new AbortController().signal);
  } catch (error) {
    log.warn(`The saved tickets could not be checked against ${draw.draw}`, error);
  }
}
