import Typography from '@mui/material/Typography';
import { dateTimeText } from '../clock_text';

export interface SavedCopyLineProps {
  /** When the copy shown was downloaded, epoch ms. */
  downloadedAt: number;
}

export function savedCopyText(downloadedAt: number): string {
  return `Saved copy from ${dateTimeText(new Date(downloadedAt))} — could not check for changes`;
}

/** Over the page, when the server could not be asked whether the stored sheet is still current. */
export function SavedCopyLine({ downloadedAt }: SavedCopyLineProps) {
  return (
    <Typography role="note" variant="body2" sx={{ flexShrink: 0, px: 2, py: 0.75, bgcolor: 'grey.200', color: 'text.primary', textAlign: 'center' }}>
      {savedCopyText(downloadedAt)}
    </Typography>
  );
}
