// The lottery's draws: labels, codes, date texts and keys, and the address of a result document.

export type DrawTimeLabel = '12:00 PM' | '3:00 PM' | '7:00 PM';

export const drawTimeLabels: readonly DrawTimeLabel[] = ['12:00 PM', '3:00 PM', '7:00 PM'];

const dayMs = 86_400_000;

/** The draw's two-letter code, from the label's first character alone. */
export function drawCode(label: string): 'MT' | 'BT' | 'ET' {
  switch (label.charAt(0)) {
    case '1':
      return 'MT';
    case '3':
      return 'BT';
    default:
      return 'ET';
  }
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** The local date-time in ISO 8601 extended form with milliseconds (no zone designator). */
export function localIsoText(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}` +
    `T${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}.${pad(date.getMilliseconds(), 3)}`
  );
}

/** DD/MM/YYYY of the local date. */
export function dateText(date: Date): string {
  const [year, month, day] = localIsoText(date).slice(0, 10).split('-');
  return [day, month, year].join('/');
}

/** DDMMYY from a date text. */
export function dateKey(text: string): string {
  const [day, month, year] = text.split('/');
  return `${day}${month}${year.slice(2)}`;
}

export function resultUrl(label: string, key: string, baseUrl: string): string {
  return `${baseUrl}${drawCode(label)}${key}.pdf`;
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
export function accentColor(text: string): string {
  return digitColors[text.charAt(1)];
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

export function weekdayName(date: Date): string {
  return weekdayNames[date.getDay() === 0 ? 7 : date.getDay()];
}
