// Plumbing shared by the local stand-ins for the result and document services.
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface StandInServer {
  /** Origin the server listens on, without a trailing slash, e.g. http://127.0.0.1:5181 */
  url: string;
  close(): Promise<void>;
}

// Sent on every answer: the app runs on another origin (Vite dev server, WebView).
export const corsHeaders: Readonly<Record<string, string>> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Expose-Headers': '*',
};

export function answerPreflight(res: ServerResponse): void {
  res.writeHead(204, {
    ...corsHeaders,
    'Access-Control-Allow-Methods': 'GET, POST, DELETE, OPTIONS',
    'Access-Control-Allow-Headers': '*',
    'Access-Control-Max-Age': '600',
  });
  res.end();
}

export function sendText(res: ServerResponse, status: number, text: string, type = 'text/plain; charset=utf-8'): void {
  const bytes = Buffer.from(text, 'utf8');
  res.writeHead(status, {
    ...corsHeaders,
    'Cache-Control': 'no-store',
    'Content-Type': type,
    'Content-Length': String(bytes.length),
  });
  res.end(bytes);
}

/** Path (percent-decoded) plus query; the fault rules match against this. */
export function requestTarget(req: IncomingMessage): { pathname: string; target: string } {
  const url = new URL(req.url ?? '/', 'http://stand-in');
  let pathname = url.pathname;
  try {
    pathname = decodeURIComponent(pathname);
  } catch {
    // keep the raw path; it will simply not match any known resource
  }
  return { pathname, target: pathname + url.search };
}

type Handler = (req: IncomingMessage, res: ServerResponse) => Promise<void>;

/** Turns a thrown error into a 500 instead of a hung request. */
export function guarded(handler: Handler): (req: IncomingMessage, res: ServerResponse) => void {
  return (req, res) => {
    res.on('error', () => {}); // client went away mid-answer; nothing to do
    handler(req, res).catch((error: unknown) => {
      console.error('stand-in server error:', error);
      if (!res.headersSent) sendText(res, 500, 'Internal stand-in error\n');
      else res.destroy();
    });
  };
}

/** Starts listening and wraps the server as a StandInServer whose url carries the real port. */
export function listen(server: Server, port: number, host: string, onClose: () => void): Promise<StandInServer> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      const address = server.address() as AddressInfo;
      const hostPart = address.family === 'IPv6' ? `[${address.address}]` : address.address;
      let closing: Promise<void> | undefined;
      resolve({
        url: `http://${hostPart}:${address.port}`,
        close() {
          closing ??= new Promise<void>((done) => {
            onClose();
            server.close(() => done());
            server.closeAllConnections();
          });
          return closing;
        },
      });
    });
  });
}
