import Typography from '@mui/material/Typography';

export interface DrawSubtitleProps {
  draw: string;
}

/** The draw, under the viewer's title; screen readers hear it politely. */
export function DrawSubtitle({ draw }: DrawSubtitleProps) {
  return (
    <Typography variant="body2" aria-live="polite" noWrap sx={{ opacity: 0.9 }}>
      {draw}
    </Typography>
  );
}
