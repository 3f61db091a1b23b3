// Where the build puts the text reader's files (see build/ocr_assets_plugin.ts), below the app's base.
// The worker, both cores and the language data share one folder: the core fetches its .wasm from
// the worker's own folder.
export const ocrFolder = 'ocr/';

/** LSTM-only cores: with SIMD for nearly every WebView, without for the rest. */
export const ocrCores = { simd: 'tesseract-core-simd-lstm.js', plain: 'tesseract-core-lstm.js' } as const;

/** Which file of which package lands in the folder. */
export const ocrAssetSources = [
  { pkg: 'tesseract.js', file: 'dist/worker.min.js' },
  { pkg: 'tesseract.js-core', file: ocrCores.simd },
  { pkg: 'tesseract.js-core', file: 'tesseract-core-simd-lstm.wasm' },
  { pkg: 'tesseract.js-core', file: ocrCores.plain },
  { pkg: 'tesseract.js-core', file: 'tesseract-core-lstm.wasm' },
  // The integer LSTM model: a third the size of the full one, and faster.
  { pkg: '@tesseract.js-data/eng', file: '4.0.0_best_int/eng.traineddata.gz' },
] as const;
