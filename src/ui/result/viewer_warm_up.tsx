import { useEffect, useState } from 'react';
import type { PdfDocument } from '@/platform/pdf';
import { digitColors } from '../draw_calendar';
import { PageController } from './page_controller';
import { PageControls } from './page_controls';
import { OpeningDocument } from './pdf_page_view';
import { SheetView } from './sheet_view';
import { ViewerBar } from './viewer_bar';
import { ViewerMain, ViewerTools } from './viewer_tools';
import { Downloading } from './viewer_states';

const ignore = () => undefined;
const paging = { onPrevious: ignore, onNext: ignore };
const numbers = { shown: false, onToggle: ignore };
const finder = { open: false, onToggle: ignore };
const never = () => new Promise<never>(() => undefined);
// A sheet whose pages never come: the page strip as it stands while page 1 is drawn, with the
// places of as many pages as a long sheet has.
const pendingSheet: PdfDocument = { pageCount: 16, pageSize: never, renderPage: never, destroy: () => Promise.resolve() };

/**
 * The viewer drawn once, unseen and for one commit, while the home screen is idle: its styles (in
 * every card colour) are then in the page before the first tap on a draw. Each first use of a style
 * adds a rule to the app's one style sheet, and the browser reads that whole sheet again in the next
 * frame, which would be a frame of the tap.
 */
export function ViewerWarmUp({ onDrawn }: { onDrawn: () => void }) {
  const [controller] = useState(() => new PageController());
  useEffect(onDrawn, [onDrawn]);
  return (
    <div hidden aria-hidden>
      {Object.values(digitColors).map((color) => (
        <div key={color}>
          <ViewerBar color={color} paging={paging} />
          <Downloading color={color} />
          <PageControls color={color} {...paging} numbers={numbers} />
        </div>
      ))}
      <ViewerMain>
        <ViewerTools draw="" finder={finder} onShare={ignore} zoomSlot={ignore} />
        <OpeningDocument />
        <SheetView doc={pendingSheet} controller={controller} finderOpen={false} onCloseFinder={ignore} />
      </ViewerMain>
    </div>
  );
}
