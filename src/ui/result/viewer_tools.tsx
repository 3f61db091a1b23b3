import SearchIcon from '@mui/icons-material/Search';
import ShareIcon from '@mui/icons-material/Share';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { ReactNode, RefObject } from 'react';
import { createContext } from 'react';
import { unbrokenTimes } from '../clock_text';

/** Where the page strip puts its zoom buttons: the tools row, off the sheet. */
export const ZoomSlot = createContext<HTMLElement | null>(null);

export interface ViewerToolsProps {
  /** "Wed 16/12/2026 · 3:00 PM". */
  draw: string;
  /** The number finder's button, once the sheet has opened. */
  finder: { open: boolean; onToggle: () => void } | null;
  /** The finder's button, for focus to come back to. */
  findButton?: RefObject<HTMLButtonElement | null>;
  /** Shares the sheet shown, once it has opened. */
  onShare: (() => void) | null;
  /** Takes the element the zoom buttons go into. */
  zoomSlot: (element: HTMLElement | null) => void;
  /** The line under the draw (why a result is missing). */
  children?: ReactNode;
}

/** The row under the bar: which draw this is, then finding, sharing and zoom where they fit. */
export function ViewerTools({ draw, finder, findButton, onShare, zoomSlot, children }: ViewerToolsProps) {
  return (
    <Box sx={{ flexShrink: 0, display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: 1, px: 2, py: 0.5, bgcolor: 'background.paper', borderBottom: 1, borderColor: 'divider' }}>
      <Typography variant="body2" aria-live="polite" sx={{ flex: '1 1 auto', py: 0.5 }}>
        {unbrokenTimes(draw)}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', ml: 'auto' }}>
        {finder && (
          <Button
            ref={findButton}
            size="small"
            startIcon={<SearchIcon />}
            aria-expanded={finder.open}
            aria-controls="number-finder"
            onClick={finder.onToggle}
            sx={{ color: 'text.primary', textTransform: 'none', whiteSpace: 'nowrap' }}
          >
            Find my number
          </Button>
        )}
        {onShare && (
          <IconButton aria-label="Share result" onClick={onShare} sx={{ color: 'text.primary' }}>
            <ShareIcon />
          </IconButton>
        )}
        <Box ref={zoomSlot} sx={{ display: 'flex' }} />
      </Box>
      {children}
    </Box>
  );
}
