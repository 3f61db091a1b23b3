// Ships pdf.js's data files with the app: standard font glyphs, character maps and wasm decoders,
// served from the app's own origin (the CSP allows nothing else) in the dev server and the build.
// The text reader's files come the same way (ocr_assets_plugin.ts).
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';
import { pdfAssetSources } from '../src/platform/pdf_assets.ts';

export interface AssetFile {
  /** Path in the build, below the base. */
  fileName: string;
  source: string;
}

export function pdfjsPackageDir(): string {
  return dirname(createRequire(import.meta.url).resolve('pdfjs-dist/package.json'));
}

/** The files to ship, from the pdfjs-dist folder given. */
export function pdfAssetFiles(packageDir = pdfjsPackageDir()): AssetFile[] {
  return pdfAssetSources.flatMap((folder) => {
    const from = join(packageDir, folder.from);
    const skip: RegExp | undefined = 'skip' in folder ? folder.skip : undefined;
    return readdirSync(from)
      .filter((name) => !skip?.test(name) && statSync(join(from, name)).isFile())
      .sort()
      .map((name) => ({ fileName: `${folder.to}${name}`, source: join(from, name) }));
  });
}

const types: Record<string, string> = {
  '.wasm': 'application/wasm',
  '.bcmap': 'application/octet-stream',
  '.pfb': 'application/octet-stream',
  '.ttf': 'font/ttf',
  '.js': 'text/javascript',
  '.gz': 'application/octet-stream',
};

/** Serves the files in the dev server and emits them into the build, at their paths below the base. */
export function shippedFiles(name: string, listFiles: () => AssetFile[]): Plugin {
  let files: Map<string, string> | null = null;
  const list = () => (files ??= new Map(listFiles().map((f) => [f.fileName, f.source])));
  return {
    name,
    configureServer(server) {
      const base = server.config.base;
      server.middlewares.use((req, res, next) => {
        const path = (req.url ?? '').split('?')[0];
        const source = path.startsWith(base) ? list().get(decodeURIComponent(path.slice(base.length))) : undefined;
        if (!source) return next();
        res.setHeader('Content-Type', types[source.slice(source.lastIndexOf('.'))] ?? 'application/octet-stream');
        res.end(readFileSync(source));
      });
    },
    generateBundle() {
      for (const [fileName, source] of list()) this.emitFile({ type: 'asset', fileName, originalFileName: source, source: readFileSync(source) });
    },
  };
}

export function pdfjsAssets(packageDir?: string): Plugin {
  return shippedFiles('zelvoria-pdfjs-assets', () => pdfAssetFiles(packageDir));
}
