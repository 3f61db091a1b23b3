import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import SearchIcon from '@mui/icons-material/Search';
import ShareIcon from '@mui/icons-material/Share';
import IconButton from '@mui/material/IconButton';
import type { RefObject } from 'react';
import { lato } from '@/theme';
import { BackTopBar } from '../back_top_bar';
import { DrawSubtitle } from './draw_subtitle';

export interface ViewerBarProps {
  color: string;
  /** "Wed 16/12/2026 · 3:00 PM". */
  draw: string;
  /** The two arrow buttons, shown once the document has been stored. */
  paging: { onPrevious: () => void; onNext: () => void; disabled?: boolean } | null;
  /** The number finder's button, shown with the arrows. */
  finder: { open: boolean; onToggle: () => void; disabled?: boolean } | null;
  /** The finder's button, for focus to come back to. */
  findButton?: RefObject<HTMLButtonElement | null>;
  /** Shares the sheet shown; at the end of the bar. */
  onShare: (() => void) | null;
}

/** The viewer's top bar in the accent colour. */
export function ViewerBar({ color, draw, paging, finder, findButton, onShare }: ViewerBarProps) {
  return (
    <BackTopBar title="Zelvoria Lottery Results" color={color} elevation={0} titleFont={lato} subtitle={<DrawSubtitle draw={draw} />}>
      {paging && (
        <>
          <IconButton color="inherit" aria-label="Page up" onClick={paging.onPrevious} disabled={paging.disabled}>
            <ArrowUpwardIcon sx={{ fontSize: 24 }} />
          </IconButton>
          <IconButton edge={finder || onShare ? false : 'end'} color="inherit" aria-label="Page down" onClick={paging.onNext} disabled={paging.disabled}>
            <ArrowDownwardIcon sx={{ fontSize: 24 }} />
          </IconButton>
        </>
      )}
      {finder && (
        <IconButton ref={findButton} edge={onShare ? false : 'end'} color="inherit" aria-label="Find a number" aria-expanded={finder.open} aria-controls="number-finder" onClick={finder.onToggle} disabled={finder.disabled}>
          <SearchIcon sx={{ fontSize: 24 }} />
        </IconButton>
      )}
      {onShare && (
        <IconButton edge="end" color="inherit" aria-label="Share result" onClick={onShare}>
          <ShareIcon sx={{ fontSize: 24 }} />
        </IconButton>
      )}
    </BackTopBar>
  );
}
