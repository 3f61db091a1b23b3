import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import SearchIcon from '@mui/icons-material/Search';
import ShareIcon from '@mui/icons-material/Share';
import IconButton from '@mui/material/IconButton';
import { lato } from '../../theme';
import { BackTopBar } from '../back_top_bar';
import { DrawSubtitle } from './draw_subtitle';

export interface ViewerBarProps {
  color: string;
  /** "Wed 16/12/2026 · 3:00 PM". */
  draw: string;
  /** The two arrow buttons, shown once the document has been stored. */
  paging: { onPrevious: () => void; onNext: () => void } | null;
  /** The number finder's button, shown with the arrows. */
  finder: { open: boolean; onToggle: () => void } | null;
  /** Shares the sheet shown; at the end of the bar. */
  onShare: (() => void) | null;
}

/** The viewer's top bar in the accent colour. */
export function ViewerBar({ color, draw, paging, finder, onShare }: ViewerBarProps) {
  return (
    <BackTopBar title="Zelvoria Lottery Results" color={color} elevation={0} titleFont={lato} subtitle={<DrawSubtitle draw={draw} />}>
      {paging && (
        <>
          <IconButton color="inherit" aria-label="Page up" onClick={paging.onPrevious}>
            <ArrowUpwardIcon sx={{ fontSize: 24 }} />
          </IconButton>
          <IconButton edge={finder || onShare ? false : 'end'} color="inherit" aria-label="Page down" onClick={paging.onNext}>
            <ArrowDownwardIcon sx={{ fontSize: 24 }} />
          </IconButton>
        </>
      )}
      {finder && (
        <IconButton edge={onShare ? false : 'end'} color="inherit" aria-label="Find a number" aria-expanded={finder.open} aria-controls="number-finder" onClick={finder.onToggle}>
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
