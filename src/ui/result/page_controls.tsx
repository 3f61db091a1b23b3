import FormatListNumberedIcon from '@mui/icons-material/FormatListNumbered';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import { useEffect, useRef, useState } from 'react';
import { textColourOn } from '../contrast';

export interface PageControlsProps {
  color: string;
  onPrevious: () => void;
  onNext: () => void;
  /** No document to page (it could not be opened). */
  disabled?: boolean;
  /** The switch between the sheet and its winning numbers as text. */
  numbers?: { shown: boolean; onToggle: () => void };
}

/** Heights of the strip's three bands: the buttons, the black rule, the space under the banner. */
export const controlStripHeights = { buttons: 40, rule: 5, banner: 60 } as const;

/**
 * True while the row's items, laid out whole, are wider than the row; the width they needed is kept,
 * so the row is whole again once it is that wide.
 */
function useCrowded(row: { current: HTMLElement | null }): boolean {
  const [crowded, setCrowded] = useState(false);
  const needed = useRef(0);
  useEffect(() => {
    const element = row.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const check = () =>
      setCrowded((was) => {
        if (!was && element.scrollWidth > element.clientWidth + 1) needed.current = element.scrollWidth;
        return was ? element.clientWidth < needed.current : element.scrollWidth > element.clientWidth + 1;
      });
    // The observer's first report comes with the first layout: measuring here would force one more.
    const observer = new ResizeObserver(check);
    observer.observe(element);
    return () => observer.disconnect();
  }, [row]);
  return crowded;
}

export function PageControls({ color, onPrevious, onNext, disabled = false, numbers }: PageControlsProps) {
  const ink = textColourOn(color);
  // Whole words on one line: the strip keeps its height at any text size, so its words grow only as
  // far as three controls side by side fit the phone's width (a text size adjustment would overrun it).
  const button = { color: ink, textTransform: 'none', whiteSpace: 'nowrap', flexShrink: 0, fontSize: 'min(0.875rem, 5.6vw)', WebkitTextSizeAdjust: 'none', textSizeAdjust: 'none' } as const;
  const row = useRef<HTMLDivElement>(null);
  // A crowded strip shows the numbers switch as its icon alone; its name stays for screen readers.
  const crowded = useCrowded(row);
  return (
    <Box component="nav" aria-label="Pages" sx={{ flexShrink: 0 }}>
      <Box ref={row} sx={{ height: controlStripHeights.buttons, bgcolor: color, display: 'flex', alignItems: 'center', justifyContent: 'space-evenly' }}>
        <Button sx={button} onClick={onPrevious} disabled={disabled || numbers?.shown}>
          Previous Page
        </Button>
        <Divider orientation="vertical" flexItem sx={{ borderRightWidth: 1 }} />
        {numbers && (
          <>
            <Button
              sx={{ ...button, minWidth: 0, px: 1, gap: 0.5, '& .MuiButton-startIcon': crowded ? { m: 0 } : {} }}
              onClick={numbers.onToggle}
              disabled={disabled}
              aria-pressed={numbers.shown}
              aria-label="Winning numbers"
              startIcon={<FormatListNumberedIcon aria-hidden />}
            >
              {crowded ? null : 'Numbers'}
            </Button>
            <Divider orientation="vertical" flexItem sx={{ borderRightWidth: 1 }} />
          </>
        )}
        <Button sx={button} onClick={onNext} disabled={disabled || numbers?.shown}>
          Next Page
        </Button>
      </Box>
      <Box sx={{ height: controlStripHeights.rule, bgcolor: 'common.black' }} />
      <Box sx={{ height: controlStripHeights.banner }} />
    </Box>
  );
}
