import { Directory, Filesystem } from '@capacitor/filesystem';
import { log } from '../log';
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

async function removeFolderAt(path: string): Promise<boolean> {
  try {
    const { type } = await Filesystem.stat({ path, directory: Directory.Data });
    if (type !== 'directory') return false;
    await Filesystem.rmdir({ path, directory: Directory.Data, recursive: true });
    return true;
  } catch {
    return false;
  }
}

/** Capacitor's Filesystem: app-private data directory natively, IndexedDB on the web. */
export function createCapacitorFileStore(): FileStore {
  return {
    async documentsDirectory() {
      // Paths stay symbolic; the plugin resolves them against Directory.Data.
      return documentsRoot;
    },
    async writeBytes(path, bytes) {
      const file = { path: relativePath(path), data: encodeBase64(bytes), directory: Directory.Data, recursive: true };
      try {
        await Filesystem.writeFile(file);
      } catch (error) {
        // A folder in the file's place would fail every later write too: clear it once and write again.
        if (!(await removeFolderAt(file.path))) throw error;
        log.warn(`Replaced a folder in the place of ${path}`, error);
        await Filesystem.writeFile(file);
      }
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
