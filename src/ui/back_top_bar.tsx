import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useNavigator } from '../platform/navigator';
import { textColourOn } from './contrast';

export interface BackTopBarProps {
  title: string;
  /** A background of its own; text and icons then take black or white, whichever reads better. */
  color?: string;
  elevation?: number;
  titleFont?: string;
  /** Buttons at the trailing end. */
  children?: ReactNode;
}

/** Top bar of a pushed page: a back arrow that closes the page, then the title. */
export function BackTopBar({ title, color, elevation = 4, titleFont, children }: BackTopBarProps) {
  const navigator = useNavigator();
  const coloured = color !== undefined;
  return (
    <AppBar position="static" elevation={elevation} sx={coloured ? { bgcolor: color, color: textColourOn(color) } : undefined}>
      {/* The title is never cut: it wraps between words, and should its longest word leave no room,
          the buttons move to a line of their own. */}
      <Toolbar sx={{ flexWrap: 'wrap', py: 0.5, columnGap: 1 }}>
        <IconButton edge="start" color={coloured ? 'inherit' : 'default'} aria-label="Back" onClick={() => navigator.pop()}>
          <ArrowBackIcon />
        </IconButton>
        <Typography variant="h6" component="h1" sx={{ fontFamily: titleFont, flex: '1 1 0', minWidth: 'min-content', lineHeight: 1.25 }}>
          {title}
        </Typography>
        {children && <Box sx={{ display: 'flex', ml: 'auto' }}>{children}</Box>}
      </Toolbar>
    </AppBar>
  );
}
