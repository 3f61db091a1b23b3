import Button from '@mui/material/Button';
import { LazyDialog } from './lazy_dialog';
import DialogActions from '@mui/material/DialogActions';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import { appVersion, buildYear } from '../build_facts';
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

/** The standard about box: name, version and legal line, with the licence list one tap away. */
export function AboutDialog({ open, onClose }: AboutDialogProps) {
  const navigator = useNavigator();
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
