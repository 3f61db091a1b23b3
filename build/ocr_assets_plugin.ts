// Ships the text reader with the app: its worker, its cores and the English data, from their npm
// packages, so that nothing is fetched from elsewhere at run time.
import { createRequire } from 'node:module';
import { basename, dirname, join } from 'node:path';
import type { Plugin } from 'vite';
import { ocrAssetSources, ocrFolder } from '../src/platform/text_recognition_assets.ts';
import type { AssetFile } from './pdfjs_assets_plugin.ts';
import { shippedFiles } from './pdfjs_assets_plugin.ts';

const require = createRequire(import.meta.url);

export function ocrAssetFiles(): AssetFile[] {
  return ocrAssetSources.map(({ pkg, file }) => ({
    fileName: `${ocrFolder}${basename(file)}`,
    source: join(dirname(require.resolve(`${pkg}/package.json`)), file),
  }));
}

export function ocrAssets(): Plugin {
  return shippedFiles('zelvoria-ocr-assets', ocrAssetFiles);
}
