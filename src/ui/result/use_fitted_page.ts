import { useEffect, useState } from 'react';
import type { RefObject } from 'react';
import type { PageSize } from '@/platform/pdf';
import type { Size } from './zoom';

export interface FittedPage {
  view: Size;
  /** Where the whole page sits in the view, in CSS pixels (centred, aspect kept). */
  x: number;
  y: number;
  width: number;
  height: number;
  /** CSS pixels per page unit. */
  scale: number;
}

export function fitPage(view: Size, page: PageSize): FittedPage | null {
  if (!(view.width > 0 && view.height > 0 && page.width > 0 && page.height > 0)) return null;
  const scale = Math.min(view.width / page.width, view.height / page.height);
  const width = page.width * scale;
  const height = page.height * scale;
  return { view, x: (view.width - width) / 2, y: (view.height - height) / 2, width, height, scale };
}

/** The view's size, followed as it changes (rotation, a panel opening above it). */
export function useViewSize(ref: RefObject<HTMLElement | null>): Size {
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  useEffect(() => {
    const element = ref.current;
    if (!element) return undefined;
    const measure = () => setSize((s) => (s.width === element.clientWidth && s.height === element.clientHeight ? s : { width: element.clientWidth, height: element.clientHeight }));
    if (typeof ResizeObserver === 'undefined') {
      measure();
      return undefined;
    }
    // The observer's first report comes with the first layout: measuring here would force one more.
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}
