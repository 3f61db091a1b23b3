// The app's own addresses of pdf.js's data folders (the build tools share pdf_assets, not this).
import { pdfAssetFolders } from './pdf_assets';
import type { PdfAssetUrls } from './pdf_assets';

/** The folders as absolute addresses of this page: a worker would resolve a relative one against its own script. */
export function pdfAssetUrls(): PdfAssetUrls {
  const absolute = (folder: string) => new URL(`${import.meta.env.BASE_URL}${folder}`, document.baseURI).href;
  return { standardFonts: absolute(pdfAssetFolders.standardFonts), cMaps: absolute(pdfAssetFolders.cMaps), wasm: absolute(pdfAssetFolders.wasm) };
}
