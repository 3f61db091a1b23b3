import Typography from '@mui/material/Typography';

export interface ResultProps {
  /** Six digits, DDMMYY. */
  dateKey: string;
  /** "12:00 PM", "3:00 PM" or "7:00 PM". */
  drawTime: string;
  /** Accent colour of the bar and the page controls, as a CSS colour. */
  color: string;
}

// The result viewer is built with the results screens.
export function Result({ dateKey, drawTime }: ResultProps) {
  return (
    <Typography sx={{ p: 2 }}>
      {drawTime} {dateKey}
    </Typography>
  );
}
