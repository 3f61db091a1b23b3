// The lottery's draws: the one home of what a draw is (its labels, hours, codes, sheet names, date
// texts and keys, the address of its result, its colour) and of the days the Results tab lists.
// It imports nothing: every layer may use it.

export type DrawTimeLabel = '12:00 PM' | '3:00 PM' | '7:00 PM';

export const drawTimeLabels: readonly DrawTimeLabel[] = ['12:00 PM', '3:00 PM', '7:00 PM'];

export type DrawCode = 'MT' | 'BT' | 'ET';

/** A calendar day on the phone's clock; `month` runs from 1 to 12. */
export interface CalendarDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** One draw: its day and its draw time. */
export interface Draw {
  readonly day: CalendarDay;
  readonly time: DrawTimeLabel;
}

const drawFacts: Readonly<Record<DrawTimeLabel, { code: DrawCode; hour: number }>> = {
  '12:00 PM': { code: 'MT', hour: 12 },
  '3:00 PM': { code: 'BT', hour: 15 },
  '7:00 PM': { code: 'ET', hour: 19 },
};

const dayMs = 86_400_000;

export function isDrawTimeLabel(text: unknown): text is DrawTimeLabel {
  return typeof text === 'string' && Object.hasOwn(drawFacts, text);
}

/** The draw time a label names; any other text is a fault of the caller. */
export function drawTimeOf(label: string): DrawTimeLabel {
  if (!isDrawTimeLabel(label)) throw new Error(`Not a draw time: ${JSON.stringify(label)}`);
  return label;
}

/**
 * The draw's two-letter code, from the label's first character alone. A Search option whose
 * leading "0" was not stripped ("03:00 PM", "07:00 PM") gives "ET" by that rule; a text that is
 * no label at all is refused rather than taken for the evening draw.
 */
export function drawCode(label: string): DrawCode {
  if (isDrawTimeLabel(label)) return drawFacts[label].code;
  if (label === '03:00 PM' || label === '07:00 PM') return 'ET';
  throw new Error(`Not a draw time: ${JSON.stringify(label)}`);
}

/** The draw's hour on the lottery's (and the phone's) local clock. */
export function drawHour(time: DrawTimeLabel): number {
  return drawFacts[time].hour;
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** The local calendar day of an instant. */
export function dayOf(date: Date): CalendarDay {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

/** The local time `hour`:00 on that day. */
export function dayAt(day: CalendarDay, hour = 0): Date {
  return new Date(day.year, day.month - 1, day.day, hour);
}

/** DD/MM/YYYY of a day, or of an instant's local day. */
export function dateText(date: Date | CalendarDay): string {
  const day = date instanceof Date ? dayOf(date) : date;
  return `${pad(day.day, 2)}/${pad(day.month, 2)}/${pad(day.year, 4)}`;
}

function realDay(year: number, month: number, day: number): CalendarDay | null {
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? { year, month, day } : null;
}

/** The day a DD/MM/YYYY text names, or null when it names none (outside input is checked here). */
export function dayOfText(text: string): CalendarDay | null {
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text);
  return m ? realDay(Number(m[3]), Number(m[2]), Number(m[1])) : null;
}

/** DDMMYY from a date text. */
export function dateKey(text: string): string {
  const [day, month, year] = text.split('/');
  return `${day}${month}${year.slice(2)}`;
}

/** The day of a DDMMYY key (years 2000 to 2099), or null when it names none. */
export function dayOfKey(key: string): CalendarDay | null {
  const m = /^(\d{2})(\d{2})(\d{2})$/.exec(key);
  return m ? realDay(2000 + Number(m[3]), Number(m[2]), Number(m[1])) : null;
}

/** The draw of a label and a DD/MM/YYYY text, as the screens hold them. */
export function drawOf(time: string, date: string): Draw {
  const day = dayOfText(date);
  if (!day) throw new Error(`Not a date: ${JSON.stringify(date)}`);
  return { day, time: drawTimeOf(time) };
}

/** The draw of a label and a DDMMYY key, as the viewer is opened with them. */
export function drawOfKey(time: string, key: string): Draw {
  const day = dayOfKey(key);
  if (!day) throw new Error(`Not a date key: ${JSON.stringify(key)}`);
  return { day, time: drawTimeOf(time) };
}

export function drawKey(draw: Draw): string {
  return dateKey(dateText(draw.day));
}

/** When the draw is drawn, on the local clock. */
export function drawAt(draw: Draw): Date {
  return dayAt(draw.day, drawHour(draw.time));
}

/** The name of a draw's sheet, its file name on the server without ".pdf": "BT161226". */
export function sheetName(draw: Draw): string {
  return `${drawFacts[draw.time].code}${drawKey(draw)}`;
}

const sheetNamePattern = /^([A-Z]{2})(\d{6})$/;

/** The draw a sheet's name names, or null when it names none. */
export function drawOfSheetName(name: string): Draw | null {
  const m = sheetNamePattern.exec(name);
  const day = m ? dayOfKey(m[2]) : null;
  const time = m ? drawTimeLabels.find((label) => drawFacts[label].code === m[1]) : undefined;
  return day && time ? { day, time } : null;
}

/** "3:14 PM": a time of day as the draw labels write it, from minutes after midnight. */
export function clockTimeText(minutes: number): string {
  const hour = Math.floor(minutes / 60) % 24;
  return `${hour % 12 || 12}:${String(minutes % 60).padStart(2, '0')} ${hour < 12 ? 'AM' : 'PM'}`;
}

export function resultUrl(label: string, key: string, baseUrl: string): string {
  return `${baseUrl}${drawCode(label)}${key}.pdf`;
}

export function drawUrl(draw: Draw, baseUrl: string): string {
  return `${baseUrl}${sheetName(draw)}.pdf`;
}

/** The newest listed day: now, or 24 hours of absolute time earlier before local noon. */
export function referenceDate(now: Date): Date {
  return now.getHours() < 12 ? new Date(now.getTime() - dayMs) : new Date(now.getTime());
}

/**
 * The fourteen listed dates, newest first, one local calendar day apart. Stepping by 24 hours of
 * absolute time instead would list one day twice (and skip another) when a daylight-saving change
 * falls inside the fortnight and the time of day is within the shifted hour.
 */
export function listedDates(reference: Date, count = 14): Date[] {
  return Array.from({ length: count }, (_, i) => {
    const day = new Date(reference.getTime());
    day.setDate(reference.getDate() - i);
    return day;
  });
}

/** Every draw of the days the Results tab lists at `now`, newest first. */
export function listedDraws(now: Date): Draw[] {
  return listedDates(referenceDate(now)).flatMap((date) => [...drawTimeLabels].reverse().map((time) => ({ day: dayOf(date), time })));
}

export interface NextDraw {
  time: DrawTimeLabel;
  /** The draw's local start. */
  at: Date;
  tomorrow: boolean;
}

/** The first draw strictly after `now`, in the phone's time zone; after 7:00 PM, tomorrow's noon draw. */
export function nextDraw(now: Date): NextDraw {
  const today = dayOf(now);
  for (const time of drawTimeLabels) {
    const at = drawAt({ day: today, time });
    if (at.getTime() > now.getTime()) return { time, at, tomorrow: false };
  }
  const tomorrow = dayOf(new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1));
  return { time: drawTimeLabels[0], at: drawAt({ day: tomorrow, time: drawTimeLabels[0] }), tomorrow: true };
}

export const digitColors: Readonly<Record<string, string>> = {
  '0': '#FFD740',
  '1': '#FF4081',
  '2': '#FFAB40',
  '3': '#448AFF',
  '4': '#69F0AE',
  '5': '#FF6E40',
  '6': '#40C4FF',
  '7': '#FF5252',
  '8': '#E040FB',
  '9': '#4CAF50',
};

/** The date's accent colour: by the last digit of its day of the month. */
export function accentColor(date: string | CalendarDay): string {
  return digitColors[(typeof date === 'string' ? date : dateText(date)).charAt(1)];
}

/** Weekday number 1 (Monday) to 7 (Sunday). */
export const weekdayNames: Readonly<Record<number, string>> = {
  1: 'Monday',
  2: 'Tuesday',
  3: 'Wednesday',
  4: 'Thursday',
  5: 'Friday',
  6: 'Saturday',
  7: 'Sunday',
};

export function weekdayName(date: Date | CalendarDay): string {
  const weekday = (date instanceof Date ? date : dayAt(date)).getDay();
  return weekdayNames[weekday === 0 ? 7 : weekday];
}
