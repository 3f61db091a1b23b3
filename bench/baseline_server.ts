// Serves the limits the app is compared with: pdf.js alone, a bare 100 ms slide, the static copy of
// the home screen (with the app's own built assets, so its fonts load as the app's do) and a plain
// hand-written page of the same fourteen cards.
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { Server } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';

const files: Record<string, { path: URL; type: string }> = {
  '/': { path: new URL('./baseline.html', import.meta.url), type: 'text/html; charset=utf-8' },
  '/slide.html': { path: new URL('./slide.html', import.meta.url), type: 'text/html; charset=utf-8' },
  '/plain_cards.html': { path: new URL('./plain_cards.html', import.meta.url), type: 'text/html; charset=utf-8' },
  // pdf.js's standard build, used the plain way: the fastest a first page can be drawn with it.
  '/pdf.min.mjs': { path: new URL('../node_modules/pdfjs-dist/build/pdf.min.mjs', import.meta.url), type: 'text/javascript' },
  '/pdf.worker.min.mjs': { path: new URL('../node_modules/pdfjs-dist/build/pdf.worker.min.mjs', import.meta.url), type: 'text/javascript' },
};

const types: Record<string, string> = { '.js': 'text/javascript', '.css': 'text/css', '.woff2': 'font/woff2', '.woff': 'font/woff', '.png': 'image/png', '.svg': 'image/svg+xml' };

export interface BaselineServer {
  url: string;
  setStaticHome(html: string): void;
  close(): Promise<void>;
}

export async function startBaselineServer(port: number, distDir: string): Promise<BaselineServer> {
  let staticHome = '';
  const server: Server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://bench').pathname;
    const send = (body: Buffer | string, type: string) => res.writeHead(200, { 'Content-Type': type, 'Cache-Control': 'no-store' }).end(body);
    if (path === '/static.html') return void send(staticHome, 'text/html; charset=utf-8');
    const file = files[path];
    const asset = path.startsWith('/assets/') || path.startsWith('/icons/') ? join(distDir, normalize(path)) : null;
    const source = file ? fileURLToPath(file.path) : asset;
    if (!source) return void res.writeHead(404).end();
    readFile(source).then(
      (body) => send(body, file?.type ?? types[extname(source)] ?? 'application/octet-stream'),
      () => res.writeHead(404).end(),
    );
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve());
  });
  return {
    url: `http://127.0.0.1:${port}`,
    setStaticHome: (html) => (staticHome = html),
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
