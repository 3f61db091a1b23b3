import { useCallback, useState } from 'react';
import type { ReactNode } from 'react';
import { config } from '../config';
import { lazyPart } from '../lazy_part';
import type { LazyPart } from '../lazy_part';
import { log } from '../log';
import { useNavigator } from '../platform/navigator';
import { useServices } from '../platform/services';
import { AboutDialog } from './about_dialog';
import type { DrawerEntryLabel } from './drawer_entries';
import { ContactDialog, DisclaimerDialog } from './info_dialogs';
import { launchInBackground, openWithoutWaiting } from './launch_url';

export interface DrawerActions {
  run(label: DrawerEntryLabel): void;
  /** Dialogs the actions open, rendered by the drawer's owner. */
  dialogs: ReactNode;
}

type DrawerDialog = 'Contact' | 'Disclaimer' | 'About';

// The pages' code loads at their first tap, not with the drawer.
const schedulePage = lazyPart('The Schedule page', () => import('./schedule'));
const moreAppsPage = lazyPart('The More Apps page', () => import('./more_apps'));
const myTicketsPage = lazyPart('The My Tickets page', () => import('./my_tickets'));
/** The pages that need no network, fetched once the drawer is up, so that they open offline too. */
export const offlinePages = [schedulePage, moreAppsPage];
const resultAlertsPage = lazyPart('The Result Alerts page', () => import('./result_alerts'));

// None of these closes the drawer: pages and dialogs open over it, and it is still there on return.
export function useDrawerActions(): DrawerActions {
  const { share, urlOpener } = useServices();
  const navigator = useNavigator();
  const [dialog, setDialog] = useState<DrawerDialog | null>(null);
  const close = useCallback(() => setDialog(null), []);

  // A failed load is noted by the loader, and the next tap tries again.
  const push = <T,>(part: LazyPart<T>, page: (loaded: T) => ReactNode) =>
    void part
      .load()
      .then((loaded) => navigator.push(page(loaded)))
      .catch(() => undefined);

  const run = (label: DrawerEntryLabel): void => {
    switch (label) {
      case 'Share':
        // A cancelled or unavailable share sheet rejects; the user has already seen the outcome.
        share
          .shareText(`Now you can easily check Zelvoria lottery results with a FREE app. Download Now! ${config.storePageUrl}`)
          .catch(log.caught('Sharing did not go through'));
        return;
      case 'Schedule':
        push(schedulePage, ({ Schedule }) => <Schedule />);
        return;
      case 'My Tickets':
        push(myTicketsPage, ({ MyTickets }) => <MyTickets />);
        return;
      case 'Result Alerts':
        push(resultAlertsPage, ({ ResultAlerts }) => <ResultAlerts />);
        return;
      case 'More Apps':
        push(moreAppsPage, ({ MoreApplications }) => <MoreApplications />);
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
