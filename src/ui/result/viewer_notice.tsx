import Snackbar from '@mui/material/Snackbar';

export interface ViewerNoticeProps {
  message: string | null;
  onClose: () => void;
}

/** A short line at the foot of the viewer, above the page controls. */
export function ViewerNotice({ message, onClose }: ViewerNoticeProps) {
  return (
    <Snackbar
      open={message !== null}
      message={message ?? ''}
      autoHideDuration={4000}
      onClose={(_, reason) => reason !== 'clickaway' && onClose()}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{ bottom: { xs: 120 } }}
    />
  );
}
