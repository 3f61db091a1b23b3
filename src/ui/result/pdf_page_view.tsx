/*
 * Opens a PDF from its bytes through the PDF service and shows a spinner, an error message or the
 * sheet. One effect starts the opening, and its outcome sets the `opening` state, which picks both
 * what is drawn and which callback the parent gets. The document belongs to this component: the
 * effect's cleanup destroys it when the bytes or the service change, or on unmount.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import type { PdfDocument } from '@/platform/pdf';
import { useServices } from '@/platform/services';
import type { PageController } from './page_controller';
import { log } from '@/log';
import { SheetView } from './sheet_view';
import type { FinderRequest } from './sheet_view';

export interface PdfPageViewProps {
  /** The stored document's bytes. */
  bytes: Uint8Array;
  controller: PageController;
  finderOpen: boolean;
  onCloseFinder: () => void;
  /** Told once when the bytes turn out to be no readable document. */
  onFailed?: () => void;
  /** Told once the document has opened with its pages counted. */
  onOpened?: () => void;
  find?: FinderRequest;
  numbersShown?: boolean;
}

type Opening = { kind: 'opening' } | { kind: 'open'; doc: PdfDocument } | { kind: 'failed' };

const centred = { flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;

/** Opens the document and shows its pages; a body that is no readable PDF fails here, in the page area. */
export function PdfPageView({ bytes, controller, finderOpen, onCloseFinder, onFailed, onOpened, find, numbersShown }: PdfPageViewProps) {
  const { pdf } = useServices();
  const [opening, setOpening] = useState<Opening>({ kind: 'opening' });
  const told = useRef({ onFailed, onOpened });
  // Runs after every render and stands before the reporting effect, so that one calls the latest
  // callbacks without depending on them: new functions from the parent cause no second report.
  useEffect(() => {
    told.current = { onFailed, onOpened };
  });
  const failed = opening.kind === 'failed';
  const open = opening.kind === 'open';
  useEffect(() => {
    if (failed) told.current.onFailed?.();
    if (open) told.current.onOpened?.();
  }, [failed, open]);

  // Bytes are compared by identity: an equal copy in a new array closes the document and opens it
  // again.
  useEffect(() => {
    let live = true;
    let opened: PdfDocument | null = null;
    pdf.open(bytes).then(
      (doc) => {
        // The cleanup ran before this document arrived and found nothing to destroy, so it is
        // closed here.
        if (!live) {
          void doc.destroy().catch(log.caught('A result document could not be closed'));
          return;
        }
        opened = doc;
        // A document without pages counts as failed, but stays in `opened` so that the cleanup
        // still closes it.
        setOpening(doc.pageCount > 0 ? { kind: 'open', doc } : { kind: 'failed' });
      },
      (error: unknown) => {
        log.warn('The result document could not be opened', error);
        if (live) setOpening({ kind: 'failed' });
      },
    );
    return () => {
      live = false;
      void opened?.destroy().catch(log.caught('A result document could not be closed'));
    };
  }, [pdf, bytes]);

  if (opening.kind === 'opening') {
    return (
      <Box sx={centred}>
        <CircularProgress aria-label="Opening the result" sx={{ color: 'text.secondary' }} />
      </Box>
    );
  }
  if (opening.kind === 'failed') {
    return (
      <Box sx={centred}>
        <Typography role="alert" sx={{ m: '20px', textAlign: 'center' }}>
          The result document could not be opened.
        </Typography>
      </Box>
    );
  }
  return <SheetView doc={opening.doc} controller={controller} finderOpen={finderOpen} onCloseFinder={onCloseFinder} find={find} numbersShown={numbersShown} />;
}
