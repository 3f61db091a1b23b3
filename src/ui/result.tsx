import Box from '@mui/material/Box';
import { useEffect, useState } from 'react';
import { useServices } from '../platform/services';
import { resultUrl } from './draw_calendar';
import { drawLine } from './result_viewer/draw_line';
import { PageController } from './result_viewer/page_controller';
import { PageControls, controlStripHeights } from './result_viewer/page_controls';
import { PdfPageView } from './result_viewer/pdf_page_view';
import { useResultDownload } from './result_viewer/use_result_download';
import { ViewerBar } from './result_viewer/viewer_bar';
import { Downloading, NotAvailable } from './result_viewer/viewer_states';

export interface ResultProps {
  /** Six digits, DDMMYY. */
  dateKey: string;
  /** "12:00 PM", "3:00 PM" or "7:00 PM". */
  drawTime: string;
  /** Accent colour of the bar and the page controls, as a CSS colour. */
  color: string;
}

/** The result viewer: downloads one draw's document, stores it and shows it page by page. */
export function Result({ dateKey, drawTime, color }: ResultProps) {
  const { pdf } = useServices();
  const [url] = useState(() => resultUrl(drawTime, dateKey));
  const [controller] = useState(() => new PageController());
  const download = useResultDownload(url);
  // The PDF component loads while the document downloads, not after.
  useEffect(() => pdf.preload?.(), [pdf]);
  const [finderOpen, setFinderOpen] = useState(false);
  const paging = { onPrevious: () => controller.previousPage(), onNext: () => controller.nextPage() };
  const stored = download.kind === 'document';
  const finder = stored ? { open: finderOpen, onToggle: () => setFinderOpen((open) => !open) } : null;

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <ViewerBar color={color} draw={drawLine(dateKey, drawTime)} controller={controller} paging={stored ? paging : null} finder={finder} />
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {download.kind === 'running' && <Downloading color={color} />}
        {download.kind === 'not-available' && <NotAvailable />}
        {download.kind === 'document' && <PdfPageView bytes={download.bytes} controller={controller} finderOpen={finderOpen} onCloseFinder={() => setFinderOpen(false)} />}
      </Box>
      {stored ? <PageControls color={color} {...paging} /> : <Box aria-hidden sx={{ height: controlStripHeights.banner, flexShrink: 0 }} />}
    </Box>
  );
}
