import Box from '@mui/material/Box';
import { visuallyHidden } from '@mui/utils';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { PdfDocument } from '../../platform/pdf';
import type { PageController } from './page_controller';
import { PageImage } from './page_image';

export interface PageStripProps {
  doc: PdfDocument;
  controller: PageController;
}

/** How far from the page shown pages are kept drawn; farther ones give their images back. */
export const keptNeighbours = 1;

/** Which pages have an image: the one shown, and its neighbours once its own image is ready. */
export function drawnPages(page: number, ready: ReadonlySet<number>, pageCount: number): Set<number> {
  const drawn = new Set([page]);
  if (!ready.has(page)) return drawn;
  for (let d = 1; d <= keptNeighbours; d++) {
    if (page - d >= 0) drawn.add(page - d);
    if (page + d < pageCount) drawn.add(page + d);
  }
  return drawn;
}

/**
 * The pages laid one below the other, one per view. The strip has no scrolling of its own: only the
 * controller moves it.
 */
export function PageStrip({ doc, controller }: PageStripProps) {
  const stripRef = useRef<HTMLDivElement>(null);
  const [page, setPage] = useState(0);
  // The page shown is drawn first; the neighbours wait so as not to slow it down.
  const [ready, setReady] = useState<ReadonlySet<number>>(() => new Set());
  const drawn = drawnPages(page, ready, doc.pageCount);
  const markReady = useCallback((index: number, isReady: boolean) => {
    setReady((current) => {
      if (current.has(index) === isReady) return current;
      const next = new Set(current);
      if (isReady) next.add(index);
      else next.delete(index);
      return next;
    });
  }, []);

  useEffect(
    () =>
      controller.attach({
        pageCount: doc.pageCount,
        apply: (position) => {
          if (stripRef.current) stripRef.current.style.transform = `translateY(${-position * 100}%)`;
        },
        onTarget: setPage,
      }),
    [controller, doc],
  );

  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden' }}>
      <Box ref={stripRef} data-testid="page-strip" sx={{ position: 'absolute', inset: 0 }}>
        {Array.from({ length: doc.pageCount }, (_, index) => (
          <Box
            key={index}
            aria-hidden={index !== page || undefined}
            sx={{ position: 'absolute', left: 0, right: 0, top: `${index * 100}%`, height: '100%' }}
          >
            {drawn.has(index) && <PageImage doc={doc} pageNumber={index + 1} current={index === page} onReady={(isReady) => markReady(index, isReady)} />}
          </Box>
        ))}
      </Box>
      <Box role="status" sx={visuallyHidden}>
        Page {page + 1} of {doc.pageCount}
      </Box>
    </Box>
  );
}
