// Zoom of one page image: scale about a focus point, kept between 1x and 3x, never panned past the
// image's edges. A transform maps a point p of the unzoomed image to (x + scale · p).

export interface ZoomTransform {
  scale: number;
  x: number;
  y: number;
}

export interface Point {
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

export const unzoomed: ZoomTransform = { scale: 1, x: 0, y: 0 };
export const minZoom = 1;
export const maxZoom = 3;
export const doubleTapZoom = 2;

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

/** Keeps the scale in range and the zoomed image covering the whole view. */
export function clampTransform(t: ZoomTransform, view: Size): ZoomTransform {
  const scale = clamp(Number.isFinite(t.scale) ? t.scale : minZoom, minZoom, maxZoom);
  return {
    scale,
    x: clamp(t.x, view.width - scale * view.width, 0),
    y: clamp(t.y, view.height - scale * view.height, 0),
  };
}

/** Zooms to `scale` keeping the image point under `focus` where it is. */
export function zoomAbout(t: ZoomTransform, focus: Point, scale: number, view: Size): ZoomTransform {
  const next = clamp(scale, minZoom, maxZoom);
  const px = (focus.x - t.x) / t.scale;
  const py = (focus.y - t.y) / t.scale;
  return clampTransform({ scale: next, x: focus.x - next * px, y: focus.y - next * py }, view);
}

export function panBy(t: ZoomTransform, dx: number, dy: number, view: Size): ZoomTransform {
  return clampTransform({ scale: t.scale, x: t.x + dx, y: t.y + dy }, view);
}

export interface PinchStart {
  transform: ZoomTransform;
  middle: Point;
  distance: number;
}

/** Two fingers: the image point first under their middle follows the middle, scaled by their spread. */
export function pinchTo(start: PinchStart, middle: Point, distance: number, view: Size): ZoomTransform {
  if (start.distance <= 0) return start.transform;
  const scale = clamp((start.transform.scale * distance) / start.distance, minZoom, maxZoom);
  const px = (start.middle.x - start.transform.x) / start.transform.scale;
  const py = (start.middle.y - start.transform.y) / start.transform.scale;
  return clampTransform({ scale, x: middle.x - scale * px, y: middle.y - scale * py }, view);
}

/** A double tap zooms in at the tap, or back out when zoomed. */
export function doubleTapTo(t: ZoomTransform, at: Point, view: Size): ZoomTransform {
  return t.scale > minZoom ? unzoomed : zoomAbout(unzoomed, at, doubleTapZoom, view);
}

/** Each press of a zoom button (or + / -) scales by this much, about the view's middle. */
export const zoomStepFactor = 1.5;

export function zoomStep(t: ZoomTransform, direction: 1 | -1, view: Size): ZoomTransform {
  const middle = { x: view.width / 2, y: view.height / 2 };
  return zoomAbout(t, middle, t.scale * zoomStepFactor ** direction, view);
}

/** Text shorter than this on screen is zoomed in on when brought into view. */
export const readableHeight = 24;

type ViewBox = { x: number; y: number; width: number; height: number };

/**
 * Brings a box of the unzoomed image (view pixels) to the middle of the view, zoomed in until it
 * stands `readableHeight` tall when it is smaller (within the zoom limits). With `keep` (a match's
 * prize heading), zooms no further than shows both, and centres the two together.
 */
export function focusOn(box: ViewBox, view: Size, keep: ViewBox | null = null): ZoomTransform {
  let scale = box.height > 0 && box.height < readableHeight ? clamp(readableHeight / box.height, doubleTapZoom, maxZoom) : minZoom;
  let span = box;
  if (keep) {
    const left = Math.min(box.x, keep.x);
    const top = Math.min(box.y, keep.y);
    span = { x: left, y: top, width: Math.max(box.x + box.width, keep.x + keep.width) - left, height: Math.max(box.y + box.height, keep.y + keep.height) - top };
    scale = clamp(Math.min(scale, view.width / span.width, view.height / span.height), minZoom, maxZoom);
  }
  const cx = span.x + span.width / 2;
  const cy = span.y + span.height / 2;
  return clampTransform({ scale, x: view.width / 2 - scale * cx, y: view.height / 2 - scale * cy }, view);
}
