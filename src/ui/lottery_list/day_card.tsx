import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { lato } from '@/theme';
import type { CardDay } from './card_day';

export interface DayCardProps {
  day: CardDay;
  /** Tapping the date or the weekday asks for the help dialog. */
  onHelp: () => void;
  /** The draw-time buttons. */
  children: ReactNode;
}

/** One listed day: its date and weekday over a row of draw-time buttons. */
export function DayCard({ day, onHelp, children }: DayCardProps) {
  // The colours are inline, not classes: the prerendered page writes them in before the app starts.
  return (
    <Card component="article" aria-label={day.text} style={{ backgroundColor: day.color, color: day.ink }} sx={{ borderRadius: '12px', m: '4px' }}>
      <CardActionArea onClick={onHelp} aria-haspopup="dialog" sx={{ px: 2, py: 1, textAlign: 'center' }}>
        <Typography component="h2" sx={{ fontFamily: lato, fontSize: '1.125rem', fontWeight: 700, lineHeight: 1.3 }}>
          {day.text}
        </Typography>
        <Typography variant="body2" sx={{ mt: '8px' }}>
          {day.weekday}
        </Typography>
      </CardActionArea>
      <Box sx={{ display: 'flex', gap: '5px', px: '5px', pt: '4px', pb: '10px' }}>{children}</Box>
    </Card>
  );
}
