// Starts both stand-ins; run directly for development: node dev/stand_ins.ts
import { startDocumentServer } from './document_server.ts';
import { startResultServer } from './result_server.ts';
import type { StandInServer } from './stand_in_server.ts';

/**
 * Runs the result and document servers as one unit: startStandIns brings them up in turn and
 * returns both with a single close. Run directly, the module takes its ports from the environment,
 * prints the addresses and closes both servers on a signal.
 */
export interface StandIns {
  result: StandInServer;
  documents: StandInServer;
  close(): Promise<void>;
}

export async function startStandIns(ports: { result: number; documents: number }, project: string): Promise<StandIns> {
  const result = await startResultServer({ port: ports.result });
  let documents: StandInServer;
  try {
    documents = await startDocumentServer({ port: ports.documents, project });
  } catch (error) {
    // The result server is already listening by now; without this its port would stay taken after
    // the failure.
    await result.close();
    throw error;
  }
  return {
    result,
    documents,
    async close() {
      await Promise.all([result.close(), documents.close()]);
    },
  };
}

function portFromEnv(name: string, fallback: number): number {
  const raw = process.env[name];
  // An empty value counts as unset, because Number('') is 0 and would pass the range check as a
  // valid port.
  if (raw === undefined || raw === '') return fallback;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`${name} must be a port number, got "${raw}"`);
  return port;
}

if (import.meta.main) {
  const project = process.env.PREDICTIONS_PROJECT || 'zelvoria-dev';
  const standIns = await startStandIns(
    { result: portFromEnv('RESULT_PORT', 5181), documents: portFromEnv('DOCUMENTS_PORT', 5182) },
    project,
  );
  console.log(`result sheets:  ${standIns.result.url}/results/`);
  console.log(`documents:      ${standIns.documents.url}/v1/projects/${project}/databases/(default)/documents/`);
  console.log(`fault control:  ${standIns.result.url}/__faults  ${standIns.documents.url}/__faults`);
  const stop = () => {
    standIns.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  // With once, a second signal during a slow close ends the process by default.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}
