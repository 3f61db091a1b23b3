import MenuIcon from '@mui/icons-material/Menu';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { useServices } from '../platform/services';
import { useWillPop } from '../platform/navigator';
import { useExitDialog } from './exit_dialog';
import { startHomeBanner } from './home_banner';
import { HomeDrawer } from './home_drawer';
import { homeTabs, swipedTab } from './home_tabs';
import { useResultAlerts } from './result_alerts/use_result_alerts';
import { useTicketCheckAtStart } from './ticket_check_at_start';
import { useHorizontalSwipe } from './use_horizontal_swipe';

/** Height kept free at the bottom for the home banner. */
export const bannerStripHeight = 60;

export function HomeScreen() {
  const { ads } = useServices();
  const [tab, setTab] = useState(0);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const { onWillPop, dialog } = useExitDialog();
  const bannerStarted = useRef(false);
  useWillPop(onWillPop);
  useResultAlerts();
  useTicketCheckAtStart();
  const swipe = useHorizontalSwipe((direction) => setTab((current) => swipedTab(current, direction)));

  useEffect(() => {
    // Once per run: the home screen lives as long as the app.
    if (bannerStarted.current) return;
    bannerStarted.current = true;
    startHomeBanner(ads);
  }, [ads]);

  const { Page } = homeTabs[tab];
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppBar position="static">
        <Toolbar>
          <IconButton edge="start" aria-label="Open navigation menu" onClick={() => setDrawerOpen(true)}>
            <MenuIcon />
          </IconButton>
          <Typography variant="h6" component="h1" sx={{ ml: 1 }}>
            Zelvoria Lottery Results
          </Typography>
        </Toolbar>
        <Tabs value={tab} onChange={(_, next: number) => setTab(next)} variant="fullWidth" aria-label="Sections">
          {homeTabs.map((entry, index) => (
            <Tab key={entry.label} label={entry.label} id={`home-tab-${index}`} aria-controls="home-tab-page" />
          ))}
        </Tabs>
      </AppBar>
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <Box
          id="home-tab-page"
          role="tabpanel"
          aria-labelledby={`home-tab-${tab}`}
          sx={{ flex: 1, minHeight: 0, overflowY: 'auto', touchAction: 'pan-y' }}
          {...swipe}
        >
          <Page key={tab} />
        </Box>
      </Box>
      <Box aria-hidden sx={{ height: bannerStripHeight, flexShrink: 0 }} />
      <HomeDrawer open={drawerOpen} onOpen={() => setDrawerOpen(true)} onClose={() => setDrawerOpen(false)} />
      {dialog}
    </Box>
  );
}
