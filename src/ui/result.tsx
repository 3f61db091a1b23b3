import Box from '@mui/material/Box';
import { startTransition, useEffect, useRef, useState } from 'react';
import { config } from '../config';
import { log } from '../log';
import { useBackInterceptor } from '../platform/navigator';
import { useServices } from '../platform/services';
import { missingReason, missingResult } from '../sheets/missing_result';
import type { SheetMiss } from '../sheets/missing_result';
import { drawOfKey, drawUrl, sheetName } from './draw_calendar';
import type { Draw } from './draw_calendar';
import { drawLine } from './result/draw_line';
import { PageController } from './result/page_controller';
import { PageControls, controlStripHeights } from './result/page_controls';
import { PdfPageView } from './result/pdf_page_view';
import { SavedCopyLine } from './result/saved_copy_line';
import { sharedSheet } from './result/share_result';
import { useResultDownload } from './result/use_result_download';
import { ViewerBar } from './result/viewer_bar';
import { ViewerTools, ZoomSlot } from './result/viewer_tools';
import { ViewerNotice } from './result/viewer_notice';
import { Downloading, NotAvailable } from './result/viewer_states';
import { DrawAlertOffer } from './result_alerts/draw_alert_offer';
import type { FinderRequest } from './result/sheet_view';

export interface ResultProps {
  /** Six digits, DDMMYY. */
  dateKey: string;
  /** "12:00 PM", "3:00 PM" or "7:00 PM". */
  drawTime: string;
  /** Accent colour of the bar and the page controls, as a CSS colour. */
  color: string;
  /** Opens with this ticket in the number finder and its match in view. */
  find?: FinderRequest;
}

export const updatedNotice = 'This result was updated';

/** The result viewer: shows one draw's sheet, from the phone at once when it is stored, page by page. */
export function Result({ dateKey, drawTime, color, find }: ResultProps) {
  const { pdf, share } = useServices();
  const [draw] = useState(() => drawOfKey(drawTime, dateKey));
  const [url] = useState(() => drawUrl(draw, config.resultBaseUrl));
  const [controller] = useState(() => new PageController());
  const [notice, setNotice] = useState<string | null>(null);
  const { view, retry } = useResultDownload(url, sheetName(draw));
  // The PDF component loads while the document downloads, not after.
  useEffect(() => pdf.preload?.(), [pdf]);
  // The controls stay over a document that could not be opened, but have nothing to page; finding
  // and sharing are offered only over a sheet that opened.
  const [settled, setSettled] = useState<{ bytes: Uint8Array; opened: boolean } | null>(null);
  // Said once the newer sheet has opened: one that does not gives way to the saved copy.
  const updated = view.kind === 'document' && view.updated && settled?.bytes === view.bytes && settled.opened;
  const [updateSeen, setUpdateSeen] = useState(false);
  const message = notice ?? (updated && !updateSeen ? updatedNotice : null);
  const [finderOpen, setFinderOpen] = useState(find !== undefined);
  // The viewer opens on the sheet; its numbers as text are one tap away.
  const [numbersShown, setNumbersShown] = useState(false);
  const findButton = useRef<HTMLButtonElement>(null);
  const closeFinder = () => {
    setFinderOpen(false);
    // Keyboard focus goes back where the finder was opened from.
    findButton.current?.focus();
  };
  const shown = view.kind === 'document' ? view : null;
  const openFailed = shown !== null && settled?.bytes === shown.bytes && !settled.opened;
  const opened = shown !== null && settled?.bytes === shown.bytes && settled.opened;
  const paging = { onPrevious: () => controller.previousPage(), onNext: () => controller.nextPage(), disabled: openFailed };
  // The finder opens in a transition, rendered a few milliseconds at a time: its first render (the
  // field and its styles) would otherwise be one long task in the tap. It closes at once.
  const toggleFinder = () => (finderOpen ? setFinderOpen(false) : startTransition(() => setFinderOpen(true)));
  const finder = opened ? { open: finderOpen, onToggle: toggleFinder } : null;
  // Back closes the finder (and its keyboard) before the viewer.
  useBackInterceptor(finder !== null && finderOpen, closeFinder);
  const [zoomSlot, setZoomSlot] = useState<HTMLElement | null>(null);

  const onShare = opened
    ? () =>
        void share.shareFile(sharedSheet(draw, shown.bytes)).then((outcome) => {
          if (outcome.kind === 'failed') {
            log.warn(`The sheet ${sheetName(draw)} could not be shared`, outcome.error);
            setNotice('The result could not be shared');
          }
        })
    : null;

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <ViewerBar color={color} paging={shown ? paging : null} />
      {/* On a short screen with large text the tools and the finder scroll; the bar and the page controls stay. */}
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', overflowY: 'auto' }}>
        <ViewerTools draw={drawLine(dateKey, drawTime)} finder={finder} findButton={findButton} onShare={onShare} zoomSlot={setZoomSlot} />
        {view.kind === 'running' && <Downloading color={color} />}
        {view.kind === 'not-available' && <Missed miss={view.cause} draw={draw} onRetry={retry} />}
        {shown?.savedCopy?.note && <SavedCopyLine downloadedAt={shown.savedCopy.downloadedAt} note={shown.savedCopy.note} />}
        {shown && (
          <ZoomSlot value={zoomSlot}>
            <PdfPageView
              key={shown.updated ? 'updated' : 'first'}
              bytes={shown.bytes}
              controller={controller}
              finderOpen={finderOpen}
              onCloseFinder={closeFinder}
              onOpened={() => {
                setSettled({ bytes: shown.bytes, opened: true });
                shown.opened(true);
              }}
              onFailed={() => {
                setSettled({ bytes: shown.bytes, opened: false });
                shown.opened(false);
              }}
              find={find}
              numbersShown={numbersShown && !openFailed}
            />
          </ZoomSlot>
        )}
      </Box>
      {shown ? <PageControls color={color} {...paging} numbers={{ shown: numbersShown, onToggle: () => setNumbersShown((v) => !v) }} /> : <Box aria-hidden sx={{ height: controlStripHeights.banner, flexShrink: 0 }} />}
      <ViewerNotice
        message={message}
        onClose={() => {
          setNotice(null);
          if (updated) setUpdateSeen(true);
        }}
      />
    </Box>
  );
}

/** Why this draw's sheet did not come, said as the download ends; a draw still to come offers its alert. */
function Missed({ miss, draw, onRetry }: { miss: SheetMiss; draw: Draw; onRetry: () => void }) {
  const [now] = useState(Date.now);
  const missing = missingResult(miss, draw, now, navigator.onLine);
  return <NotAvailable reason={missingReason(missing, draw, now)} onRetry={onRetry} offer={missing.kind === 'not-drawn-yet' && <DrawAlertOffer drawTime={draw.time} />} />;
}
