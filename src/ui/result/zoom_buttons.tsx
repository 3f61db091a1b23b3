import ZoomInIcon from '@mui/icons-material/ZoomIn';
import ZoomOutIcon from '@mui/icons-material/ZoomOut';
import IconButton from '@mui/material/IconButton';
import { useContext } from 'react';
import { createPortal } from 'react-dom';
import { ZoomSlot } from './viewer_tools';
import { maxZoom, minZoom } from './zoom';

export interface ZoomButtonsProps {
  scale: number;
  onZoom: (direction: 1 | -1) => void;
}

/** Zoom for those who cannot pinch, the same limits as the pinch; drawn in the tools row, off the sheet. */
export function ZoomButtons({ scale, onZoom }: ZoomButtonsProps) {
  const slot = useContext(ZoomSlot);
  if (!slot) return null;
  return createPortal(
    <>
      <IconButton aria-label="Zoom in" aria-keyshortcuts="+" disabled={scale >= maxZoom - 1e-6} onClick={() => onZoom(1)} sx={{ color: 'text.primary' }}>
        <ZoomInIcon />
      </IconButton>
      <IconButton aria-label="Zoom out" aria-keyshortcuts="-" disabled={scale <= minZoom + 1e-6} onClick={() => onZoom(-1)} sx={{ color: 'text.primary' }}>
        <ZoomOutIcon />
      </IconButton>
    </>,
    slot,
  );
}
