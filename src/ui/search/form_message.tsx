import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

export interface FormMessageProps {
  /** Empty while there is nothing to say. */
  message: string;
  /** The control the message belongs under. */
  children: ReactNode;
}

/**
 * A control with a short message under it, read out by screen readers when it appears. The message
 * hangs below the control so the form does not move when it comes and goes.
 */
export function FormMessage({ message, children }: FormMessageProps) {
  return (
    <Box sx={{ position: 'relative', flexShrink: 0 }}>
      {children}
      <Typography
        role="status"
        variant="body2"
        sx={{ position: 'absolute', top: '100%', left: 0, right: 0, mt: 1, textAlign: 'center', color: 'error.dark' }}
      >
        {message}
      </Typography>
    </Box>
  );
}
