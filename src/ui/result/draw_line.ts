import { weekdayName } from '../draw_calendar';

/** "Wed 16/12/2026 · 3:00 PM" from a DDMMYY key (years 2000–2099) and the draw time label. */
export function drawLine(dateKey: string, drawTime: string): string {
  const m = /^(\d{2})(\d{2})(\d{2})$/.exec(dateKey);
  if (!m) return drawTime;
  const [day, month, year] = [Number(m[1]), Number(m[2]), 2000 + Number(m[3])];
  const date = new Date(year, month - 1, day);
  if (date.getMonth() !== month - 1 || date.getDate() !== day) return drawTime;
  return `${weekdayName(date).slice(0, 3)} ${m[1]}/${m[2]}/${year} · ${drawTime}`;
}
