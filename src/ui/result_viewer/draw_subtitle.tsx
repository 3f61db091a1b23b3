import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useCallback, useSyncExternalStore } from 'react';
import type { PageController } from './page_controller';

export interface DrawSubtitleProps {
  draw: string;
  controller: PageController;
}

/** The draw, and "n / N" once a document is shown. Screen readers hear changes politely. */
export function DrawSubtitle({ draw, controller }: DrawSubtitleProps) {
  const subscribe = useCallback((listener: () => void) => controller.subscribe(listener), [controller]);
  const page = useSyncExternalStore(subscribe, () => controller.page);
  const count = useSyncExternalStore(subscribe, () => controller.pageCount);
  return (
    <Box sx={{ display: 'flex', gap: 1, alignItems: 'baseline', minWidth: 0 }}>
      <Typography variant="body2" aria-live="polite" noWrap sx={{ opacity: 0.9 }}>
        {draw}
      </Typography>
      {count > 0 && (
        // The page strip already announces "Page n of N"; this short form is for the eye.
        <Typography variant="body2" aria-hidden data-testid="page-indicator" noWrap sx={{ opacity: 0.9, ml: 'auto' }}>
          {page + 1} / {count}
        </Typography>
      )}
    </Box>
  );
}
