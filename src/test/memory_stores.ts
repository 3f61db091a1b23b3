/*
 * Stands in for device storage with plain Maps, so a test can seed state, run code and then look
 * at what was stored. The file store hands out its maps of bytes, write times and shared copies;
 * bytes and times are keyed by the same path, and writing, renaming and removing update both
 * together. The string store does the same for preference texts.
 */
import { documentsRoot, plainName, relativePath } from '../platform/files';
import type { FileStore } from '../platform/files';
import type { PreferencesStore } from '../platform/preferences';

export type MemoryFileStore = FileStore & { files: Map<string, Uint8Array>; modified: Map<string, number>; shared: Map<string, Uint8Array> };

/** Files in memory, under the same path rule as the real store. */
export function createMemoryFileStore(files = new Map<string, Uint8Array>(), now: () => number = () => Date.now()): MemoryFileStore {
  const modified = new Map<string, number>();
  const shared = new Map<string, Uint8Array>();
  return {
    files,
    modified,
    shared,
    async documentsDirectory() {
      return documentsRoot;
    },
    async writeBytes(path, bytes) {
      relativePath(path);
      // A copy goes in here and readBytes gives a copy out, so a caller reusing its array cannot
      // change the stored file.
      files.set(path, bytes.slice());
      modified.set(path, now());
    },
    async readBytes(path) {
      const bytes = files.get(path);
      if (!bytes) throw new Error(`No file ${path}`);
      return bytes.slice();
    },
    async remove(path) {
      files.delete(path);
      modified.delete(path);
    },
    async list(folder) {
      relativePath(folder);
      // With folder "docs", "docs/a.pdf" is listed as "a.pdf"; "docs2/a.pdf" and "docs/old/b.pdf"
      // are not.
      const prefix = `${folder}/`;
      return [...files.entries()]
        .filter(([path]) => path.startsWith(prefix) && !path.slice(prefix.length).includes('/'))
        .map(([path, bytes]) => ({ name: path.slice(prefix.length), size: bytes.length, modifiedAt: modified.get(path) ?? 0 }));
    },
    async rename(from, to) {
      const bytes = files.get(from);
      if (!bytes) throw new Error(`No file ${from}`);
      files.set(to, bytes);
      // The file keeps its write time; one seeded through `files` has none and gets the current
      // time.
      modified.set(to, modified.get(from) ?? now());
      files.delete(from);
      modified.delete(from);
    },
    async writeShareable(name, bytes) {
      shared.set(plainName(name), bytes.slice());
      return `file:///cache/shared/${name}`;
    },
  };
}

/** Preference texts in memory; `values` shows what is stored. */
export function createMemoryStringStore(initial: Record<string, string> = {}): PreferencesStore & { values: Map<string, string> } {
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
