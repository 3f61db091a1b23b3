import Box from '@mui/material/Box';
import { visuallyHidden } from '@mui/utils';
import { memo, startTransition, useCallback, useEffect, useRef, useState } from 'react';
import type { PdfDocument } from '@/platform/pdf';
import type { Box as PageBox, TicketMatch } from '@/sheet_text/ticket_match';
import type { PageController } from './page_controller';
import { PageImage } from './page_image';
import type { PageRequest } from './page_image';
import { PageIndicator } from './page_indicator';
import { ZoomButtons } from './zoom_buttons';
import { whenIdle } from '../when_idle';

export interface PageStripProps {
  doc: PdfDocument;
  controller: PageController;
  /** Matches to highlight, and the one chosen in the finder's list. */
  matches?: readonly TicketMatch[];
  selected?: TicketMatch | null;
  /** Brings the chosen match into view once per `seq`, after its page has come up. */
  focus?: { match: TicketMatch; seq: number } | null;
  /** Told once the page shown has its image, each time it comes to have one. */
  onPageShown?: () => void;
}

const noMatches: readonly TicketMatch[] = [];

function isTyping(target: EventTarget | null): boolean {
  return target instanceof HTMLElement && (target.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(target.tagName));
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
 * controller moves it. Memoised: the finder above it opens and takes keystrokes without a render of
 * every page.
 */
export const PageStrip = memo(function PageStrip({ doc, controller, matches = noMatches, selected = null, focus = null, onPageShown }: PageStripProps) {
  const stripRef = useRef<HTMLDivElement>(null);
  const [page, setPage] = useState(0);
  // The neighbours follow the page the strip has come to rest on, once the phone is idle: nothing
  // is drawn or given back while a slide runs.
  const [settled, setSettled] = useState(0);
  // The page shown is drawn first; the neighbours wait so as not to slow it down.
  const [ready, setReady] = useState<ReadonlySet<number>>(() => new Set());
  const drawn = drawnPages(settled, ready, doc.pageCount).add(page);
  const shownReady = ready.has(page);
  useEffect(() => {
    if (shownReady) onPageShown?.();
  }, [shownReady, onPageShown]);
  const markReady = useCallback((pageNumber: number, isReady: boolean) => {
    const index = pageNumber - 1;
    setReady((current) => {
      if (current.has(index) === isReady) return current;
      const next = new Set(current);
      if (isReady) next.add(index);
      else next.delete(index);
      return next;
    });
  }, []);

  const [scale, setScale] = useState(1);
  // One request at a time to one page: a zoom step for the page shown, or a match to bring into view.
  const [request, setRequest] = useState<{ page: number; request: PageRequest } | null>(null);
  const zoomBy = useCallback(
    (direction: 1 | -1) => setRequest((r) => ({ page, request: { kind: 'zoom', direction, seq: (r?.request.seq ?? 0) + 1 } })),
    [page],
  );
  const [seenFocus, setSeenFocus] = useState(focus);
  if (focus !== seenFocus) {
    setSeenFocus(focus);
    if (focus) setRequest((r) => ({ page: focus.match.pageNumber - 1, request: { kind: 'focus', box: focus.match.box, keep: focus.match.headingBox, seq: (r?.request.seq ?? 0) + 1 } }));
  }
  const marksByPage = new Map<number, PageBox[]>();
  for (const m of matches) marksByPage.set(m.pageNumber, [...(marksByPage.get(m.pageNumber) ?? []), m.box]);

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.ctrlKey || event.metaKey || event.altKey || isTyping(event.target)) return;
      if (event.key === '+' || event.key === '=') zoomBy(1);
      else if (event.key === '-' || event.key === '_') zoomBy(-1);
      else return;
      event.preventDefault();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [zoomBy]);

  useEffect(() => {
    let cancelIdle = () => {};
    const detach = controller.attach({
      pageCount: doc.pageCount,
      apply: (position) => {
        if (stripRef.current) stripRef.current.style.transform = `translateY(${-position * 100}%)`;
      },
      onTarget: (target) => {
        cancelIdle();
        // The slide's frames come before the render that follows the new page.
        startTransition(() => setPage(target));
      },
      onArrive: (target) => {
        cancelIdle();
        cancelIdle = whenIdle(() => startTransition(() => setSettled(target)), 500);
      },
    });
    return () => {
      cancelIdle();
      detach();
    };
  }, [controller, doc]);

  return (
    // Never squeezed to nothing: on a short screen with large text the finder above it scrolls away instead.
    <Box sx={{ position: 'relative', flex: 1, minHeight: 'min(240px, 45vh)', overflow: 'hidden' }}>
      <Box ref={stripRef} data-testid="page-strip" sx={{ position: 'absolute', inset: 0, willChange: 'transform' }}>
        {Array.from({ length: doc.pageCount }, (_, index) => (
          <Box
            key={index}
            aria-hidden={index !== page || undefined}
            sx={{ position: 'absolute', left: 0, right: 0, top: `${index * 100}%`, height: '100%' }}
          >
            {drawn.has(index) && (
              <PageImage
                doc={doc}
                pageNumber={index + 1}
                current={index === page}
                atRest={index === settled}
                onReady={markReady}
                marks={marksByPage.get(index + 1)}
                selected={selected?.pageNumber === index + 1 ? selected.box : null}
                request={request?.page === index ? request.request : null}
                onScale={setScale}
              />
            )}
          </Box>
        ))}
      </Box>
      <PageIndicator page={page + 1} pageCount={doc.pageCount} />
      <ZoomButtons scale={scale} onZoom={zoomBy} />
      <Box role="status" sx={visuallyHidden}>
        Page {page + 1} of {doc.pageCount}
      </Box>
    </Box>
  );
});
