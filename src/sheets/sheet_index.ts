// The index of stored sheets: what each file is, read from an untrusted file and planned over.
import { drawAt, drawOfSheetName } from '../ui/draw_calendar';

export interface SheetEntry {
  /** The draw's file name without ".pdf", e.g. "BT161226". */
  draw: string;
  /** SHA-256 of the file's bytes, lower-case hex. */
  sha256: string;
  size: number;
  /** When the bytes were downloaded, epoch ms. */
  downloadedAt: number;
  /** When the sheet was last shown, epoch ms. */
  openedAt: number;
  etag?: string;
  lastModified?: string;
}

const hexPattern = /^[0-9a-f]{64}$/;

export function isDrawName(text: string): boolean {
  return drawOfSheetName(text) !== null;
}

/** Sorting key of a draw: its date and time, as a number that grows with it. */
export function drawOrder(name: string): number {
  const draw = drawOfSheetName(name);
  return draw ? drawAt(draw).getTime() : 0;
}

const isTime = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value) && value >= 0;
const optionalText = (value: unknown): value is string | undefined => value === undefined || (typeof value === 'string' && value.length <= 512);

function readEntry(raw: unknown): SheetEntry | null {
  if (typeof raw !== 'object' || raw === null) return null;
  const { draw, sha256, size, downloadedAt, openedAt, etag, lastModified } = raw as Record<string, unknown>;
  if (typeof draw !== 'string' || !isDrawName(draw)) return null;
  if (typeof sha256 !== 'string' || !hexPattern.test(sha256)) return null;
  if (!isTime(size) || !Number.isInteger(size) || !isTime(downloadedAt)) return null;
  if (!optionalText(etag) || !optionalText(lastModified)) return null;
  const entry: SheetEntry = { draw, sha256, size, downloadedAt, openedAt: isTime(openedAt) ? openedAt : downloadedAt };
  if (etag !== undefined) entry.etag = etag;
  if (lastModified !== undefined) entry.lastModified = lastModified;
  return entry;
}

/** The entries of an index file, or null when the file is no index at all. Bad entries are left out. */
export function parseIndex(text: string): SheetEntry[] | null {
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof raw !== 'object' || raw === null || (raw as { version?: unknown }).version !== 1) return null;
  const entries = (raw as { entries?: unknown }).entries;
  if (!Array.isArray(entries)) return null;
  const byDraw = new Map<string, SheetEntry>();
  for (const item of entries) {
    const entry = readEntry(item);
    if (entry) byDraw.set(entry.draw, entry);
  }
  return [...byDraw.values()];
}

export function serializeIndex(entries: Iterable<SheetEntry>): string {
  return JSON.stringify({ version: 1, entries: [...entries] });
}

export interface RetentionRule {
  /** Draws always kept while they fit: the listed days'. */
  keep: ReadonlySet<string>;
  /** How many of the other sheets are kept, the most recently opened first. */
  recentOthers: number;
  capBytes: number;
  now: number;
}

/**
 * The draws to drop: every sheet that is neither listed nor among the recently opened others, then
 * the oldest draws until the rest fits under the cap. A time stamp in the future (the clock was set
 * back) counts as now, so such a sheet is not kept for ever.
 */
export function sheetsToDrop(entries: readonly SheetEntry[], rule: RetentionRule): string[] {
  const opened = (entry: SheetEntry) => Math.min(entry.openedAt, rule.now);
  const others = entries
    .filter((entry) => !rule.keep.has(entry.draw))
    .sort((a, b) => opened(b) - opened(a) || drawOrder(b.draw) - drawOrder(a.draw));
  const dropped = new Set(others.slice(rule.recentOthers).map((entry) => entry.draw));
  const kept = entries.filter((entry) => !dropped.has(entry.draw)).sort((a, b) => drawOrder(a.draw) - drawOrder(b.draw) || opened(a) - opened(b));
  let total = kept.reduce((sum, entry) => sum + entry.size, 0);
  for (const entry of kept) {
    if (total <= rule.capBytes) break;
    dropped.add(entry.draw);
    total -= entry.size;
  }
  return [...dropped];
}
