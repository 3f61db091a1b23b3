import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import Typography from '@mui/material/Typography';
import { useEffect } from 'react';
import { useBackInterceptor } from '../platform/navigator';
import { appPurple, bannerStripHeight } from '../theme';
import { offlinePages, useDrawerActions } from './drawer_actions';
import { drawerEntries } from './drawer_entries';
import { useStepAside } from './step_aside';
import { warmWhenIdle } from './when_idle';

export interface HomeDrawerProps {
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
}

export function HomeDrawer({ open, onOpen, onClose }: HomeDrawerProps) {
  const actions = useDrawerActions();
  // Back closes the open drawer; a page pushed over it is closed first.
  useBackInterceptor(open, onClose);
  // A page pushed from the drawer covers it; the drawer is open again when the page closes.
  const shown = useStepAside(open);
  useEffect(() => warmWhenIdle(offlinePages), []);
  return (
    <>
      <SwipeableDrawer
        anchor="left"
        {...shown}
        onOpen={onOpen}
        onClose={onClose}
        disableSwipeToOpen={false}
        // Inside the home layer, so pages pushed from the drawer cover it and it goes inert under them.
        disablePortal
        slotProps={{ paper: { sx: { width: 304, overflow: 'hidden' }, 'aria-label': 'Navigation menu' } }}
      >
        {/* Only the part above the banner strip scrolls, so no entry can end up under the banner. */}
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <Box
            sx={{
              bgcolor: appPurple,
              color: 'common.white',
              // Grows with large text rather than cutting the two lines off.
              minHeight: 160,
              flexShrink: 0,
              textAlign: 'center',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Typography component="h2" sx={{ fontSize: '1rem', color: 'common.white' }}>
              Zelvoria Lottery Result
            </Typography>
            <Typography sx={{ fontWeight: 400, color: 'common.white' }}>By Nuvreo</Typography>
          </Box>
          <List aria-label="Menu">
            {drawerEntries.map(({ label, Icon }) => (
              <ListItem key={label} disablePadding>
                <ListItemButton onClick={() => actions.run(label)}>
                  <ListItemIcon>
                    <Icon />
                  </ListItemIcon>
                  <ListItemText primary={label} />
                </ListItemButton>
              </ListItem>
            ))}
          </List>
        </Box>
        <Box aria-hidden sx={{ height: bannerStripHeight, flexShrink: 0 }} />
      </SwipeableDrawer>
      {actions.dialogs}
    </>
  );
}
