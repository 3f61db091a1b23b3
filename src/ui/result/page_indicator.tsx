import Box from '@mui/material/Box';

export interface PageIndicatorProps {
  page: number;
  pageCount: number;
}

/**
 * "n / N" over the page's top corner: the bar has no room left beside the draw's name. Hidden from
 * screen readers, who hear the strip's own "Page n of N".
 */
export function PageIndicator({ page, pageCount }: PageIndicatorProps) {
  return (
    <Box
      aria-hidden
      data-testid="page-indicator"
      sx={{ position: 'absolute', top: 8, right: 12, zIndex: 2, px: 1, borderRadius: 3, bgcolor: 'rgba(0, 0, 0, 0.6)', color: 'common.white', typography: 'body2', pointerEvents: 'none' }}
    >
      {page} / {pageCount}
    </Box>
  );
}
