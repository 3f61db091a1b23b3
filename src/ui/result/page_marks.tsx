import Box from '@mui/material/Box';
import type { Box as PageBox } from '@/sheet_text/ticket_match';

export interface PageMarksProps {
  boxes: readonly PageBox[];
  /** The box of the match chosen in the list, drawn stronger. */
  selected: PageBox | null;
  /** CSS pixels per page unit. */
  scale: number;
}

// Marker yellow, multiplied into the page: it tints the paper under the digits and leaves their ink
// as dark as it was (black on it reads at 16:1; a translucent yellow laid over them dimmed them to 4:1).
export const markColour = '#FFE066';
const chosen = '#E65100';

/** Highlights over the matches on one page, in the page's own coordinates (so zoom carries them). */
export function PageMarks({ boxes, selected, scale }: PageMarksProps) {
  if (boxes.length === 0) return null;
  const pad = 2;
  return (
    <Box aria-hidden sx={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      {boxes.map((box) => {
        const isSelected = box === selected;
        return (
          <Box
            key={`${box.x},${box.y}`}
            data-testid="match-highlight"
            data-selected={isSelected || undefined}
            sx={{ position: 'absolute', bgcolor: markColour, mixBlendMode: 'multiply', borderRadius: '2px', outline: isSelected ? `2px solid ${chosen}` : 'none' }}
            style={{ left: box.x * scale - pad, top: box.y * scale - pad, width: box.width * scale + 2 * pad, height: box.height * scale + 2 * pad }}
          />
        );
      })}
    </Box>
  );
}
