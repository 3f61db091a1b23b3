import MenuIcon from '@mui/icons-material/Menu';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { memo } from 'react';
import { homeTabs } from './home_tabs';

export interface HomeTopBarProps {
  tab: number;
  onTabChange: (tab: number) => void;
  onOpenMenu: () => void;
}

/**
 * The home screen's bar and tab strip. Kept from re-rendering with the rest of the home screen:
 * the tab strip measures its indicator's place in the layout after every render of it.
 */
export const HomeTopBar = memo(function HomeTopBar({ tab, onTabChange, onOpenMenu }: HomeTopBarProps) {
  return (
    <AppBar position="static">
      <Toolbar>
        <IconButton edge="start" aria-label="Open navigation menu" onClick={onOpenMenu}>
          <MenuIcon />
        </IconButton>
        <Typography variant="h6" component="h1" sx={{ ml: 1 }}>
          Zelvoria Lottery Results
        </Typography>
      </Toolbar>
      {/* Equal shares of the width; with large text a tab keeps its whole label and the strip scrolls, its arrows saying so. */}
      <Tabs
        value={tab}
        onChange={(_, next: number) => onTabChange(next)}
        variant="scrollable"
        scrollButtons="auto"
        allowScrollButtonsMobile
        aria-label="Sections"
        // Narrow arrows, so the longest label still fits whole between them at 320 px and 200% text.
        sx={{ '& .MuiTabScrollButton-root': { width: 24, flexShrink: 0 } }}
      >
        {homeTabs.map((entry, index) => (
          <Tab
            key={entry.label}
            label={entry.label}
            id={`home-tab-${index}`}
            aria-controls="home-tab-page"
            sx={{ flex: '1 0 0', minWidth: 'max-content', maxWidth: 'none' }}
          />
        ))}
      </Tabs>
    </AppBar>
  );
});
