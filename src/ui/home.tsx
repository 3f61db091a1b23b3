import Box from '@mui/material/Box';
import { memo, useCallback, useDeferredValue, useEffect, useState } from 'react';
import { useServices } from '../platform/services';
import { useWillPop } from '../platform/navigator';
import { exitDialogView, useExitDialog } from './exit_dialog';
import { bannerStripHeight } from '../theme';
import { homeTabs, searchTab, swipedTab } from './home_tabs';
import { HomeTopBar } from './home_top_bar';
import { drawOf } from './draw_calendar';
import { drawResultProps, resultViewer, useOpenResultPage } from './open_result';
import type { AlertDraw } from '../result_alerts/alert_draw';
import { useResultAlerts } from './result_alerts/use_result_alerts';
import { useRunObjects } from './run_objects';
import { useHydrated } from './use_hydrated';
import { useHorizontalSwipe } from './use_horizontal_swipe';
import { LazyBoundary } from './lazy_boundary';
import { lazyPart } from '../lazy_part';
import { dialogFrame } from './lazy_dialog';
import { resultsCheckPanel } from './results_ticket_check';
import { helpDialogView } from './lottery_list/help_dialog';
import { warmWhenIdle } from './when_idle';

// The drawer and the pages it opens are not drawn at start: their code comes when the phone is idle.
const homeDrawer = lazyPart('The menu', () => import('./home_drawer'));

// Made anew at each tab change (key), but not re-rendered when the drawer or a dialog changes.
const TabPage = memo(function TabPage({ tab }: { tab: number }) {
  const { Page } = homeTabs[tab];
  return <Page key={tab} />;
});

export function HomeScreen() {
  const { ads, pdf, http } = useServices();
  const { banner, openings } = useRunObjects();
  const [tab, setTab] = useState(0);
  const [drawerOpen, setDrawerOpen] = useState(false);
  // The drawer is not in the prerendered screen nor in its hydration: React renders it right after.
  const drawerMounted = useHydrated();
  const { onWillPop, dialog } = useExitDialog();
  useWillPop(onWillPop);
  const openPage = useOpenResultPage();
  // A tapped alert opens the same viewer a Results card does, in that card's colour.
  const openAlertDraw = useCallback(
    ({ dateText, drawTime }: AlertDraw) => openPage(drawResultProps(drawOf(drawTime, dateText))),
    [openPage],
  );
  useResultAlerts(openAlertDraw);
  const swipe = useHorizontalSwipe((direction) => setTab((current) => swipedTab(current, direction)));
  // The tab strip follows the touch in its own frame; the new page is made right after, interruptibly.
  const shownTab = useDeferredValue(tab);
  const openDrawer = useCallback(() => setDrawerOpen(true), []);
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);

  // Once per run: the run's banner starts once, however often this runs.
  useEffect(() => banner.start(ads), [banner, ads]);

  // The idle time after start goes first to what the first tap on a draw needs (the viewer, the
  // download's code and the HTTP client, pdf.js and its worker: each its own task as it arrives, so
  // all are asked for in the first idle moment), then to the rest of what a touch can show.
  useEffect(() => {
    const firstTap = {
      warm: async () => {
        pdf.preload?.();
        http.preload?.();
        await Promise.all([openings.warm(), resultViewer.warm()]);
      },
    };
    return warmWhenIdle([firstTap, homeDrawer, dialogFrame, helpDialogView, exitDialogView, searchTab, resultsCheckPanel]);
  }, [pdf, http, openings]);

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <HomeTopBar tab={tab} onTabChange={setTab} onOpenMenu={openDrawer} />
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <Box
          id="home-tab-page"
          role="tabpanel"
          aria-labelledby={`home-tab-${shownTab}`}
          sx={{ flex: 1, minHeight: 0, overflowY: 'auto', touchAction: 'pan-y' }}
          {...swipe}
        >
          <TabPage tab={shownTab} />
        </Box>
      </Box>
      <Box aria-hidden sx={{ height: bannerStripHeight, flexShrink: 0 }} />
      {(drawerMounted || drawerOpen) && (
        <LazyBoundary part={homeDrawer}>
          {({ HomeDrawer }) => <HomeDrawer open={drawerOpen} onOpen={openDrawer} onClose={closeDrawer} />}
        </LazyBoundary>
      )}
      {dialog}
    </Box>
  );
}
