import { useSyncExternalStore } from 'react';
import { lazyPart } from '@/lazy_part';
import type { FoundMatch } from '@/tickets/check_report';
import type { MissedDraw } from '@/tickets/ticket_news';
import { LazyBoundary } from '../lazy_boundary';
import { useRunObjects } from '../run_objects';

const newsBar = lazyPart('The ticket news', () => import('./ticket_news_bar'));

const nothingFound: readonly FoundMatch[] = [];
const nothingMissed: readonly MissedDraw[] = [];

/**
 * At the foot of the Results list, held at the bottom of the view while the list scrolls: what the
 * saved tickets won, found by the check at start; a tap opens the newest win. Arriving there, it moves no card.
 */
export interface TicketNewsLineProps {
  onOpen: (match: FoundMatch) => void;
}

export function TicketNewsLine({ onOpen }: TicketNewsLineProps) {
  const news = useRunObjects().ticketNews;
  const found = useSyncExternalStore(
    (listener) => news.subscribe(listener),
    () => news.found(),
    // The prerendered home screen has found nothing yet.
    () => nothingFound,
  );
  const missed = useSyncExternalStore(
    (listener) => news.subscribe(listener),
    () => news.missed(),
    () => nothingMissed,
  );
  // A start has no news: the words and buttons come with the first.
  if (found.length === 0 && missed.length === 0) return null;
  return <LazyBoundary part={newsBar}>{({ TicketNewsBar }) => <TicketNewsBar news={news} found={found} missed={missed} onOpen={onOpen} />}</LazyBoundary>;
}
