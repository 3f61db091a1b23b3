/*
 * Draws a controlled list of switches: it holds no state, takes what is checked from `choices` and
 * reports a change through `onToggle`. A switch moves only when the parent passes new choices, so
 * a refused or failed change leaves it as it was.
 */
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import Switch from '@mui/material/Switch';
import { drawTimeLabels } from '../draw_calendar';
import type { DrawTimeLabel } from '../draw_calendar';
import { alertTimeText } from '@/result_alerts/alert_texts';

export interface AlertSwitchListProps {
  choices: readonly DrawTimeLabel[];
  delayMinutes: number;
  disabled: boolean;
  /**
   * One draw time being busy disables every switch, so a second change cannot start from the list
   * meanwhile.
   */
  busy: DrawTimeLabel | null;
  onToggle: (drawTime: DrawTimeLabel, on: boolean) => void;
}

/** One switch per draw time, with the time its alert comes. */
export function AlertSwitchList({ choices, delayMinutes, disabled, busy, onToggle }: AlertSwitchListProps) {
  return (
    <List aria-label="Draw times">
      {drawTimeLabels.map((drawTime) => {
        // "3:00 PM" becomes "alert-300PM". The space has to go because `aria-describedby` reads
        // spaces as separators between ids.
        const id = `alert-${drawTime.replace(/\W/g, '')}`;
        return (
          <ListItem
            key={drawTime}
            divider
            secondaryAction={
              <Switch
                edge="end"
                checked={choices.includes(drawTime)}
                disabled={disabled || busy !== null}
                onChange={(_, on) => onToggle(drawTime, on)}
                slotProps={{ input: { 'aria-label': `${drawTime} draw`, 'aria-describedby': `${id}-time` } }}
              />
            }
          >
            <ListItemText
              primary={`${drawTime} draw`}
              secondary={`Alert at ${alertTimeText(drawTime, delayMinutes)} every day`}
              slotProps={{ secondary: { id: `${id}-time` } }}
            />
          </ListItem>
        );
      })}
    </List>
  );
}
