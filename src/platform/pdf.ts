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
}

export interface PdfDocument {
  readonly pageCount: number;
  /** Pages are numbered from 1. */
  pageSize(pageNumber: number): Promise<PageSize>;
  /**
   * Renders the page as the image held by `canvas` (resized to the asked size). The canvas is
   * drawn straight into, so no encoded copy of the image is ever made.
   */
  renderPage(pageNumber: number, canvas: HTMLCanvasElement, options: RenderOptions): Promise<void>;
  destroy(): Promise<void>;
}

export interface PdfService {
  /** Opens a document from its bytes (which it may take over); rejects when they are not a readable PDF. */
  open(bytes: Uint8Array): Promise<PdfDocument>;
  /** Starts loading the component ahead of a first `open` (a failure shows only at `open`). */
  preload?(): void;
}
