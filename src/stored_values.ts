// Every value the app keeps between runs, each with the form of its stored text. A stored text is
// outside input, and one rule reads them all: a text that does not read is reported with its cause
// and left as it is. Nothing here writes over a stored value; only the user, asked, replaces one.
import * as v from 'valibot';
import { log } from './log';
import type { PreferencesStore } from './platform/preferences';
import { sheetReaderVersion } from './sheet_text/reader_version';
import type { SheetResult } from './sheet_text/sheet_reader';
import { parseSheetResult } from './sheet_text/stored_result';
import { ticketNumberOf } from './sheet_text/ticket_number';
import { drawOfSheetName, drawTimeLabels } from './ui/draw_calendar';
import type { DrawTimeLabel } from './ui/draw_calendar';

/** The form of one stored text, and the text a value is written as. */
export interface StoredForm<T> {
  /** What the value is, for the log. */
  name: string;
  schema: v.GenericSchema<string, T>;
  write(value: T): string;
}

/** A value kept under a key of the preferences store, and the value read when nothing is stored there. */
export interface StoredKey<T, Absent = T> extends StoredForm<T> {
  key: string;
  absent: Absent;
}

export type Read<T> = { kind: 'ok'; value: T } | { kind: 'unreadable'; error: unknown };

export class UnreadableValueError extends Error {
  override name = 'UnreadableValueError';

  constructor(what: string, stored: string, issues: readonly v.BaseIssue<unknown>[]) {
    const why = issues.map((issue) => [v.getDotPath(issue), issue.message].filter(Boolean).join(': ')).join('; ');
    super(`${what} ${JSON.stringify(stored.length > 200 ? `${stored.slice(0, 200)}…` : stored)} is unreadable: ${why}`);
  }
}

/** A whole number from 0 as a decimal text: "-5", "-0", "5.5" and "1e3" are as unreadable as "abc". */
const countText = v.pipe(v.string(), v.regex(/^\d+$/, 'not a whole number from 0'), v.transform(Number), v.safeInteger('too large'));
const flagText = v.pipe(v.string(), v.picklist(['true', 'false'], 'neither "true" nor "false"'), v.transform((text) => text === 'true'));
/** Epoch ms. */
const time = v.pipe(v.number(), v.finite(), v.minValue(0));
const distinct = <T>(key: (item: T) => unknown = (item) => item) => v.check((items: T[]) => new Set(items.map(key)).size === items.length, 'an item twice');
/** Enough for every match of the listed days many times over. */
export const maxShownMatches = 500;

const json = <T>(schema: v.GenericSchema<unknown, T>): v.GenericSchema<string, T> => v.pipe(v.string(), v.parseJson(), schema);

export const maxTickets = 20;
export const maxLabelLength = 40;

const savedTicket = v.object({
  /** As the finder would read it, tidied: "546323" or "AB 546323". */
  number: v.pipe(
    v.string(),
    v.check((number) => {
      const tidy = ticketNumberOf(number);
      return tidy.kind === 'ok' && tidy.number === number;
    }, 'not a ticket number in its tidy form'),
  ),
  /** What the user calls it; may be empty. */
  label: v.pipe(v.string(), v.maxLength(maxLabelLength)),
  addedAt: time,
});
export type SavedTicket = v.InferOutput<typeof savedTicket>;

/**
 * One stored sheet. Fields it does not know are tolerated and left out, so an index written by a
 * later version still reads; a field added here is optional for the same reason.
 */
const sheetEntry = v.pipe(
  v.object({
    /** The draw's file name without ".pdf", e.g. "BT161226". */
    draw: v.pipe(
      v.string(),
      v.check((name) => drawOfSheetName(name) !== null, 'not a draw'),
    ),
    /** SHA-256 of the file's bytes, lower-case hex. */
    sha256: v.pipe(v.string(), v.regex(/^[0-9a-f]{64}$/)),
    size: v.pipe(v.number(), v.safeInteger(), v.minValue(0)),
    /** When the bytes were downloaded. */
    downloadedAt: time,
    /** When the sheet was last shown; the download time when it does not read. */
    openedAt: v.fallback(v.optional(time), undefined),
    etag: v.optional(v.pipe(v.string(), v.maxLength(512))),
    lastModified: v.optional(v.pipe(v.string(), v.maxLength(512))),
    /**
     * The sheet read as data, as an earlier version kept it in the index; it now has a file of its
     * own (see `resultReader`) and is moved there once read. Checked field by field on its way in.
     */
    result: v.optional(v.unknown()),
    /** The version of the reader whose result of these bytes is kept in a file beside the sheet. */
    resultReader: v.fallback(v.optional(v.pipe(v.number(), v.safeInteger(), v.minValue(0))), undefined),
  }),
  v.transform(({ openedAt, result, resultReader, ...entry }) => {
    const read = { ...entry, openedAt: openedAt ?? entry.downloadedAt } as typeof entry & { openedAt: number; result?: StoredSheetResult; resultReader?: number };
    // An older reader's result, or one that does not read, is dropped: the sheet is read again once.
    const value = readStoredResult(result);
    if (value) read.result = { readerVersion: sheetReaderVersion, value };
    else if (resultReader === sheetReaderVersion) read.resultReader = resultReader;
    return read;
  }),
);

interface StoredSheetResult {
  readerVersion: number;
  value: SheetResult;
}

/** A stored result of the current reader, checked field by field; null for any other. */
export function readStoredResult(raw: unknown): SheetResult | null {
  if (typeof raw !== 'object' || raw === null) return null;
  const { readerVersion, value } = raw as Record<string, unknown>;
  return readerVersion === sheetReaderVersion ? parseSheetResult(value) : null;
}
export type SheetEntry = v.InferOutput<typeof sheetEntry>;

/** An index's entries that read, one per draw (the last wins); each one left out is reported. */
function readableEntries(items: unknown[]): SheetEntry[] {
  const byDraw = new Map<string, SheetEntry>();
  for (const item of items) {
    const entry = v.safeParse(sheetEntry, item);
    if (entry.success) byDraw.set(entry.output.draw, entry.output);
    else log.warn("An entry of the saved sheets' index is left out", new UnreadableValueError('The entry', JSON.stringify(item) ?? 'undefined', entry.issues));
  }
  return [...byDraw.values()];
}

/** The values kept in the preferences store, by their keys. */
export const storedKeys = {
  /** The app opens counted so far. */
  count: { key: 'count', name: 'The count of app opens', schema: countText, write: String, absent: 0 } satisfies StoredKey<number>,
  /** True while the user is still to be asked for a rating. */
  showrating: { key: 'showrating', name: 'The rating flag', schema: flagText, write: String, absent: true } satisfies StoredKey<boolean>,
  tickets: {
    key: 'tickets',
    name: 'The saved tickets',
    // A single bad ticket makes the whole list unreadable: none is silently dropped.
    schema: json(v.pipe(v.array(savedTicket), v.maxLength(maxTickets), distinct<SavedTicket>((ticket) => ticket.number))),
    write: (tickets) => JSON.stringify(tickets.map(({ number, label, addedAt }) => ({ number, label, addedAt }))),
    absent: [],
  } satisfies StoredKey<SavedTicket[]>,
  /** Epoch ms of the last complete ticket check; nothing stored is never checked. */
  ticketscheckedat: {
    key: 'ticketscheckedat',
    name: 'The time of the last ticket check',
    schema: countText,
    write: (at) => String(Math.round(at)),
    absent: null,
  } satisfies StoredKey<number, null>,
  /** Epoch ms when the last ticket check ran: what "Last checked" shows. */
  ticketscheckran: {
    key: 'ticketscheckran',
    name: 'When the tickets were last checked',
    schema: countText,
    write: (at) => String(Math.round(at)),
    absent: null,
  } satisfies StoredKey<number, null>,
  /** The matches the player has been shown, so a later check does not announce them again. */
  ticketsshown: {
    key: 'ticketsshown',
    name: 'The matches already shown',
    schema: json(v.array(v.string())),
    write: (keys) => JSON.stringify(keys.slice(-maxShownMatches)),
    absent: [],
  } satisfies StoredKey<string[]>,
  /** The switched-on result alerts: a list of distinct draw time labels, read in draw order. */
  resultalerts: {
    key: 'resultalerts',
    name: 'The result alert choices',
    schema: json(
      v.pipe(
        v.array(v.picklist(drawTimeLabels)),
        distinct<DrawTimeLabel>(),
        v.transform((labels) => drawTimeLabels.filter((label) => labels.includes(label))),
      ),
    ),
    write: (labels) => JSON.stringify(drawTimeLabels.filter((label) => labels.includes(label))),
    absent: [],
  } satisfies StoredKey<DrawTimeLabel[]>,
} as const;

/** The index of the saved sheets, a file beside them: a version and one entry per stored draw. */
export const sheetIndexFile = {
  name: "The saved sheets' index",
  schema: json(v.pipe(v.object({ version: v.literal(1), entries: v.array(v.unknown()) }), v.transform(({ entries }) => readableEntries(entries)))),
  write: (entries) => JSON.stringify({ version: 1, entries }),
} satisfies StoredForm<SheetEntry[]>;

/** The one reading rule: the value a stored text holds, or why it holds none, reported with its cause. */
export function readText<T>(form: StoredForm<T>, stored: string): Read<T> {
  const read = v.safeParse(form.schema, stored);
  if (read.success) return { kind: 'ok', value: read.output };
  const error = new UnreadableValueError(form.name, stored, read.issues);
  log.warn(`${form.name} could not be read`, error);
  return { kind: 'unreadable', error };
}

/** The value under a key; a store that cannot be read leaves it unreadable, reported the same way. */
export async function readPreference<T, Absent>(preferences: PreferencesStore, entry: StoredKey<T, Absent>): Promise<Read<T | Absent>> {
  let stored: string | null;
  try {
    stored = await preferences.get(entry.key);
  } catch (error) {
    log.warn(`${entry.name} could not be read`, error);
    return { kind: 'unreadable', error };
  }
  return stored === null ? { kind: 'ok', value: entry.absent } : readText(entry, stored);
}

/** Stores a value under its key; a value whose text would not read back is refused, and nothing is written. */
export async function writePreference<T>(preferences: PreferencesStore, entry: StoredKey<T, unknown>, value: T): Promise<void> {
  const text = entry.write(value);
  if (!v.is(entry.schema, text)) throw new RangeError(`${entry.name} cannot be stored as ${JSON.stringify(text)}`);
  await preferences.set(entry.key, text);
}
