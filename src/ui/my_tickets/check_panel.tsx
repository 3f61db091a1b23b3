/*
 * Draws the controls of a ticket check in one of two forms, chosen by progress alone: a bar with a
 * count and Cancel while it is set, otherwise a status line with the start button. It keeps no
 * state; clicks go up through the callbacks and the new situation comes back as props.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { memo } from 'react';

export interface CheckPanelProps {
  canCheck: boolean;
  /**
   * Null means that no check is running; a check that has done 0 draws still passes an object.
   */
  progress: { done: number; total: number } | null;
  /** "Last checked 16/12/2026 1:00 PM", or why not. */
  lastCheckText: string;
  /**
   * Looked at only when progress is null, where it takes the place of lastCheckText.
   */
  cancelled: boolean;
  onCheck: () => void;
  onCancel: () => void;
}

export const progressText = (done: number, total: number) => `Checked ${done} of ${total} draws`;

/** "Check now", and while a check runs its progress and "Cancel". */
export function CheckPanel({ canCheck, progress, lastCheckText, cancelled, onCheck, onCancel }: CheckPanelProps) {
  if (progress) {
    // Serves as both the visible status and the bar's label. With 21 of 42 done the bar stands at
    // 50; a total of 0 shows 100, because 0 / 0 would give NaN.
    const text = progressText(progress.done, progress.total);
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        <LinearProgress variant="determinate" value={progress.total === 0 ? 100 : (100 * progress.done) / progress.total} aria-label={text} />
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
          <Typography role="status">{text}</Typography>
          <CancelButton onCancel={onCancel} />
        </Box>
      </Box>
    );
  }
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1, flexWrap: 'wrap' }}>
      <Typography variant="body2" color="text.secondary" role="status">
        {cancelled ? 'Check cancelled' : lastCheckText}
      </Typography>
      <Button variant="contained" disabled={!canCheck} onClick={onCheck}>
        Check now
      </Button>
    </Box>
  );
}

// Drawn once per check, not at every step of its progress.
const CancelButton = memo(function CancelButton({ onCancel }: { onCancel: () => void }) {
  // memo compares onCancel by identity, so redraws are skipped only as long as the caller keeps
  // passing the same function.
  return (
    <Button variant="outlined" onClick={onCancel}>
      Cancel
    </Button>
  );
});
