import DownloadDoneIcon from '@mui/icons-material/DownloadDone';
import Button from '@mui/material/Button';

export interface DrawTimeButtonProps {
  /** The draw time label, e.g. "3:00 PM". */
  time: string;
  /** Its sheet is stored on the phone. */
  saved?: boolean;
  onTap: () => void;
}

/** White at alpha 138 of 255 over the card's colour. */
export const drawButtonFill = `rgba(255, 255, 255, ${138 / 255})`;

/** One draw time of a day's card; always enabled. */
export function DrawTimeButton({ time, saved = false, onTap }: DrawTimeButtonProps) {
  return (
    <Button
      variant="contained"
      onClick={onTap}
      aria-label={saved ? `${time}, saved` : undefined}
      endIcon={saved ? <DownloadDoneIcon aria-hidden sx={{ fontSize: '16px !important' }} /> : undefined}
      sx={{
        flex: 1,
        minWidth: 0,
        borderRadius: '25px',
        bgcolor: drawButtonFill,
        color: 'common.black',
        boxShadow: 1,
        textTransform: 'none',
        // "12:00 PM" stays one piece; a label too wide for its third shrinks its gaps, not its lines.
        whiteSpace: 'nowrap',
        px: 0.5,
        '& .MuiButton-endIcon': { ml: '2px', mr: 0 },
        '&:hover': { bgcolor: drawButtonFill, boxShadow: 2 },
        '&:active': { boxShadow: 1 },
      }}
    >
      {time}
    </Button>
  );
}
