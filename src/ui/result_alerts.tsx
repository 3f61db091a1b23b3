import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { config } from '../config';
import { useServices } from '../platform/services';
import { BackTopBar } from './back_top_bar';
import { AlertSwitchList } from './result_alerts/alert_switch_list';
import { allowHint } from './result_alerts/allow_hint';
import { delayText } from '../result_alerts/alert_texts';
import { useAlertSwitches } from './result_alerts/use_alert_switches';


/** Result alerts: a switch per draw time for a notification when its result is usually out. */
export function ResultAlerts() {
  const { notifications } = useServices();
  const { choices, unreadable, refused, busy, toggle } = useAlertSwitches();
  const delay = config.resultAlertDelayMinutes;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: 'common.white' }}>
      <BackTopBar title="Result Alerts" />
      {/* The bottom padding keeps the last line clear of the banner drawn over the page's foot. */}
      {/* With the switches disabled nothing in it takes the focus: the region itself does, so a keyboard can scroll it. */}
      <Box component="main" tabIndex={notifications.supported ? undefined : 0} aria-label={notifications.supported ? undefined : 'Result Alerts'} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 2, pb: '76px' }}>
        <Typography sx={{ mb: 1 }}>Get a notification when the result of a draw is out.</Typography>
        <Typography variant="body2" color="text.secondary">
          {delay === 0 ? 'Results are usually published right after the draw.' : `Results are usually published ${delayText(delay)} after the draw.`}
        </Typography>
        <AlertSwitchList
          choices={choices ?? []}
          delayMinutes={delay}
          disabled={choices === null || !notifications.supported}
          busy={busy}
          onToggle={(drawTime, on) => void toggle(drawTime, on)}
        />
        {!notifications.supported && (
          <Alert severity="info" sx={{ mt: 2 }}>
            Result alerts need the phone app: this browser cannot show notifications.
          </Alert>
        )}
        {refused && (
          <Alert severity="warning" sx={{ mt: 2 }}>
            {allowHint[notifications.place]}
          </Alert>
        )}
        {unreadable && (
          <Alert severity="warning" sx={{ mt: 2 }}>
            Your saved alert choices could not be read, so every switch is shown off.
          </Alert>
        )}
      </Box>
    </Box>
  );
}
