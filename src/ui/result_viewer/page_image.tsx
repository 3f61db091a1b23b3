import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import type { PdfDocument } from '../../platform/pdf';
import { pageImageSize } from './render_scale';
import { usePageZoom } from './use_page_zoom';
import { log } from '../../log';

export interface PageImageProps {
  doc: PdfDocument;
  pageNumber: number;
  /** The page the view shows (its neighbours are drawn ahead, unshown). */
  current: boolean;
  /** Told when the image is on the canvas, and when it is given back. */
  onReady: (ready: boolean) => void;
}

export const pageBackground = '#F7F7F7';

/** One page drawn at 3x into a canvas, fitted into the view and zoomable while shown. */
export function PageImage({ doc, pageNumber, current, onReady }: PageImageProps) {
  const viewRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const [status, setStatus] = useState<'drawing' | 'shown' | 'failed'>('drawing');
  const { transform, handlers } = usePageZoom(viewRef, current);
  const readyRef = useRef(onReady);
  useEffect(() => {
    readyRef.current = onReady;
  });

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return undefined;
    const controller = new AbortController();
    let frame = 0;
    let timer = 0;
    const draw = async () => {
      const size = pageImageSize(await doc.pageSize(pageNumber));
      await doc.renderPage(pageNumber, canvas, { ...size, background: pageBackground, signal: controller.signal });
    };
    draw().then(
      () => {
        if (controller.signal.aborted) return;
        setStatus('shown');
        // Neighbours start drawing only once this image has been painted: their drawing would
        // otherwise hold up the very frame that shows it.
        frame = requestAnimationFrame(() => {
          timer = window.setTimeout(() => readyRef.current(true), 0);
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
      readyRef.current(false);
      // Frees the image's pixels at once instead of whenever the canvas is collected.
      canvas.width = 0;
      canvas.height = 0;
    };
  }, [doc, pageNumber]);

  return (
    <Box ref={viewRef} {...(current ? handlers : {})} sx={{ position: 'absolute', inset: 0, overflow: 'hidden', touchAction: 'none' }}>
      <Box
        sx={{ width: '100%', height: '100%', transformOrigin: '0 0' }}
        style={{ transform: `translate(${transform.x}px, ${transform.y}px) scale(${transform.scale})` }}
      >
        <canvas
          ref={canvasRef}
          role="img"
          aria-label={`Page ${pageNumber} of ${doc.pageCount}`}
          data-page={pageNumber}
          data-shown={status === 'shown' || undefined}
          style={{ display: 'block', width: '100%', height: '100%', objectFit: 'contain', visibility: status === 'shown' ? 'visible' : 'hidden' }}
        />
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
}
