// `npm start`: the app on the embedded default — the stand-in services and a Vite dev server.
import { createServer } from 'vite';
import { predictionsProject, standInPorts } from './ports.ts';
import { startStandIns } from './stand_ins.ts';

/**
 * Brings up the services before Vite, so they already answer when the page first loads. The
 * printed addresses are those the servers report, with a fixed fallback for Vite's.
 */
const standIns = await startStandIns(standInPorts, predictionsProject);
const vite = await createServer({ mode: 'development', configFile: 'vite.config.ts' });
await vite.listen();
const address = vite.resolvedUrls?.local[0] ?? 'http://127.0.0.1:5173/';
console.log(`\n  Zelvoria Lottery Results is running: open ${address}\n`);
console.log(`  result server stand-in:   ${standIns.result.url}`);
console.log(`  document server stand-in: ${standIns.documents.url}\n`);

/**
 * Closes Vite first, then the services its pages call.
 */
const stop = async () => {
  await vite.close();
  await standIns.close();
  process.exit(0);
};
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
