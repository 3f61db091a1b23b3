import Typography from '@mui/material/Typography';
import { dateTimeText } from '../clock_text';
import type { SavedCopyNote } from '@/sheets/sheet_opening';

export interface SavedCopyLineProps {
  /** When the copy shown was downloaded, epoch ms. */
  downloadedAt: number;
  note: SavedCopyNote;
}

const noteTexts: Record<SavedCopyNote, string> = {
  unchecked: 'could not check for changes',
  gone: 'The result server no longer has this sheet',
  'new-sheet-broken': 'the server sent a sheet that could not be opened',
};

export function savedCopyText(downloadedAt: number, note: SavedCopyNote): string {
  return `Saved copy from ${dateTimeText(new Date(downloadedAt))} — ${noteTexts[note]}`;
}

/** Over the page, when the stored sheet is shown because the server's answer could not take its place. */
export function SavedCopyLine({ downloadedAt, note }: SavedCopyLineProps) {
  return (
    <Typography role="note" variant="body2" sx={{ flexShrink: 0, px: 2, py: 0.75, bgcolor: 'grey.200', color: 'text.primary', textAlign: 'center' }}>
      {savedCopyText(downloadedAt, note)}
    </Typography>
  );
}
