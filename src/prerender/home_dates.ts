// A classic script the build places right after the prerendered home screen: it writes today's days
// into the cards before the first paint, so the page is right from its first frame and matches what
// the app renders when it takes over.
import { applyFirstPaintHints } from '../platform/first_paint_hints';
import { keepEarlyTaps } from './early_taps';
import { listedDates, referenceDate } from '../ui/draw_calendar';
import { cardDay, withDayColours } from '../ui/lottery_list/card_day';

const cards = document.querySelectorAll<HTMLElement>('#home-tab-page article');
listedDates(referenceDate(new Date())).forEach((date, index) => {
  const card = cards[index];
  const [title, weekday] = [card?.querySelector('h2'), card?.querySelector('p')];
  if (!card || !title || !weekday) return;
  const day = cardDay(date);
  card.setAttribute('aria-label', day.text);
  card.setAttribute('style', withDayColours(card.getAttribute('style') ?? '', day));
  title.textContent = day.text;
  weekday.textContent = day.weekday;
});
applyFirstPaintHints();
const root = document.getElementById('root');
if (root) keepEarlyTaps(root);
