// Serves the bare pdf.js page the app's timings are compared with.
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { Server } from 'node:http';
import { fileURLToPath } from 'node:url';

const files: Record<string, { path: URL; type: string }> = {
  '/': { path: new URL('./baseline.html', import.meta.url), type: 'text/html; charset=utf-8' },
  '/pdf.min.mjs': { path: new URL('../node_modules/pdfjs-dist/legacy/build/pdf.min.mjs', import.meta.url), type: 'text/javascript' },
  '/pdf.worker.min.mjs': { path: new URL('../node_modules/pdfjs-dist/legacy/build/pdf.worker.min.mjs', import.meta.url), type: 'text/javascript' },
};

export interface BaselineServer {
  url: string;
  close(): Promise<void>;
}

export async function startBaselineServer(port: number): Promise<BaselineServer> {
  const server: Server = createServer((req, res) => {
    const file = files[new URL(req.url ?? '/', 'http://bench').pathname];
    if (!file) {
      res.writeHead(404).end();
      return;
    }
    readFile(fileURLToPath(file.path)).then(
      (body) => res.writeHead(200, { 'Content-Type': file.type, 'Cache-Control': 'no-store' }).end(body),
      () => res.writeHead(500).end(),
    );
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve());
  });
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
