/*
 * Draws a string as a row of round balls and keeps no state of its own. The row is a labelled
 * group, so it can be found by its accessible name.
 */
import Box from '@mui/material/Box';
import { appPurple, ubuntu } from '@/theme';

export interface NumberBoxProps {
  /**
   * Text rather than a number, so leading zeros survive: "0042" gives four balls. An empty string
   * gives an empty row.
   */
  digitText: string;
}

/**
 * Serves as both width and height, which the 50% radius needs for a true circle.
 */
const ballSize = 40;

/** One purple ball per character, spread evenly across the card. */
export function NumberBox({ digitText }: NumberBoxProps) {
  return (
    <Box
      role="group"
      aria-label="Generated number"
      sx={{ width: '100%', my: '14px', display: 'flex', justifyContent: 'space-evenly' }}
    >
      {[...digitText].map((character, index) => (
        <Box
          key={index}
          sx={{
            width: ballSize,
            height: ballSize,
            p: '5px',
            borderRadius: '50%',
            bgcolor: appPurple,
            boxShadow: '0 2px 3.5px 2.5px rgba(158, 158, 158, 0.5)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: 'common.white',
            fontFamily: ubuntu,
            fontSize: 24,
            lineHeight: 1,
            letterSpacing: '12px',
          }}
        >
          {character}
        </Box>
      ))}
    </Box>
  );
}
