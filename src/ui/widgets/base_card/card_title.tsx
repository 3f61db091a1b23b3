/*
 * Draws the text as a level-two heading, from which a card labelled by its title takes its name.
 */
import Typography from '@mui/material/Typography';

export interface CardTitleProps {
  text: string;
}

/** A card's one-line caption: white, bold, 17. */
export function CardTitle({ text }: CardTitleProps) {
  return (
    <Typography component="h2" sx={{ color: 'common.white', fontWeight: 700, fontSize: 17, lineHeight: 1.4 }}>
      {text}
    </Typography>
  );
}
