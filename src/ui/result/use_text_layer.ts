import { useEffect, useRef } from 'react';
import type { RefObject } from 'react';
import { log } from '@/log';
import type { PdfDocument, TextLayerHandle } from '@/platform/pdf';
import { whenIdle } from '../when_idle';

/**
 * pdf.js's text layer over a drawn page: selectable, copyable, read by screen readers. It is laid
 * once the image is shown and the phone idle, so it never delays the image, and follows the shown
 * width after that.
 */
export function useTextLayer(doc: PdfDocument, pageNumber: number, container: RefObject<HTMLElement | null>, shown: boolean, width: number): void {
  const handle = useRef<TextLayerHandle | null>(null);
  const laid = shown && width > 0;
  const widthRef = useRef(width);
  useEffect(() => {
    widthRef.current = width;
    handle.current?.resize(width);
  }, [width]);

  useEffect(() => {
    const element = container.current;
    if (!laid || !element || !doc.renderTextLayer) return undefined;
    const controller = new AbortController();
    const renderTextLayer = doc.renderTextLayer.bind(doc);
    // Laid once the phone is idle: a page paged past at once never has its text laid at all.
    const cancelIdle = whenIdle(() => {
      renderTextLayer(pageNumber, element, { width: widthRef.current, signal: controller.signal }).then(
        (layer) => {
          if (controller.signal.aborted) return layer.cancel();
          handle.current = layer;
          // The width may have changed while the text was being laid.
          layer.resize(widthRef.current);
        },
        (error: unknown) => !controller.signal.aborted && log.warn(`No text layer on page ${pageNumber}`, error),
      );
    }, 1000);
    return () => {
      cancelIdle();
      controller.abort();
      handle.current?.cancel();
      handle.current = null;
      element.replaceChildren();
    };
  }, [doc, pageNumber, container, laid]);
}
