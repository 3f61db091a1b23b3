// The switched-on draw times, kept between runs as one stored value: a JSON list of labels.
import { log } from '../log';
import type { PreferencesStore } from '../platform/preferences';
import { drawTimeLabels } from '../ui/draw_calendar';
import type { DrawTimeLabel } from '../ui/draw_calendar';

export const alertChoicesKey = 'resultalerts';

export type AlertChoicesRead = { kind: 'ok'; choices: DrawTimeLabel[] } | { kind: 'unreadable' };

const isLabel = (value: unknown): value is DrawTimeLabel => drawTimeLabels.includes(value as DrawTimeLabel);

/** The labels in draw order; anything else than a list of distinct known labels is refused. */
export function parseAlertChoices(stored: string): DrawTimeLabel[] | null {
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return null;
  }
  if (!Array.isArray(value) || !value.every(isLabel) || new Set(value).size !== value.length) return null;
  return drawTimeLabels.filter((label) => value.includes(label));
}

/** Nothing stored is every switch off; an unreadable value is reported and left in place. */
export async function readAlertChoices(preferences: PreferencesStore): Promise<AlertChoicesRead> {
  let stored: string | null;
  try {
    stored = await preferences.getText(alertChoicesKey);
  } catch (error) {
    log.warn('Result alert choices could not be read', error);
    return { kind: 'unreadable' };
  }
  if (stored === null) return { kind: 'ok', choices: [] };
  const choices = parseAlertChoices(stored);
  if (choices) return { kind: 'ok', choices };
  log.warn(`Result alert choices are unreadable, kept as they are: ${JSON.stringify(stored)}`);
  return { kind: 'unreadable' };
}

export function writeAlertChoices(preferences: PreferencesStore, choices: readonly DrawTimeLabel[]): Promise<void> {
  return preferences.setText(alertChoicesKey, JSON.stringify(drawTimeLabels.filter((label) => choices.includes(label))));
}
