import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { memo, useEffect, useEffectEvent, useRef, useState } from 'react';
import type { PageSize, PdfDocument } from '@/platform/pdf';
import { releasePage } from '@/platform/pdf';
import type { Box as PageBox } from '@/sheet_text/ticket_match';
import { PageMarks } from './page_marks';
import { pageImageSize } from './render_scale';
import { fitPage, useViewSize } from './use_fitted_page';
import { transformText, usePageZoom } from './use_page_zoom';
import { log } from '@/log';
import { useTextLayer } from './use_text_layer';
import { focusOn, zoomStep } from './zoom';

/** A request to the shown page, carried out once per `seq`. */
export type PageRequest = { kind: 'zoom'; direction: 1 | -1; seq: number } | { kind: 'focus'; box: PageBox; keep: PageBox | null; seq: number };

export interface PageImageProps {
  doc: PdfDocument;
  pageNumber: number;
  /** The page the view shows (its neighbours are drawn ahead, unshown). */
  current: boolean;
  /** The page the strip has come to rest on: only its text layer is painted. */
  atRest: boolean;
  /** Told (with this page's number) when the image is on the canvas, and when it is given back. */
  onReady: (pageNumber: number, ready: boolean) => void;
  /** Boxes of the matches on this page, and the chosen one. */
  marks?: readonly PageBox[];
  selected?: PageBox | null;
  request?: PageRequest | null;
  /** Told the zoom of the shown page as it changes. */
  onScale?: (scale: number) => void;
}

export const pageBackground = '#F7F7F7';

/**
 * One page drawn at 3x into a canvas, fitted into the view, with its text layer; zoomable while shown.
 * Memoised: a search draws again only the pages whose marks change.
 */
export const PageImage = memo(function PageImage({ doc, pageNumber, current, atRest, onReady, marks = [], selected = null, request = null, onScale }: PageImageProps) {
  const viewRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const textRef = useRef<HTMLDivElement>(null);
  const surfaceRef = useRef<HTMLDivElement>(null);
  const [status, setStatus] = useState<'drawing' | 'shown' | 'failed'>('drawing');
  const [size, setSize] = useState<PageSize | null>(null);
  const { transform, handlers, set } = usePageZoom(viewRef, current, surfaceRef);
  const viewSize = useViewSize(viewRef);
  const fitted = size ? fitPage(viewSize, size) : null;
  useTextLayer(doc, pageNumber, textRef, status === 'shown', fitted?.width ?? 0);
  const ready = useEffectEvent(onReady);

  useEffect(() => {
    if (current) onScale?.(transform.scale);
  }, [current, transform.scale, onScale]);

  const done = useRef(0);
  useEffect(() => {
    if (!current || !request || request.seq === done.current || !fitted) return;
    done.current = request.seq;
    if (request.kind === 'zoom') set((t) => zoomStep(t, request.direction, fitted.view));
    else {
      const s = fitted.scale;
      const inView = (box: PageBox) => ({ x: fitted.x + box.x * s, y: fitted.y + box.y * s, width: box.width * s, height: box.height * s });
      set(() => focusOn(inView(request.box), fitted.view, request.keep && inView(request.keep)));
    }
  }, [current, request, fitted, set]);

  // Whether the page is out of view as its drawing starts (the drawing does not restart as that changes).
  const drawnAhead = useEffectEvent(() => !current);
  // A clean-up stops the drawing and gives the pixels back, so StrictMode's second run draws it afresh.
  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return undefined;
    const controller = new AbortController();
    let frame = 0;
    let timer = 0;
    const draw = async () => {
      const natural = await doc.pageSize(pageNumber);
      if (!controller.signal.aborted) setSize(natural);
      await doc.renderPage(pageNumber, canvas, { ...pageImageSize(natural), background: pageBackground, signal: controller.signal, ahead: drawnAhead() });
    };
    draw().then(
      () => {
        if (controller.signal.aborted) return;
        setStatus('shown');
        // Neighbours start drawing only once this image has been painted: their drawing would
        // otherwise hold up the very frame that shows it.
        frame = requestAnimationFrame(() => {
          timer = window.setTimeout(() => ready(pageNumber, true), 0);
        });
      },
      (error: unknown) => {
        if (controller.signal.aborted) return;
        log.warn(`Page ${pageNumber} could not be drawn`, error);
        setStatus('failed');
      },
    );
    return () => {
      controller.abort();
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      ready(pageNumber, false);
      releasePage(canvas);
    };
  }, [doc, pageNumber]);

  // Until the page's size is known the canvas fills the view (and stays hidden).
  const place = fitted ? { left: fitted.x, top: fitted.y, width: fitted.width, height: fitted.height } : { left: 0, top: 0, width: '100%', height: '100%' };
  return (
    <Box ref={viewRef} {...(current ? handlers : {})} sx={{ position: 'absolute', inset: 0, overflow: 'hidden', touchAction: 'none' }}>
      <Box ref={surfaceRef} sx={{ width: '100%', height: '100%', transformOrigin: '0 0' }} style={{ transform: transformText(transform) }}>
        <Box data-page-box={pageNumber} sx={{ position: 'absolute' }} style={place}>
          <canvas
            ref={canvasRef}
            role="img"
            aria-label={`Page ${pageNumber} of ${doc.pageCount}`}
            data-page={pageNumber}
            data-shown={status === 'shown' || undefined}
            style={{ display: 'block', width: '100%', height: '100%', objectFit: 'contain', visibility: status === 'shown' ? 'visible' : 'hidden' }}
          />
          {fitted && <PageMarks boxes={marks} selected={selected} scale={fitted.scale} />}
          {/* Kept but unpainted on a page drawn ahead, where it can be neither seen nor selected: its
              spans would otherwise be layered again in every frame. Shown once the strip rests
              here, not as a slide starts, so that painting them holds up none of its frames. */}
          <Box ref={textRef} data-testid={`text-layer-${pageNumber}`} sx={{ position: 'absolute', inset: 0 }} style={atRest ? undefined : { visibility: 'hidden' }} />
        </Box>
      </Box>
      {status === 'drawing' && (
        <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label={`Drawing page ${pageNumber}`} sx={{ color: 'text.secondary' }} />
        </Box>
      )}
      {status === 'failed' && (
        <Typography sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', p: '20px', textAlign: 'center' }}>
          This page could not be shown.
        </Typography>
      )}
    </Box>
  );
});
