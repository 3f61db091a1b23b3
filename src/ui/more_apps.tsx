import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import { useId, useState } from 'react';
import type { ReactElement } from 'react';
import { moreApps } from '../config';
import type { MoreApp } from '../config';
import { useServices } from '../platform/services';
import { BackTopBar } from './back_top_bar';
import { bannerStripHeight } from '../theme';
import { launchInBackground } from './launch_url';
import { log } from '../log';

export interface AppIconProps {
  src: string;
}

/** A network icon with nothing in its place while it loads or when it fails. */
export function AppIcon({ src }: AppIconProps) {
  const [failed, setFailed] = useState(false);
  return (
    <Box sx={{ width: 50, height: 50, flexShrink: 0, mr: 2 }}>
      {!failed && (
        // Decorative: the app's name stands beside it.
        <Box
          component="img"
          src={src}
          alt=""
          width={50}
          height={50}
          onError={() => {
            log.warn(`The icon ${src} could not be loaded`);
            setFailed(true);
          }}
          sx={{ display: 'block', borderRadius: 1.5, objectFit: 'cover' }}
        />
      )}
    </Box>
  );
}

export type MoreAppCardProps = MoreApp;

export function MoreAppCard({ appName, appIconUrl, appUrl }: MoreAppCardProps) {
  const { urlOpener } = useServices();
  const nameId = useId();
  return (
    <Card component="li" sx={{ mx: 1, my: 0.5 }}>
      {/* With large text the button moves below the name rather than over it. */}
      <ListItem component="div" sx={{ flexWrap: 'wrap', rowGap: 1 }}>
        <AppIcon src={appIconUrl} />
        <ListItemText primary={appName} slotProps={{ primary: { id: nameId } }} sx={{ flex: '1 1 8rem', minWidth: 0, mr: 1, overflowWrap: 'anywhere' }} />
        <Button
          variant="contained"
          aria-describedby={nameId}
          onClick={() => launchInBackground(urlOpener, appUrl)}
          sx={{ ml: 'auto', flexShrink: 0, textTransform: 'none' }}
        >
          Download
        </Button>
      </ListItem>
    </Card>
  );
}

/** One card of the More Apps list. */
export function moreApplicationCard({ appName, appIconUrl, appUrl }: MoreApp): ReactElement {
  return <MoreAppCard key={appUrl} appName={appName} appIconUrl={appIconUrl} appUrl={appUrl} />;
}

export function MoreApplications() {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <BackTopBar title="More Apps" />
      {/* Focus and scrolling into view stop short of the banner drawn over the bottom. */}
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', scrollPaddingBottom: bannerStripHeight }}>
        <List aria-label="Apps by Nuvreo" sx={{ py: 0.5 }}>
          {moreApps.map(moreApplicationCard)}
        </List>
        {/* Lets the last card scroll clear of the banner that stays over every page. */}
        <Box data-testid="more-apps-end-space" sx={{ height: 100 }} />
      </Box>
    </Box>
  );
}
