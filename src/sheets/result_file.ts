import type { FileStore } from '../platform/files';

/**
 * Guards the one stored result file. Each opening of the viewer claims it; a download may write
 * only while its claim is the newest, and writes run one after another, so a download left behind
 * by a closed viewer can never overwrite the file of a later opening.
 */
export class ResultFileGuard {
  #newest = 0;
  #queue: Promise<unknown> = Promise.resolve();

  claim(): number {
    this.#newest += 1;
    return this.#newest;
  }

  /** Resolves true once written, false when a later opening holds the file. */
  write(claim: number, files: FileStore, path: string, bytes: Uint8Array): Promise<boolean> {
    const run = this.#queue.then(async () => {
      if (claim !== this.#newest) return false;
      await files.writeBytes(path, bytes);
      return true;
    });
    this.#queue = run.catch(() => undefined);
    return run;
  }
}
