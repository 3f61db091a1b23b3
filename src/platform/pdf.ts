/** The PDF component as the viewer uses it. The implementation (pdf.js) is loaded on first use. */

export interface PageSize {
  /** In PDF units (1/72 inch), with the page's own rotation applied. */
  width: number;
  height: number;
}

export interface RenderOptions {
  /** Size of the image in pixels; the page is scaled to fill it. */
  width: number;
  height: number;
  /** CSS colour painted under the page. */
  background: string;
  /** Aborting cancels the rendering; the promise then rejects. */
  signal?: AbortSignal;
  /**
   * Drawn ahead, out of view: the image is handed to the canvas as a bitmap, so that its first
   * showing (mid-slide) costs no copy. A page in view is drawn straight in, which is quicker.
   */
  ahead?: boolean;
}

/**
 * One run of text as the PDF component extracted it (pdf.js: an item of `getTextContent`), placed
 * in page units (1/72 inch) from the page's top-left corner, its box from the top of the glyphs to
 * the baseline.
 */
export interface TextRun {
  text: string;
  x: number;
  y: number;
  width: number;
  height: number;
  /** The run ends a line of the page's text. */
  endsLine: boolean;
}

export interface PageText {
  pageNumber: number;
  /** Page size in page units. */
  width: number;
  height: number;
  runs: TextRun[];
}

export interface TextLayerOptions {
  /** The width the page is shown at, in CSS pixels. */
  width: number;
  signal?: AbortSignal;
}

export interface TextLayerHandle {
  /** Follows a new shown size without extracting the text again. */
  resize(width: number): void;
  cancel(): void;
}

export interface PdfDocument {
  readonly pageCount: number;
  /** Pages are numbered from 1. */
  pageSize(pageNumber: number): Promise<PageSize>;
  /**
   * Renders the page as the image held by `canvas` (resized to the asked size): no encoded copy of
   * the image is ever made. `releasePage` gives the pixels back.
   */
  renderPage(pageNumber: number, canvas: HTMLCanvasElement, options: RenderOptions): Promise<void>;
  destroy(): Promise<void>;
  /** The page's text with positions, extracted off the main thread (cached per page). */
  pageText?(pageNumber: number): Promise<PageText>;
  /** Lays the page's selectable, readable text over its image, inside `container`. */
  renderTextLayer?(pageNumber: number, container: HTMLElement, options: TextLayerOptions): Promise<TextLayerHandle>;
}

/** How a document opened ahead draws its first page: the size and background its viewer will ask for. */
export interface FirstPagePlan {
  size(natural: PageSize): { width: number; height: number };
  background: string;
}

export interface PdfService {
  /** Opens a document from its bytes (left as they are); rejects when they are not a readable PDF. */
  open(bytes: Uint8Array): Promise<PdfDocument>;
  /**
   * Opens a document about to be shown, and draws its first page aside, while its viewer is still
   * being built: an `open` of the same bytes soon after takes both over. One at a time; one nobody
   * takes is closed after a while.
   */
  openAhead?(bytes: Uint8Array, firstPage: FirstPagePlan): void;
  /** Starts loading the component ahead of a first `open` (a failure shows only at `open`). */
  preload?(): void;
  /** Every page's text of a document, without a viewer (the document is opened and closed here; the bytes may be taken over). */
  readPageTexts?(bytes: Uint8Array): Promise<PageText[]>;
}

// A canvas holds one kind of context for life, and asking for another kind gives null: a canvas
// given a page as a bitmap is noted, so that neither the release nor a later drawing asks it for the
// wrong kind (nor makes one on a canvas never drawn).
const bitmapCanvases = new WeakSet<HTMLCanvasElement>();

/** The canvas's bitmap context, noted as such; null when it has a context of another kind. */
export function bitmapContextOf(canvas: HTMLCanvasElement): ImageBitmapRenderingContext | null {
  const context = canvas.getContext('bitmaprenderer');
  if (context) bitmapCanvases.add(canvas);
  return context;
}

/** Whether the canvas shows its pages as bitmaps (it can then be drawn into only that way). */
export function takesBitmapsOnly(canvas: HTMLCanvasElement): boolean {
  return bitmapCanvases.has(canvas);
}

/** Frees the pixels of a canvas `renderPage` drew into at once, instead of whenever it is collected. */
export function releasePage(canvas: HTMLCanvasElement): void {
  canvas.width = 0;
  canvas.height = 0;
  // A bitmap given back is replaced by an empty one of the canvas's size: at no size it costs
  // nothing, where at the page's it is a 4.5-Mpx allocation in the very task of leaving the viewer.
  if (bitmapCanvases.has(canvas)) canvas.getContext('bitmaprenderer')?.transferFromImageBitmap(null);
}
