import { accentColor, dateText, weekdayName } from '../draw_calendar';
import { textColourOn } from '../contrast';

export interface CardDay {
  /** DD/MM/YYYY. */
  text: string;
  weekday: string;
  /** The date's accent colour and the text colour that reads on it. */
  color: string;
  ink: string;
}

/** What a day's card shows of its date. */
export function cardDay(day: Date): CardDay {
  const text = dateText(day);
  const color = accentColor(text);
  return { text, weekday: weekdayName(day), color, ink: textColourOn(color) };
}

/** The card's date colours as an inline style: written the same way by React and before it starts. */
export const cardStyleText = ({ color, ink }: CardDay) => `background-color:${color};color:${ink}`;
