import ZoomInIcon from '@mui/icons-material/ZoomIn';
import ZoomOutIcon from '@mui/icons-material/ZoomOut';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import { maxZoom, minZoom } from './zoom';

export interface ZoomButtonsProps {
  scale: number;
  onZoom: (direction: 1 | -1) => void;
}

/** Zoom for those who cannot pinch; the same limits as the pinch. */
export function ZoomButtons({ scale, onZoom }: ZoomButtonsProps) {
  return (
    <Paper elevation={3} sx={{ position: 'absolute', right: 12, bottom: 12, display: 'flex', flexDirection: 'column', borderRadius: 6, zIndex: 2 }}>
      <IconButton aria-label="Zoom in" aria-keyshortcuts="+" disabled={scale >= maxZoom - 1e-6} onClick={() => onZoom(1)}>
        <ZoomInIcon />
      </IconButton>
      <IconButton aria-label="Zoom out" aria-keyshortcuts="-" disabled={scale <= minZoom + 1e-6} onClick={() => onZoom(-1)}>
        <ZoomOutIcon />
      </IconButton>
    </Paper>
  );
}
