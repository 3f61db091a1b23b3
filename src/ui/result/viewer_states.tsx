import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { appPurple } from '@/theme';
import { unbrokenTimes } from '../clock_text';
import { visibleOn } from '../contrast';

const pageBackground = '#FAFAFA';

const body = { flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;

export interface DownloadingProps {
  color: string;
}

/** A 40 px indicator with a 4 px stroke (MUI's thickness is in units of a 44-wide box). */
export function Downloading({ color }: DownloadingProps) {
  return (
    <Box sx={body}>
      <CircularProgress size={40} thickness={4.4} aria-label="Loading result" sx={{ color: visibleOn(color, pageBackground, appPurple) }} />
    </Box>
  );
}

export const notAvailableText = 'Result not available Now. Please check after sometime.';

export interface NotAvailableProps {
  /** Why: one line under the sentence. */
  reason: string;
  /** Starts the download again, in place. */
  onRetry: () => void;
  /** What the player can do about it, under the reason. */
  offer?: ReactNode;
}

export function NotAvailable({ reason, onRetry, offer }: NotAvailableProps) {
  return (
    // Grows rather than overflows: on a short screen with large text the page area scrolls.
    <Box sx={{ ...body, flex: '1 0 auto', flexDirection: 'column' }}>
      <Typography sx={{ mt: '20px', mx: '20px', textAlign: 'center' }}>{notAvailableText}</Typography>
      <Typography variant="body2" data-testid="missing-reason" sx={{ mt: 1, mb: '20px', mx: '20px', textAlign: 'center', color: 'text.secondary' }}>
        {unbrokenTimes(reason)}
      </Typography>
      {offer}
      <Button variant="outlined" onClick={onRetry} sx={{ color: 'text.primary', borderColor: 'text.secondary' }}>
        Try again
      </Button>
    </Box>
  );
}
