// Where the build puts pdf.js's data files (see build/pdfjs_assets_plugin.ts), below the app's base.
export const pdfAssetFolders = {
  /** Glyphs of the 14 standard fonts, for sheets that use them without embedding them. */
  standardFonts: 'pdfjs/standard_fonts/',
  /** Adobe's character maps (packed), for CID fonts. */
  cMaps: 'pdfjs/cmaps/',
  /** Image decoders (JPEG 2000, JBIG2) and colour management. */
  wasm: 'pdfjs/wasm/',
} as const;

/** The folders pdf.js copies come from, inside the pdfjs-dist package, and what is left out. */
export const pdfAssetSources = [
  { from: 'standard_fonts', to: pdfAssetFolders.standardFonts },
  { from: 'cmaps', to: pdfAssetFolders.cMaps },
  // quickjs-eval runs PDF scripts, which stay off.
  { from: 'wasm', to: pdfAssetFolders.wasm, skip: /quickjs/i },
] as const;

/** The folders' absolute addresses: pdf.js's worker fetches from them itself. */
export interface PdfAssetUrls {
  standardFonts: string;
  cMaps: string;
  wasm: string;
}

/**
 * What every sheet is opened with, on the page or in a worker, so both read the same: no forms
 * (XFA), the standard fonts from pdf.js's own files rather than looked up on the system, and the
 * app's copies of the data files.
 */
export function sheetOpeningOptions(assets: PdfAssetUrls) {
  return {
    enableXfa: false,
    useSystemFonts: false,
    standardFontDataUrl: assets.standardFonts,
    cMapUrl: assets.cMaps,
    cMapPacked: true,
    wasmUrl: assets.wasm,
  } as const;
}
