import MenuIcon from '@mui/icons-material/Menu';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useServices } from '../platform/services';
import { useNavigator, useWillPop } from '../platform/navigator';
import { useExitDialog } from './exit_dialog';
import { bannerStripHeight, startHomeBanner } from './home_banner';
import { HomeDrawer } from './home_drawer';
import { homeTabs, swipedTab } from './home_tabs';
import { accentColor, dateKey } from './draw_calendar';
import { Result } from './result';
import type { AlertDraw } from './result_alerts/alert_draw';
import { useResultAlerts } from './result_alerts/use_result_alerts';
import { useTicketCheckAtStart } from './ticket_check_at_start';
import { useHydrated } from './use_hydrated';
import { useHorizontalSwipe } from './use_horizontal_swipe';
import { whenIdle } from './when_idle';

export function HomeScreen() {
  const { ads, pdf } = useServices();
  const [tab, setTab] = useState(0);
  const [drawerOpen, setDrawerOpen] = useState(false);
  // The drawer is not in the prerendered screen nor in its hydration: React renders it right after.
  const drawerMounted = useHydrated();
  const { onWillPop, dialog } = useExitDialog();
  const bannerStarted = useRef(false);
  useWillPop(onWillPop);
  const navigator = useNavigator();
  // A tapped alert opens the same viewer a Results card does, in that card's colour.
  const openAlertDraw = useCallback(
    ({ dateText, drawTime }: AlertDraw) => void navigator.push(<Result dateKey={dateKey(dateText)} drawTime={drawTime} color={accentColor(dateText)} />),
    [navigator],
  );
  useResultAlerts(openAlertDraw);
  useTicketCheckAtStart();
  const swipe = useHorizontalSwipe((direction) => setTab((current) => swipedTab(current, direction)));

  useEffect(() => {
    // Once per run: the home screen lives as long as the app.
    if (bannerStarted.current) return;
    bannerStarted.current = true;
    startHomeBanner(ads);
  }, [ads]);

  // The idle time after start goes to what the first tap on a draw needs: pdf.js and its worker.
  useEffect(() => whenIdle(() => pdf.preload?.()), [pdf]);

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
        {/* Equal shares of the width; with large text a tab keeps its whole label and the strip scrolls. */}
        <Tabs value={tab} onChange={(_, next: number) => setTab(next)} variant="scrollable" scrollButtons={false} aria-label="Sections">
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
      {(drawerMounted || drawerOpen) && (
        <HomeDrawer open={drawerOpen} onOpen={() => setDrawerOpen(true)} onClose={() => setDrawerOpen(false)} />
      )}
      {dialog}
    </Box>
  );
}
