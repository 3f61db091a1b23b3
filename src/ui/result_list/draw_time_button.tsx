import Button from '@mui/material/Button';

export interface DrawTimeButtonProps {
  /** The draw time label, e.g. "3:00 PM". */
  time: string;
  onTap: () => void;
}

/** White at alpha 138 of 255 over the card's colour. */
export const drawButtonFill = `rgba(255, 255, 255, ${138 / 255})`;

/** One draw time of a day's card; always enabled. */
export function DrawTimeButton({ time, onTap }: DrawTimeButtonProps) {
  return (
    <Button
      variant="contained"
      onClick={onTap}
      sx={{
        flex: 1,
        minWidth: 0,
        borderRadius: '25px',
        bgcolor: drawButtonFill,
        color: 'common.black',
        boxShadow: 1,
        textTransform: 'none',
        '&:hover': { bgcolor: drawButtonFill, boxShadow: 2 },
        '&:active': { boxShadow: 1 },
      }}
    >
      {time}
    </Button>
  );
}
