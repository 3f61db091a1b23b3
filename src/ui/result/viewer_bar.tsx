import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import IconButton from '@mui/material/IconButton';
import { lato } from '@/theme';
import { BackTopBar } from '../back_top_bar';

export interface ViewerBarProps {
  color: string;
  /** The two arrow buttons, shown once the document has been stored. */
  paging: { onPrevious: () => void; onNext: () => void; disabled?: boolean } | null;
}

/** The viewer's top bar in the accent colour: the title and the two arrows, nothing else. */
export function ViewerBar({ color, paging }: ViewerBarProps) {
  return (
    <BackTopBar title="Zelvoria Lottery Results" color={color} elevation={0} titleFont={lato}>
      {paging && (
        <>
          <IconButton color="inherit" aria-label="Page up" onClick={paging.onPrevious} disabled={paging.disabled}>
            <ArrowUpwardIcon sx={{ fontSize: 24 }} />
          </IconButton>
          <IconButton edge="end" color="inherit" aria-label="Page down" onClick={paging.onNext} disabled={paging.disabled}>
            <ArrowDownwardIcon sx={{ fontSize: 24 }} />
          </IconButton>
        </>
      )}
    </BackTopBar>
  );
}
