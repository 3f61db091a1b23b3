/** The PDF component as the viewer uses it. The implementation (pdf.js) is loaded on first use. */

export interface RenderedPage {
  /** An image of the page, ready for an <img> (an object URL the owner revokes with `release`). */
  url: string;
  width: number;
  height: number;
  release(): void;
}

export interface PdfDocument {
  readonly pageCount: number;
  /** The page's size in PDF units (1/72 inch), pages numbered from 1. */
  pageSize(pageNumber: number): Promise<{ width: number; height: number }>;
  /** Renders a page at `scale` times its size on the given background colour. */
  renderPage(pageNumber: number, options: { scale: number; background: string }): Promise<RenderedPage>;
  destroy(): Promise<void>;
}

export interface PdfService {
  /** Opens a document from its bytes; rejects when they are not a readable PDF. */
  open(bytes: Uint8Array): Promise<PdfDocument>;
}
