import { documentsRoot, relativePath } from '../platform/files';
import type { FileStore } from '../platform/files';
import type { StringStore } from '../platform/preferences';

/** Files in memory, under the same path rule as the real store. */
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

/** Preference texts in memory; `values` shows what is stored. */
export function createMemoryStringStore(initial: Record<string, string> = {}): StringStore & { values: Map<string, string> } {
  const values = new Map(Object.entries(initial));
  return {
    values,
    async get(key) {
      return values.get(key) ?? null;
    },
    async set(key, value) {
      values.set(key, value);
    },
  };
}
