import EmojiEventsIcon from '@mui/icons-material/EmojiEvents';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import type { ReactNode } from 'react';
import { wonGreen } from '../../../theme';

export interface MatchRowProps {
  /** A win (a tier's entry), or only a place in the sheet's text. */
  won: boolean;
  primary: ReactNode;
  secondary: ReactNode;
  selected?: boolean;
  onClick: () => void;
}

/** One row of a list of matches: a win with its trophy and colour, anything else quiet. */
export function MatchRow({ won, primary, secondary, selected, onClick }: MatchRowProps) {
  return (
    <ListItem disablePadding>
      <ListItemButton selected={selected} onClick={onClick}>
        {won && (
          <ListItemIcon sx={{ minWidth: 36 }}>
            <EmojiEventsIcon aria-hidden sx={{ color: wonGreen }} />
          </ListItemIcon>
        )}
        <ListItemText
          primary={primary}
          secondary={secondary}
          slotProps={{ primary: won ? { sx: { color: wonGreen, fontWeight: 700 } } : {}, secondary: { sx: { color: 'text.secondary' } } }}
        />
      </ListItemButton>
    </ListItem>
  );
}
