// What the first paint must know before any of the app's scripts run, kept where the prerendered
// page's classic script reads it at once: localStorage, the WebView's too (the preferences are
// native there and answer only later). A hint only: a wrong or lost one costs one shift, no value.
import { log } from '../log';

const ratingDueKey = 'firstpaint.ratingdue';

/** Set on the root element when the rating card is expected at this start. */
export const ratingDueAttribute = 'data-rating-due';

/**
 * Remembers whether the next start is expected to show the rating card. Null: this start's rating
 * could not be decided, so no card comes and its held place goes.
 */
export function writeRatingDueHint(due: boolean | null): void {
  if (typeof document === 'undefined') return;
  try {
    if (due === null) document.documentElement.removeAttribute(ratingDueAttribute);
    else if (due) localStorage.setItem(ratingDueKey, '1');
    else localStorage.removeItem(ratingDueKey);
  } catch (error) {
    log.warn('The first-paint hint could not be kept', error);
  }
}

/** Marks the root element from the hints, before the first paint. */
export function applyFirstPaintHints(root: HTMLElement = document.documentElement): void {
  try {
    root.toggleAttribute(ratingDueAttribute, localStorage.getItem(ratingDueKey) === '1');
  } catch (error) {
    log.warn('The first-paint hints could not be read', error);
  }
}
