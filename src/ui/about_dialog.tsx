import Button from '@mui/material/Button';
import { LazyDialog } from './lazy_dialog';
import DialogActions from '@mui/material/DialogActions';
import Typography from '@mui/material/Typography';
import { useEffect, useId, useState } from 'react';
import { appVersion, buildYear } from '../build_facts';
import { log } from '../log';
import type { AdConsent } from '../platform/ads';
import { useServices } from '../platform/services';
import { useBackInterceptor, useNavigator } from '../platform/navigator';
import { LicensesPage } from './licenses_page';
import { DialogBody } from './dialog_body';
import { useStepAside } from './step_aside';

const applicationName = 'Zelvoria Lottery Results';
const applicationLegalese = `© ${buildYear} Nuvreo`;

export interface AboutDialogProps {
  open: boolean;
  onClose: () => void;
}

/** The ad consent as it stands, once the consent step has answered. */
function useAdConsent(): [AdConsent | null, (consent: AdConsent) => void] {
  const { ads } = useServices();
  const [consent, setConsent] = useState<AdConsent | null>(null);
  useEffect(() => {
    let live = true;
    ads.consent().then((answer) => live && setConsent(answer), log.caught('The ad consent could not be read'));
    return () => {
      live = false;
    };
  }, [ads]);
  return [consent, setConsent];
}

/**
 * The standard about box: name, version and legal line, with the licence list one tap away, and the
 * ad network's privacy options where the user must be able to change a consent given before.
 */
export function AboutDialog({ open, onClose }: AboutDialogProps) {
  const navigator = useNavigator();
  const { ads } = useServices();
  const [consent, setConsent] = useAdConsent();
  const nameId = useId();
  useBackInterceptor(open, onClose);
  const shown = useStepAside(open);
  return (
    <LazyDialog {...shown} onClose={onClose} aria-labelledby={nameId}>
      <DialogBody labelledBy={nameId}>
        <Typography id={nameId} variant="h5" component="h2">
          {applicationName}
        </Typography>
        <Typography variant="body2" sx={{ mt: 0.5 }}>
          {appVersion}
        </Typography>
        <Typography variant="caption" component="p" sx={{ mt: 2.5 }}>
          {applicationLegalese}
        </Typography>
        {consent?.privacyOptionsRequired && (
          <Button
            sx={{ mt: 1.5, ml: -1 }}
            onClick={() => void ads.showPrivacyOptions().then(setConsent, log.caught('The privacy options could not be shown'))}
          >
            PRIVACY OPTIONS
          </Button>
        )}
      </DialogBody>
      <DialogActions>
        {/* The about box is there again when the licence page closes. */}
        <Button
          onClick={() =>
            void navigator.push(
              <LicensesPage applicationName={applicationName} applicationVersion={appVersion} applicationLegalese={applicationLegalese} />,
            )
          }
        >
          VIEW LICENSES
        </Button>
        <Button onClick={onClose}>CLOSE</Button>
      </DialogActions>
    </LazyDialog>
  );
}
