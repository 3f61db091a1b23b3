import { useCallback, useEffect, useRef, useState } from 'react';
import type { PointerEvent as ReactPointerEvent, RefObject } from 'react';
import type { PinchStart, Point, Size, ZoomTransform } from './zoom';
import { clampTransform, doubleTapTo, panBy, pinchTo, unzoomed, zoomAbout } from './zoom';

const doubleTapMs = 300;
const tapSlop = 24;

interface TapRecord {
  at: Point;
  time: number;
}

function viewSize(element: HTMLElement): Size {
  return { width: element.clientWidth, height: element.clientHeight };
}

function localPoint(element: HTMLElement, clientX: number, clientY: number): Point {
  const box = element.getBoundingClientRect();
  return { x: clientX - box.left, y: clientY - box.top };
}

const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);
const middle = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });

/** The CSS transform that shows the content at `t`. */
export const transformText = (t: ZoomTransform) => `translate(${t.x}px, ${t.y}px) scale(${t.scale})`;

/**
 * Pinch, double-tap and (on desktops) ctrl+wheel zoom of the element's content, 1x to 3x, with
 * one-finger panning while zoomed. Unzoomed, a drag does nothing: pages change only by the controls.
 * While fingers move, only `surface`'s transform is written (no render per move); the zoom is
 * handed to React once they lift.
 */
export function usePageZoom(ref: RefObject<HTMLElement | null>, active: boolean, surface: RefObject<HTMLElement | null>) {
  const [transform, setTransform] = useState<ZoomTransform>(unzoomed);
  const [wasActive, setWasActive] = useState(active);
  const current = useRef(transform);
  // A page that is moved away from comes back unzoomed.
  if (wasActive !== active) {
    setWasActive(active);
    setTransform(unzoomed);
  }
  useEffect(() => {
    current.current = transform;
  }, [transform]);
  const pointers = useRef(new Map<number, Point>());
  const pinch = useRef<PinchStart | null>(null);
  const lastTap = useRef<TapRecord | null>(null);
  const downAt = useRef<TapRecord | null>(null);

  const update = useCallback((next: ZoomTransform) => {
    current.current = next;
    setTransform(next);
  }, []);
  const moved = useRef(false);
  const follow = (next: ZoomTransform) => {
    current.current = next;
    const element = surface.current;
    if (!element) return update(next);
    moved.current = true;
    element.style.setProperty('transform', transformText(next));
  };

  const startPinch = () => {
    const [a, b] = [...pointers.current.values()];
    pinch.current = { transform: current.current, middle: middle(a, b), distance: distance(a, b) };
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLElement>) => {
    const element = ref.current;
    if (!element) return;
    const point = localPoint(element, event.clientX, event.clientY);
    pointers.current.set(event.pointerId, point);
    if (pointers.current.size === 1) downAt.current = { at: point, time: event.timeStamp };
    if (pointers.current.size === 2) {
      downAt.current = null;
      startPinch();
    }
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLElement>) => {
    const element = ref.current;
    const previous = pointers.current.get(event.pointerId);
    if (!element || !previous) return;
    const point = localPoint(element, event.clientX, event.clientY);
    pointers.current.set(event.pointerId, point);
    const size = viewSize(element);
    if (pointers.current.size >= 2 && pinch.current) {
      const [a, b] = [...pointers.current.values()];
      follow(pinchTo(pinch.current, middle(a, b), distance(a, b), size));
    } else if (pointers.current.size === 1 && current.current.scale > 1) {
      follow(panBy(current.current, point.x - previous.x, point.y - previous.y, size));
    }
  };

  const onPointerEnd = (event: ReactPointerEvent<HTMLElement>) => {
    const element = ref.current;
    if (!pointers.current.delete(event.pointerId) || !element) return;
    if (pointers.current.size === 0 && moved.current) {
      moved.current = false;
      update(current.current);
    }
    // With one finger left, it pans from where it is.
    if (pointers.current.size < 2) pinch.current = null;
    const down = downAt.current;
    downAt.current = null;
    if (event.type !== 'pointerup' || !down || pointers.current.size > 0) return;
    const at = localPoint(element, event.clientX, event.clientY);
    if (distance(at, down.at) > tapSlop) return;
    const previous = lastTap.current;
    if (previous && event.timeStamp - previous.time < doubleTapMs && distance(at, previous.at) < tapSlop) {
      lastTap.current = null;
      update(doubleTapTo(current.current, at, viewSize(element)));
    } else {
      lastTap.current = { at, time: event.timeStamp };
    }
  };

  // A rotation or a split screen changes the view under a zoomed page: pull it back over the view.
  useEffect(() => {
    const element = ref.current;
    if (!element || typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(() => {
      const next = clampTransform(current.current, viewSize(element));
      const { scale, x, y } = current.current;
      if (next.scale !== scale || next.x !== x || next.y !== y) update(next);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref, update]);

  // Trackpad pinches arrive as ctrl+wheel; the listener must not be passive to keep the browser's zoom out.
  useEffect(() => {
    const element = ref.current;
    if (!element) return undefined;
    const onWheel = (event: WheelEvent) => {
      if (!event.ctrlKey) return;
      event.preventDefault();
      const at = localPoint(element, event.clientX, event.clientY);
      update(zoomAbout(current.current, at, current.current.scale * Math.exp(-event.deltaY / 200), viewSize(element)));
    };
    element.addEventListener('wheel', onWheel, { passive: false });
    return () => element.removeEventListener('wheel', onWheel);
  }, [ref, update]);

  /** Sets the zoom from outside the gestures (the zoom buttons, a chosen match). */
  const set = useCallback((next: (t: ZoomTransform) => ZoomTransform) => update(next(current.current)), [update]);

  return {
    transform,
    set,
    handlers: { onPointerDown, onPointerMove, onPointerUp: onPointerEnd, onPointerCancel: onPointerEnd },
  };
}
