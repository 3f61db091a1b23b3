import { Directory, Filesystem } from '@capacitor/filesystem';
import { log } from '../log';
import { decodeBase64InSlices, encodeBase64InSlices } from './base64';

export interface StoredFileInfo {
  /** The file's name within its folder. */
  name: string;
  size: number;
  /** Last written, in epoch milliseconds. */
  modifiedAt: number;
}

export interface FileStore {
  /** The app's private documents directory, as a path without a trailing "/". */
  documentsDirectory(): Promise<string>;
  /** Replaces the whole content of the file at `path` (a path under the documents directory). */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  readBytes(path: string): Promise<Uint8Array>;
  /** Removes a file; a file that is not there is no error. */
  remove(path: string): Promise<void>;
  /** The files directly in a folder; a folder that does not exist has none. */
  list(folder: string): Promise<StoredFileInfo[]>;
  /** Moves a file over another, replacing it. */
  rename(from: string, to: string): Promise<void>;
  /** Writes a copy other apps may be handed (the share sheet) and gives its address. */
  writeShareable(name: string, bytes: Uint8Array): Promise<string>;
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

/** A file name with nothing that could lead out of its folder. */
export function plainName(name: string): string {
  if (!/^[\w.-]+$/.test(name) || name.startsWith('.')) throw new Error(`Bad file name: ${name}`);
  return name;
}

function isMissing(error: unknown): boolean {
  return /not exist|no such|not found|does not exist/i.test(error instanceof Error ? error.message : String(error));
}

/**
 * What the plugin is handed: base64 text for the native bridge, encoded a slice per task; a Blob on
 * the web, where base64 text would be checked there in one long task (decoded and encoded again).
 */
async function fileData(bytes: Uint8Array, native: boolean): Promise<string | Blob> {
  return native ? encodeBase64InSlices(bytes) : new Blob([bytes as Uint8Array<ArrayBuffer>]);
}

/** Capacitor's Filesystem: app-private data directory natively, IndexedDB on the web. */
export function createCapacitorFileStore(native: boolean): FileStore {
  return {
    async documentsDirectory() {
      // Paths stay symbolic; the plugin resolves them against Directory.Data.
      return documentsRoot;
    },
    async writeBytes(path, bytes) {
      const file = { path: relativePath(path), data: await fileData(bytes, native), directory: Directory.Data, recursive: true };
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
      return typeof data === 'string' ? decodeBase64InSlices(data) : new Uint8Array(await data.arrayBuffer());
    },
    async remove(path) {
      try {
        await Filesystem.deleteFile({ path: relativePath(path), directory: Directory.Data });
      } catch (error) {
        if (!isMissing(error)) throw error;
      }
    },
    async list(folder) {
      try {
        const { files } = await Filesystem.readdir({ path: relativePath(folder), directory: Directory.Data });
        return files.filter((file) => file.type === 'file').map((file) => ({ name: file.name, size: file.size, modifiedAt: Number(file.mtime) || 0 }));
      } catch (error) {
        if (isMissing(error)) return [];
        throw error;
      }
    },
    async rename(from, to) {
      await Filesystem.rename({ from: relativePath(from), to: relativePath(to), directory: Directory.Data, toDirectory: Directory.Data });
    },
    async writeShareable(name, bytes) {
      // The cache folder is the one the Android FileProvider hands out.
      const path = `shared/${plainName(name)}`;
      await Filesystem.writeFile({ path, data: await fileData(bytes, native), directory: Directory.Cache, recursive: true });
      return (await Filesystem.getUri({ path, directory: Directory.Cache })).uri;
    },
  };
}
