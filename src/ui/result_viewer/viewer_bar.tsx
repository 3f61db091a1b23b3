import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { lato } from '../../theme';
import { textColourOn } from '../result_list/contrast';

export interface ViewerBarProps {
  color: string;
  onBack: () => void;
  /** The two arrow buttons, shown once the document has been stored. */
  paging: { onPrevious: () => void; onNext: () => void } | null;
}

/** The viewer's top bar in the accent colour. */
export function ViewerBar({ color, onBack, paging }: ViewerBarProps) {
  const ink = textColourOn(color);
  return (
    <AppBar position="static" sx={{ bgcolor: color, color: ink }}>
      <Toolbar>
        <IconButton edge="start" color="inherit" aria-label="Back" onClick={onBack}>
          <ArrowBackIcon />
        </IconButton>
        <Typography variant="h6" component="h1" sx={{ ml: 1, flex: 1, fontFamily: lato }} noWrap>
          Zelvoria Lottery Results
        </Typography>
        {paging && (
          <>
            <IconButton color="inherit" aria-label="Page up" onClick={paging.onPrevious}>
              <ArrowUpwardIcon sx={{ fontSize: 24 }} />
            </IconButton>
            <IconButton edge="end" color="inherit" aria-label="Page down" onClick={paging.onNext}>
              <ArrowDownwardIcon sx={{ fontSize: 24 }} />
            </IconButton>
          </>
        )}
      </Toolbar>
    </AppBar>
  );
}
