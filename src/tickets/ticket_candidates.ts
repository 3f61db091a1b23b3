// From the words read off a photo to the ticket numbers they can hold, surest first. Pure, so the
// rules stand in a table test. A ticket also prints a date, a time, a price, a draw code and a
// serial number with its barcode digits: none of those may come out as a ticket number.
import type { ReadWord, TextBox } from '../platform/text_recognition';
import { minTicketDigits, ticketNumberOf } from '../sheet_text/ticket_match';
import { drawCode, drawTimeLabels } from '../ui/draw_calendar';

export interface TicketCandidate {
  /** Tidy, as saved tickets are: "482910" or "AB 482910". */
  number: string;
  /** 0–100: the reader's confidence, less for every character mended and for small print. */
  score: number;
  /** Where it stands in the prepared photo. */
  box: TextBox;
}

/** Read as a digit only where a digit must stand, after the series letters. */
const digitLookalikes: Readonly<Record<string, string>> = { O: '0', o: '0', D: '0', I: '1', l: '1', '|': '1', S: '5', s: '5', B: '8', Z: '2', z: '2' };
const mendCost = 12;
/** Below this a reading is a guess, and a guess is worse than "could not read". */
export const minScore = 55;
const maxTicketDigits = 12;
/** Print less than this share of the tallest word's height is never a ticket number. */
const smallPrint = 0.6;

// Words that say what the number beside them is.
const labelWords = /^(draw|serial|s\/?n|no\.?|nr\.?|#|ref\.?|code|price|date|time|zvl|\$|€|£|total|barcode|id)[:.#]?$/i;
const afterWords = /^(am|pm|zvl|\$|€|£)[.:]?$/i;
const drawCodes = new Set(drawTimeLabels.map(drawCode));
// Dates, times and amounts keep their separators; a number touching one belongs to it.
const punctuated = /\d[/:.,]\d|[/:]$|^[/:]|\d[/:.,]$/;
const datePattern = /^\d{1,2}[-/.]\d{1,2}[-/.]\d{2,4}$/;

interface Reading {
  series: string;
  digits: string;
  mended: number;
}

/** A word (or a series word and the digits after it) read by the ticket rules, lookalikes mended. */
function readTicket(text: string): Reading | null {
  const clean = text.replace(/^[^A-Za-z0-9|]+|[^A-Za-z0-9|]+$/g, '');
  if (datePattern.test(clean)) return null;
  // A dash may join the series to the digits, as the finder allows; more than one is a date or a code.
  if ((clean.match(/-/g) ?? []).length > 1) return null;
  const joined = clean.replace('-', '');
  const firstDigit = joined.search(/\d/);
  if (firstDigit < 0) return null;
  const series = joined.slice(0, firstDigit);
  // Letter case carries nothing in a ticket number ("Jz 978440" is JZ 978440).
  if (!/^[A-Za-z]{0,3}$/.test(series)) return null;
  let digits = '';
  let mended = 0;
  for (const ch of joined.slice(firstDigit)) {
    if (/\d/.test(ch)) digits += ch;
    else if (digitLookalikes[ch]) {
      digits += digitLookalikes[ch];
      mended++;
    } else return null;
  }
  if (digits.length < minTicketDigits || digits.length > maxTicketDigits || mended * 3 > digits.length) return null;
  return { series: series.toUpperCase(), digits, mended };
}

/** A word without the stray marks a reader sets around it ("'XB"). */
const bare = (text: string) => text.replace(/^[^A-Za-z0-9]+|[^A-Za-z0-9]+$/g, '');
const isDigitGroup = (word: ReadWord) => /^\d+$/.test(word.text);
const gapBetween = (a: ReadWord, b: ReadWord) => (b.box.x - (a.box.x + a.box.width)) / Math.max(a.box.height, b.box.height, 1);
const union = (a: TextBox, b: TextBox): TextBox => {
  const x = Math.min(a.x, b.x);
  const y = Math.min(a.y, b.y);
  return { x, y, width: Math.max(a.x + a.width, b.x + b.width) - x, height: Math.max(a.y + a.height, b.y + b.height) - y };
};

/** A date key as a draw code's digits: day, month, two-digit year. */
const isDateKey = (digits: string) => /^(0[1-9]|[12]\d|3[01])(0[1-9]|1[0-2])\d\d$/.test(digits);

/** Every ticket number the words can hold, surest first, each number once. */
export function ticketCandidates(words: readonly ReadWord[]): TicketCandidate[] {
  const lines = new Map<number, ReadWord[]>();
  for (const word of words) {
    if (!word.text.trim() || !Number.isFinite(word.confidence)) continue;
    lines.set(word.line, [...(lines.get(word.line) ?? []), word]);
  }
  // Only words read with some confidence: a barcode read as a tall "word" of garbage is no measure.
  const tallest = Math.max(1, ...words.filter((w) => w.confidence >= minScore).map((w) => w.box.height));
  const found = new Map<string, TicketCandidate>();
  const offer = (reading: Reading, used: ReadWord[]) => {
    if (drawCodes.has(reading.series as never) && isDateKey(reading.digits)) return;
    const tidy = ticketNumberOf(`${reading.series}${reading.digits}`);
    if (tidy.kind !== 'ok') return;
    const confidence = Math.min(...used.map((w) => w.confidence));
    const height = Math.max(...used.map((w) => w.box.height));
    // The ticket number is the largest print; the serial and the barcode digits are small.
    if (height < smallPrint * tallest) return;
    const score = confidence - reading.mended * mendCost - 20 * (1 - Math.min(1, height / tallest));
    if (score < minScore) return;
    const box = used.map((w) => w.box).reduce(union);
    const known = found.get(tidy.number);
    if (!known || known.score < score) found.set(tidy.number, { number: tidy.number, score, box });
  };

  for (const line of lines.values()) {
    line.sort((a, b) => a.box.x - b.box.x);
    line.forEach((word, i) => {
      const before = line[i - 1];
      const after = line[i + 1];
      const near = (other: ReadWord | undefined, gap: number) => other !== undefined && gap < 1.2;
      const nearBefore = near(before, before ? gapBetween(before, word) : Infinity);
      const nearAfter = near(after, after ? gapBetween(word, after) : Infinity);
      if (nearBefore && (labelWords.test(before.text) || punctuated.test(before.text))) return;
      if (nearAfter && (afterWords.test(after.text) || punctuated.test(after.text))) return;
      if (punctuated.test(word.text)) return;
      // Digits in groups, side by side, are a serial number or a barcode's digits.
      if (isDigitGroup(word) && ((nearBefore && isDigitGroup(before)) || (nearAfter && isDigitGroup(after)))) return;
      const seriesWord = (w: ReadWord | undefined): w is ReadWord => w !== undefined && /^[A-Za-z]{1,3}$/.test(bare(w.text)) && !labelWords.test(w.text);
      const alone = readTicket(word.text);
      // Digits right after series letters are offered with them, below.
      if (alone && !(seriesWord(before) && gapBetween(before, word) < 1.5 && alone.series === '')) offer(alone, [word]);
      // Series letters printed apart from the digits.
      if (!alone && seriesWord(word) && after && gapBetween(word, after) < 1.5) {
        const digits = readTicket(after.text);
        const afterAfter = line[i + 2];
        const groupAfter = afterAfter && isDigitGroup(afterAfter) && gapBetween(after, afterAfter) < 1.2;
        if (digits && digits.series === '' && !groupAfter && !(afterAfter && afterWords.test(afterAfter.text) && gapBetween(after, afterAfter) < 1.2)) {
          offer({ ...digits, series: bare(word.text).toUpperCase() }, [word, after]);
        }
      }
    });
  }
  return [...found.values()].sort((a, b) => b.score - a.score || b.box.height - a.box.height);
}

/**
 * The lines a ticket number may stand in, tallest print first: lines of the largest digits,
 * however unsure their reading, as boxes to read again. (Only digits measure: a word of letters
 * is now and then read far taller than it stands.) A box spans the digits' height, and the width of
 * every word on their baseline (the series letters).
 */
export function numberLines(words: readonly ReadWord[]): TextBox[] {
  const hasDigits = (w: ReadWord) => (w.text.match(/\d/g) ?? []).length >= 2;
  const tallest = Math.max(1, ...words.filter(hasDigits).map((w) => w.box.height));
  const lines = new Map<number, ReadWord[]>();
  for (const word of words) if (word.text.trim()) lines.set(word.line, [...(lines.get(word.line) ?? []), word]);
  const found: TextBox[] = [];
  for (const line of lines.values()) {
    const digits = line.filter((w) => hasDigits(w) && w.box.height >= smallPrint * tallest);
    if (digits.length === 0) continue;
    const band = digits.map((w) => w.box).reduce(union);
    // Series letters stand on the digits' baseline, whatever their height was read as.
    const bottom = band.y + band.height;
    const beside = line.filter((w) => Math.abs(w.box.y + w.box.height - bottom) < 0.25 * band.height);
    const across = [band, ...beside.map((w) => w.box)].reduce(union);
    found.push({ x: across.x, y: band.y, width: across.width, height: band.height });
  }
  return found.sort((a, b) => b.height - a.height);
}
