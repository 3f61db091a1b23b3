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

type PdfFileKind = 'cMapUrl' | 'standardFontDataUrl' | 'wasmUrl';

// The data files fetched so far in this run (this page's or this worker's), by address.
const keptFiles = new Map<string, Promise<Uint8Array>>();

async function fetchFile(url: string): Promise<Uint8Array> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`${url} answered ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

/**
 * pdf.js's data files, fetched once for the run and kept: left to itself, pdf.js fetches them for
 * every document, one after another, before its first page can be drawn. pdf.js makes one of these
 * for each document, with the addresses it was given, and copies what it hands to its worker.
 */
export class KeptPdfFiles {
  private readonly bases: Record<PdfFileKind, string | null>;

  constructor({ cMapUrl = null, standardFontDataUrl = null, wasmUrl = null }: Partial<Record<PdfFileKind, string | null>>) {
    this.bases = { cMapUrl, standardFontDataUrl, wasmUrl };
  }

  fetch({ kind, filename }: { kind: PdfFileKind; filename: string }): Promise<Uint8Array> {
    const base = this.bases[kind];
    if (!base) return Promise.reject(new Error(`pdf.js asked for ${filename} with no address for its kind (${kind})`));
    const url = `${base}${filename}`;
    let file = keptFiles.get(url);
    if (!file) {
      file = fetchFile(url);
      keptFiles.set(url, file);
      // A failed fetch is not kept: the next document asks again.
      file.catch(() => keptFiles.delete(url));
    }
    return file;
  }
}

/**
 * What every sheet is opened with, on the page or in a worker, so both read the same: no forms
 * (XFA), the standard fonts from pdf.js's own files rather than looked up on the system, and the
 * app's copies of the data files, each fetched once for the run.
 */
export function sheetOpeningOptions(assets: PdfAssetUrls) {
  return {
    enableXfa: false,
    useSystemFonts: false,
    standardFontDataUrl: assets.standardFonts,
    cMapUrl: assets.cMaps,
    cMapPacked: true,
    wasmUrl: assets.wasm,
    BinaryDataFactory: KeptPdfFiles,
    useWorkerFetch: false,
  } as const;
}
