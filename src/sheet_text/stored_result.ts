// A sheet's read result as the store keeps it: checked field by field on the way back in, since the
// stored file is as untrusted as any outside answer.
import type { Box } from './sheet_lines';
import type { Amount, DrawFacts, PrizeTier, ResultEntry, SheetResult } from './sheet_reader';

type Raw = Record<string, unknown>;

/**
 * Arrays are ruled out by hand because `typeof []` is also "object".
 */
const isObject = (v: unknown): v is Raw => typeof v === 'object' && v !== null && !Array.isArray(v);
const isText = (v: unknown, max = 200): v is string => typeof v === 'string' && v.length <= max;
/**
 * Null is a good value here (the sheet did not say), so a bad one is told by undefined; callers
 * must compare with undefined and not test for falsiness.
 */
const textOrNull = (v: unknown): string | null | undefined => (v === null ? null : isText(v) ? v : undefined);
/**
 * Whole numbers from 0 to 999,999; used for page numbers and ending lengths.
 */
const isCount = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 0 && v < 1e6;

/**
 * Negative numbers pass, but each of the four must be finite. Like the other checks, it builds a
 * new object, so extra stored fields are dropped.
 */
function box(v: unknown): Box | null {
  if (!isObject(v)) return null;
  const { x, y, width, height } = v;
  return [x, y, width, height].every((n) => typeof n === 'number' && Number.isFinite(n)) ? { x: x as number, y: y as number, width: width as number, height: height as number } : null;
}

/**
 * Three outcomes: null for a tier without an amount, undefined for a malformed one, otherwise the
 * amount. A value of "5000" as a string is refused, not converted.
 */
function amount(v: unknown): Amount | null | undefined {
  if (v === null) return null;
  if (!isObject(v) || !isText(v.text) || typeof v.value !== 'number' || !Number.isFinite(v.value)) return undefined;
  const currency = textOrNull(v.currency);
  return currency === undefined ? undefined : { text: v.text, value: v.value, currency };
}

/**
 * Digits stay a string of 1 to 12, so "0417" keeps its leading zero. Series may be empty but not
 * null, while place may be null.
 */
function entry(v: unknown): ResultEntry | null {
  if (!isObject(v) || !isText(v.series, 3) || !/^[A-Z]{0,3}$/.test(v.series) || !isText(v.digits, 12) || !/^\d{1,12}$/.test(v.digits)) return null;
  const place = textOrNull(v.place);
  const at = box(v.box);
  if (typeof v.ending !== 'boolean' || place === undefined || !isCount(v.pageNumber) || !at) return null;
  return { series: v.series, digits: v.digits, ending: v.ending, place, pageNumber: v.pageNumber, box: at };
}

/**
 * One bad entry refuses the whole tier, and through `parseSheetResult` the whole result: dropping
 * just that entry could make a winning ticket look like a losing one.
 */
function tier(v: unknown): PrizeTier | null {
  if (!isObject(v) || !isText(v.heading) || !Array.isArray(v.entries)) return null;
  const money = amount(v.amount);
  const headingBox = box(v.headingBox);
  const rule = v.seriesRule;
  // Only undefined refuses the amount; a plain falsy test would also turn away tiers that print
  // none.
  if (money === undefined || !headingBox || !isCount(v.pageNumber) || !(rule === null || rule === 'all-series' || rule === 'other-series')) return null;
  if (!(v.endingLength === null || isCount(v.endingLength))) return null;
  const entries = v.entries.map(entry);
  if (entries.some((e) => e === null)) return null;
  return { heading: v.heading, amount: money, seriesRule: rule, endingLength: v.endingLength, pageNumber: v.pageNumber, headingBox, entries: entries as ResultEntry[] };
}

/**
 * A missing key reads as undefined and is refused; a fact the sheet did not print must be stored
 * as null.
 */
function facts(v: unknown): DrawFacts | null {
  if (!isObject(v)) return null;
  const [name, number, date] = [textOrNull(v.name), textOrNull(v.number), textOrNull(v.date)];
  return name === undefined || number === undefined || date === undefined ? null : { name, number, date };
}

/** The stored result, or null when any part of it is not what the reader writes (it is then read again). */
export function parseSheetResult(v: unknown): SheetResult | null {
  if (!isObject(v)) return null;
  // The reason is matched against the two known ones, so "bored" gives null and not an unreadable
  // result.
  if (v.kind === 'unreadable') return v.reason === 'no-text' || v.reason === 'no-tiers' ? { kind: 'unreadable', reason: v.reason } : null;
  if (v.kind !== 'read' || !Array.isArray(v.tiers)) return null;
  const draw = facts(v.draw);
  const tiers = v.tiers.map(tier);
  if (!draw || tiers.some((t) => t === null)) return null;
  return { kind: 'read', draw, tiers: tiers as PrizeTier[] };
}
