import { useCallback, useState } from 'react';
import type { ReactNode } from 'react';
import { config } from '../config';
import { lazyPart } from '../lazy_part';
import { log } from '../log';
import { useNavigator } from '../platform/navigator';
import { useServices } from '../platform/services';
import { AboutDialog } from './about_dialog';
import type { DrawerEntryLabel } from './drawer_entries';
import { ContactDialog, DisclaimerDialog } from './info_dialogs';
import { launchInBackground, openWithoutWaiting } from './launch_url';
import { MoreApplications } from './more_apps';
import { Schedule } from './schedule';

export interface DrawerActions {
  run(label: DrawerEntryLabel): void;
  /** Dialogs the actions open, rendered by the drawer's owner. */
  dialogs: ReactNode;
}

type DrawerDialog = 'Contact' | 'Disclaimer' | 'About';

const resultAlertsPage = lazyPart('The Result Alerts page', () => import('./result_alerts'));

// None of these closes the drawer: pages and dialogs open over it, and it is still there on return.
export function useDrawerActions(): DrawerActions {
  const { share, urlOpener } = useServices();
  const navigator = useNavigator();
  const [dialog, setDialog] = useState<DrawerDialog | null>(null);
  const close = useCallback(() => setDialog(null), []);

  const run = (label: DrawerEntryLabel): void => {
    switch (label) {
      case 'Share':
        // A cancelled or unavailable share sheet rejects; the user has already seen the outcome.
        share
          .shareText(`Now you can easily check Zelvoria lottery results with a FREE app. Download Now! ${config.storePageUrl}`)
          .catch(log.caught('Sharing did not go through'));
        return;
      case 'Schedule':
        void navigator.push(<Schedule />);
        return;
      case 'Result Alerts':
        // Its code loads at the first tap, not with the home screen; a failed load is noted by the loader.
        resultAlertsPage
          .load()
          .then(({ ResultAlerts }) => navigator.push(<ResultAlerts />))
          .catch(() => undefined);
        return;
      case 'More Apps':
        void navigator.push(<MoreApplications />);
        return;
      case 'Update':
      case 'Rate':
        // Straight to the store page: no can-open check, nothing shown if it fails.
        openWithoutWaiting(urlOpener, config.storePageUrl);
        return;
      case 'Privacy Policy':
        launchInBackground(urlOpener, config.privacyPolicyUrl);
        return;
      case 'Contact':
      case 'Disclaimer':
      case 'About':
        setDialog(label);
        return;
      default:
        label satisfies never;
    }
  };

  const dialogs = (
    <>
      <ContactDialog open={dialog === 'Contact'} onClose={close} />
      <DisclaimerDialog open={dialog === 'Disclaimer'} onClose={close} />
      <AboutDialog open={dialog === 'About'} onClose={close} />
    </>
  );
  return { run, dialogs };
}
