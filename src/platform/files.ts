import { Directory, Filesystem } from '@capacitor/filesystem';
import { decodeBase64, encodeBase64 } from './base64';

export interface FileStore {
  /** The app's private documents directory, as a path without a trailing "/". */
  documentsDirectory(): Promise<string>;
  /** Replaces the whole content of the file at `path` (a path under the documents directory). */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  readBytes(path: string): Promise<Uint8Array>;
}

const documentsRoot = '/DATA';

function relativePath(path: string): string {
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

/** In memory, for tests. */
export function createMemoryFileStore(files = new Map<string, Uint8Array>()): FileStore & { files: Map<string, Uint8Array> } {
  return {
    files,
    async documentsDirectory() {
      return documentsRoot;
    },
    async writeBytes(path, bytes) {
      relativePath(path);
      files.set(path, bytes.slice());
    },
    async readBytes(path) {
      const bytes = files.get(path);
      if (!bytes) throw new Error(`No file ${path}`);
      return bytes.slice();
    },
  };
}
