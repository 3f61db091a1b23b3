/*
 * Lists the matches held in the run's ticket news and draws itself again when that store tells its
 * subscribers of a change. The rows come from a store subscription, not from local state, and a
 * click hands the whole match to the page's callback.
 */
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import Typography from '@mui/material/Typography';
import { useSyncExternalStore } from 'react';
import type { CheckDraw } from '@/tickets/check_plan';
import { winText } from '@/tickets/check_report';
import type { FoundMatch } from '@/tickets/check_report';
import { useRunObjects } from '../run_objects';
import { MatchRow } from '../widgets/won_row/won_row';

/**
 * A shared constant, because useSyncExternalStore compares snapshots by identity and a new array
 * at each call would count as a change.
 */
const nothingFound: readonly FoundMatch[] = [];

/** What the check at start found, so the page says it too, not only the line over the Results list. */
export function StartFound({ onOpen, drawText }: { onOpen: (match: FoundMatch) => void; drawText: (draw: CheckDraw) => string }) {
  const news = useRunObjects().ticketNews;
  // React calls `found()` at every render too, so it has to return the same array until the
  // matches change.
  const found = useSyncExternalStore(
    (listener) => news.subscribe(listener),
    () => news.found(),
    () => nothingFound,
  );
  // With no match the whole section goes, heading included.
  if (found.length === 0) return null;
  return (
    <Box component="section" aria-label="Found by the check at start" sx={{ mb: 2 }}>
      <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 700 }}>
        Found by the check at start
      </Typography>
      <List dense sx={{ mx: -2 }}>
        {found.map((match) => (
          <MatchRow
            key={`${match.draw.draw}-${match.hit.ticket}-${match.hit.match.pageNumber}-${match.hit.match.box.x}-${match.hit.match.box.y}`}
            won
            primary={`Won: ${match.hit.ticket} · ${winText(match.hit.match)}`}
            secondary={drawText(match.draw)}
            onClick={() => onOpen(match)}
          />
        ))}
      </List>
    </Box>
  );
}
