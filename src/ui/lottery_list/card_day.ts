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

/**
 * A card's inline style as React writes it, with another day's colours in place of its own. The rest
 * stays as it is (MUI writes the card's shadow there too), so the prerendered page, re-dated before
 * the app starts, hydrates without a difference.
 */
export function withDayColours(style: string, { color, ink }: CardDay): string {
  const colours = new Map([
    ['background-color', color],
    ['color', ink],
  ]);
  const declarations = style
    .split(';')
    .filter((declaration) => declaration !== '')
    .map((declaration) => {
      const name = declaration.slice(0, declaration.indexOf(':'));
      const colour = colours.get(name);
      colours.delete(name);
      return colour === undefined ? declaration : `${name}:${colour}`;
    });
  return [...declarations, ...[...colours].map(([name, value]) => `${name}:${value}`)].join(';');
}
