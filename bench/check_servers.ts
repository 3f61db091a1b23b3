// The servers a look at the ticket check runs against (not the bench's own run): the stand-ins with
// the check's 42 sheets made, the app of the slot's build, pdf.js alone, and another build if asked.
import { preview } from 'vite';
import { distDir, predictionsProject, previewPort, standInPorts } from '../dev/ports.ts';
import { startStandIns } from '../dev/stand_ins.ts';
import { startBaselineServer } from './baseline_server.ts';
import { ticketDraws } from './ticket_check.ts';

export interface CheckServers {
  appUrl: string;
  /** The other build's app, where one was asked for. */
  otherUrl: string | null;
  baselineUrl: string;
  sheetUrl(draw: string): string;
}

/** Runs `look` against the servers, each closed (and the sheets' rules dropped) after it. */
export async function withCheckServers(otherDir: string | undefined, look: (servers: CheckServers) => Promise<void>): Promise<void> {
  const standIns = await startStandIns(standInPorts, predictionsProject);
  const app = await preview({ mode: 'development', configFile: 'vite.config.ts', logLevel: 'silent' });
  const baseline = await startBaselineServer(previewPort + 5, distDir);
  const other = otherDir ? await preview({ mode: 'development', configFile: 'vite.config.ts', logLevel: 'silent', build: { outDir: otherDir }, preview: { port: previewPort + 8 } }) : null;
  const sheetUrl = (draw: string) => `${standIns.result.url}/results/${draw}.pdf`;
  try {
    for (const draw of ticketDraws) {
      const response = await fetch(`${standIns.result.url}/__faults`, { method: 'POST', body: JSON.stringify({ match: `${draw}.pdf`, pages: 3, published: true }) });
      if (!response.ok) throw new Error(await response.text());
    }
    // The stand-in makes each sheet on its first request and keeps it: made before, for both alike.
    for (const draw of ticketDraws) await (await fetch(sheetUrl(draw))).arrayBuffer();
    await look({ appUrl: `http://127.0.0.1:${previewPort}/`, otherUrl: other ? `http://127.0.0.1:${previewPort + 8}/` : null, baselineUrl: baseline.url, sheetUrl });
  } finally {
    for (const draw of ticketDraws) await fetch(`${standIns.result.url}/__faults?match=${draw}.pdf`, { method: 'DELETE' }).catch(() => undefined);
    await baseline.close();
    await new Promise<void>((resolve) => app.httpServer.close(() => resolve()));
    if (other) await new Promise<void>((resolve) => other.httpServer.close(() => resolve()));
    await standIns.close();
  }
}
