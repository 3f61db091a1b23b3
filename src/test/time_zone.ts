import { afterAll, beforeAll } from 'vitest';

// The app's own types know no Node globals; the tests run under Node.
const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env;

/**
 * Runs the enclosing block in the given zone. Node re-reads TZ when it is assigned; build dates
 * inside the tests (not in the tables) so that they are local to the zone of the block.
 */
export function inTimeZone(zone: string): void {
  let previous: string | undefined;
  beforeAll(() => {
    previous = env.TZ;
    env.TZ = zone;
  });
  afterAll(() => {
    if (previous === undefined) delete env.TZ;
    else env.TZ = previous;
  });
}
