import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useServices } from '@/platform/services';
import type { DrawTimeLabel } from '../draw_calendar';
import { allowHint } from './allow_hint';
import { useAlertSwitches } from './use_alert_switches';

export const alertOfferText = (drawTime: DrawTimeLabel) => `Alert me when the ${drawTime} result is out`;
export const alertOnText = (drawTime: DrawTimeLabel) => `Result alert on for the ${drawTime} draws`;

/** Under a draw still to come: its result alert, switched on as the Result Alerts page does, when it is off. */
export function DrawAlertOffer({ drawTime }: { drawTime: DrawTimeLabel }) {
  const { notifications } = useServices();
  const { choices, refused, busy, toggle } = useAlertSwitches();
  // Where notifications cannot be shown, the Result Alerts page says so; nothing to offer here.
  if (!notifications.supported || choices === null) return null;
  if (refused) {
    return (
      <Typography variant="body2" role="status" sx={{ mb: 2, mx: '20px', textAlign: 'center' }}>
        {allowHint[notifications.place]}
      </Typography>
    );
  }
  if (choices.includes(drawTime)) {
    return (
      <Typography variant="body2" role="status" sx={{ mb: 2, mx: '20px', textAlign: 'center' }}>
        {alertOnText(drawTime)}
      </Typography>
    );
  }
  return (
    <Button variant="text" disabled={busy !== null} onClick={() => void toggle(drawTime, true)} sx={{ mb: 1 }}>
      {alertOfferText(drawTime)}
    </Button>
  );
}
