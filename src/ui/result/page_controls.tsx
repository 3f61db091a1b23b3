import FormatListNumberedIcon from '@mui/icons-material/FormatListNumbered';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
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

export function PageControls({ color, onPrevious, onNext, disabled = false, numbers }: PageControlsProps) {
  const ink = textColourOn(color);
  const button = { color: ink, textTransform: 'none' } as const;
  return (
    <Box component="nav" aria-label="Pages" sx={{ flexShrink: 0 }}>
      <Box sx={{ height: controlStripHeights.buttons, bgcolor: color, display: 'flex', alignItems: 'center', justifyContent: 'space-evenly' }}>
        <Button sx={button} onClick={onPrevious} disabled={disabled || numbers?.shown}>
          Previous Page
        </Button>
        <Divider orientation="vertical" flexItem sx={{ borderRightWidth: 1 }} />
        {numbers && (
          <>
            <Button
              sx={{ ...button, minWidth: 0, px: 1, gap: 0.5 }}
              onClick={numbers.onToggle}
              disabled={disabled}
              aria-pressed={numbers.shown}
              aria-label="Winning numbers"
              startIcon={<FormatListNumberedIcon aria-hidden />}
            >
              Numbers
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
