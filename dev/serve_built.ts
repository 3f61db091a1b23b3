// The built app (dist/) with the stand-in services, for the end-to-end tests and benchmarks.
import { preview } from 'vite';
import { predictionsProject, standInPorts } from './ports.ts';
import { startStandIns } from './stand_ins.ts';

const standIns = await startStandIns(standInPorts, predictionsProject);
const server = await preview({ mode: 'development', configFile: 'vite.config.ts' });
console.log(`built app on ${server.resolvedUrls?.local[0] ?? 'http://127.0.0.1:4173/'}`);

const stop = async () => {
  await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
  await standIns.close();
  process.exit(0);
};
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
