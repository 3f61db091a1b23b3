import { Directory, Filesystem } from '@capacitor/filesystem';
import { decodeBase64, encodeBase64 } from './base64';

export interface FileStore {
  /** The app's private documents directory, as a path without a trailing "/". */
  documentsDirectory(): Promise<string>;
  /** Replaces the whole content of the file at `path` (a path under the documents directory). */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  readBytes(path: string): Promise<Uint8Array>;
}

/** The documents directory's path; files are named below it. */
export const documentsRoot = '/DATA';

/** A file's path below the documents directory; throws for one outside it or with empty or ".." parts. */
export function relativePath(path: string): string {
  if (!path.startsWith(`${documentsRoot}/`)) throw new Error(`Not under the documents directory: ${path}`);
  const relative = path.slice(documentsRoot.length + 1);
  if (relative.split('/').some((part) => part === '..' || part === '')) throw new Error(`Bad file path: ${path}`);
  return relative;
}

/** Capacitor's Filesystem: app-private data directory natively, IndexedDB on the web. */
export function createCapacitorFileStore(): FileStore {
  return {
    async documentsDirectory() {
      // Paths stay symbolic; the plugin resolves them against Directory.Data.
      return documentsRoot;
    },
    async writeBytes(path, bytes) {
      await Filesystem.writeFile({ path: relativePath(path), data: encodeBase64(bytes), directory: Directory.Data, recursive: true });
    },
    async readBytes(path) {
      const { data } = await Filesystem.readFile({ path: relativePath(path), directory: Directory.Data });
      return typeof data === 'string' ? decodeBase64(data) : new Uint8Array(await data.arrayBuffer());
    },
  };
}
