// The sheets kept on the phone: one file per draw, its read result in a file beside it, and a small
// index, so that a sheet seen once opens again at once and offline. Losing any of it loses only the
// cache. Results are held in memory only while a check page asks for them: 42 sheets' are 2 MB.
import { log } from '../log';
import type { FileStore } from '../platform/files';
import { readStoredResult, readText, sheetIndexFile } from '../stored_values';
import type { SheetEntry } from '../stored_values';
import { isDrawName, sheetsToDrop } from './sheet_index';
import { sheetReaderVersion } from '@/sheet_text/reader_version';
import type { SheetResult } from '@/sheet_text/sheet_reader';

export type { SheetEntry } from '../stored_values';

export interface Validators {
  etag?: string;
  lastModified?: string;
}

export interface StoredSheet {
  entry: SheetEntry;
  bytes: Uint8Array;
}

export type PutOutcome =
  | { kind: 'stored'; entry: SheetEntry }
  /** A later opening of the same draw has put its own download. */
  | { kind: 'superseded' }
  /** Bigger than the whole store may be. */
  | { kind: 'too-large' }
  | { kind: 'failed'; error: unknown };

export interface SheetStoreOptions {
  capBytes?: number;
  now?: () => number;
}

export const defaultCapBytes = 50 * 1024 * 1024;
const folderName = 'sheets';
const indexName = 'index.json';
const temporaryName = 'index.json.tmp';
const resultSuffix = '.result.json';
/** How long a kept result waits for other changes before the index is written. */
export const resultWriteDelayMs = 250;

export async function sha256Hex(bytes: Uint8Array): Promise<string> {
  // The bytes as they are: a copy of a 20 MB sheet would be a long task of its own.
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>));
  return Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

export class SheetStore {
  readonly #files: FileStore;
  readonly #capBytes: number;
  readonly #now: () => number;
  #entries = new Map<string, SheetEntry>();
  #loading: Promise<void> | null = null;
  #loaded = false;
  // Every change runs after the one before, so the index is never written by two at once.
  #queue: Promise<unknown> = Promise.resolve();
  #putClaims = new Map<string, number>();
  #nextClaim = 0;
  #listeners = new Set<() => void>();
  #snapshot: ReadonlySet<string> = new Set();
  // The index write waiting in the queue, shared by every change made before it runs.
  #indexWrite: Promise<void> | null = null;
  #filesToRemove = new Set<string>();
  #resultsWrite: Promise<void> | null = null;
  // The hash of bytes just stored or read, so the result read from them is matched without hashing again.
  #hashes = new WeakMap<Uint8Array, string>();
  // Results read or kept while someone holds them (see holdResults); let go with the last hold.
  #results = new Map<string, SheetResult>();
  #resultHolds = 0;

  constructor(files: FileStore, options: SheetStoreOptions = {}) {
    this.#files = files;
    this.#capBytes = options.capBytes ?? defaultCapBytes;
    this.#now = options.now ?? (() => Date.now());
  }

  /** Reads the index (only the index: the sheets stay on disk until asked for). */
  ready(): Promise<void> {
    if (!this.#loading) {
      this.#loading = this.#run(() => this.#load())
        .catch((error: unknown) => log.warn('The saved sheets could not be read', error))
        .finally(() => (this.#loaded = true));
      // Queued after the index, not waited for by it: start-up is not held back by the move.
      void this.#run(() => this.#moveIndexResults());
    }
    return this.#loading;
  }

  /**
   * The index's record of a draw as it stands, without waiting: null when none is stored,
   * undefined while the index has not been read (it is then asked for).
   */
  entryNow(draw: string): SheetEntry | null | undefined {
    if (!this.#loaded) {
      void this.ready();
      return undefined;
    }
    const entry = this.#entries.get(draw);
    return entry ? { ...entry } : null;
  }

  /** The draws stored now; changes are announced to `subscribe`rs. */
  storedDraws(): ReadonlySet<string> {
    return this.#snapshot;
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  async list(): Promise<SheetEntry[]> {
    await this.ready();
    return [...this.#entries.values()].map((entry) => ({ ...entry }));
  }

  /** Marks the start of one opening: of two downloads of one draw, the later opening's is kept. */
  claim(): number {
    this.#nextClaim += 1;
    return this.#nextClaim;
  }

  /** The stored sheet of a draw, its bytes checked against the index; a sheet that fails it is dropped. */
  async get(draw: string): Promise<StoredSheet | null> {
    await this.ready();
    return this.#run(async () => {
      const entry = this.#entries.get(draw);
      if (!entry) return null;
      let bytes: Uint8Array;
      try {
        bytes = await this.#files.readBytes(await this.#sheetPath(draw));
      } catch (error) {
        log.warn(`The saved sheet ${draw} is missing`, error);
        await this.#forget([draw]);
        return null;
      }
      const sha256 = bytes.length === entry.size ? await sha256Hex(bytes) : null;
      if (sha256 !== entry.sha256) {
        log.warn(`The saved sheet ${draw} does not match its record; it will be downloaded again`);
        await this.#forget([draw]);
        return null;
      }
      this.#hashes.set(bytes, sha256);
      const opened = { ...entry, openedAt: this.#now() };
      this.#entries.set(draw, opened);
      // The opening time is written after: the sheet is not kept waiting for it.
      this.#writeIndexSoon().catch((error: unknown) => log.warn('The index of saved sheets could not be written', error));
      return { entry: { ...opened }, bytes };
    });
  }

  /** Stores a downloaded sheet, replacing the draw's earlier one. */
  async put(draw: string, bytes: Uint8Array, validators: Validators = {}, claim?: number): Promise<PutOutcome> {
    if (!isDrawName(draw)) return { kind: 'failed', error: new Error(`Not a draw: ${draw}`) };
    if (bytes.length > this.#capBytes) return { kind: 'too-large' };
    await this.ready();
    const written = await this.#run(async (): Promise<PutOutcome> => {
      if (claim !== undefined && claim < (this.#putClaims.get(draw) ?? 0)) return { kind: 'superseded' };
      try {
        const sha256 = await sha256Hex(bytes);
        this.#hashes.set(bytes, sha256);
        const now = this.#now();
        const previous = this.#entries.get(draw);
        const entry: SheetEntry = { draw, sha256, size: bytes.length, downloadedAt: now, openedAt: now, ...definedValidators(validators) };
        if (previous?.sha256 === sha256) {
          if (previous.result) entry.result = previous.result;
          if (previous.resultReader !== undefined) entry.resultReader = previous.resultReader;
        } else {
          this.#results.delete(draw);
          await this.#files.writeBytes(await this.#sheetPath(draw), bytes);
          // The old bytes' result: unmarked now, and its hash no longer matches, so a file left behind is never taken.
          if (previous?.resultReader !== undefined) await this.#files.remove(await this.#resultPath(draw)).catch(log.caught(`The old result of ${draw} could not be removed`));
        }
        this.#entries.set(draw, entry);
        this.#filesToRemove.delete(draw);
        if (claim !== undefined) this.#putClaims.set(draw, claim);
        // Room is made by dropping the oldest others: the sheet just downloaded is the one wanted.
        const others = [...this.#entries.values()].filter((other) => other.draw !== draw);
        const over = sheetsToDrop(others, { keep: new Set(), recentOthers: Infinity, capBytes: this.#capBytes - bytes.length, now });
        over.forEach((name) => {
          this.#entries.delete(name);
          this.#results.delete(name);
          this.#filesToRemove.add(name);
        });
        return { kind: 'stored', entry: { ...entry } };
      } catch (error) {
        log.warn(`The sheet ${draw} could not be saved`, error);
        return { kind: 'failed', error };
      }
    });
    if (written.kind !== 'stored') return written;
    try {
      await this.#writeIndexSoon();
      return written;
    } catch (error) {
      log.warn(`The sheet ${draw} could not be saved`, error);
      return { kind: 'failed', error };
    }
  }

  /** The index has been read (or found unreadable). */
  isLoaded(): boolean {
    return this.#loaded;
  }

  /**
   * Keeps the results read or kept from now on in memory, until the returned function is called
   * (by every holder): a page that checks again and again reads each file once.
   */
  holdResults(): () => void {
    this.#resultHolds += 1;
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      this.#resultHolds -= 1;
      if (this.#resultHolds === 0) this.#results.clear();
    };
  }

  /** The stored sheet's result as data, when the current reader has read it; null when it has not or it cannot be read. */
  async result(draw: string): Promise<SheetResult | null> {
    const held = this.#results.get(draw);
    if (held) return held;
    const entry = this.#entries.get(draw);
    if (entry?.result) return entry.result.value;
    if (entry?.resultReader !== sheetReaderVersion) return null;
    let value: SheetResult | null;
    try {
      const raw: unknown = JSON.parse(new TextDecoder().decode(await this.#files.readBytes(await this.#resultPath(draw))));
      value = typeof raw === 'object' && raw !== null && (raw as Record<string, unknown>).sha256 === entry.sha256 ? readStoredResult(raw) : null;
    } catch (error) {
      log.warn(`The saved result of ${draw} could not be read; the sheet is read again`, error);
      return null;
    }
    if (!value) {
      log.warn(`The saved result of ${draw} is not of its sheet or does not read; the sheet is read again`);
      return null;
    }
    if (this.#resultHolds > 0 && this.#entries.get(draw)?.sha256 === entry.sha256) this.#results.set(draw, value);
    return value;
  }

  /**
   * Keeps a sheet's result with it, if the stored sheet is still the one read (same bytes). The
   * index is written a moment later, with whatever else changed by then: a check storing many
   * sheets in a row writes it about once a sheet, not twice.
   */
  async keepResult(draw: string, bytes: Uint8Array, value: SheetResult): Promise<void> {
    await this.ready();
    const sha256 = this.#hashes.get(bytes) ?? (await sha256Hex(bytes));
    const kept = await this.#run(async () => {
      const entry = this.#entries.get(draw);
      if (entry?.sha256 !== sha256) return false;
      try {
        await this.#writeResult(draw, sha256, value);
      } catch (error) {
        log.warn(`The result of ${draw} could not be saved`, error);
        return false;
      }
      this.#entries.set(draw, { ...withoutIndexResult(entry), resultReader: sheetReaderVersion });
      if (this.#resultHolds > 0) this.#results.set(draw, value);
      return true;
    });
    if (!kept) return;
    this.#resultsWrite ??= new Promise<void>((resolve) => setTimeout(resolve, resultWriteDelayMs)).then(() => {
      this.#resultsWrite = null;
      return this.#writeIndexSoon();
    });
    await this.#resultsWrite.catch((error: unknown) => log.warn('The index of saved sheets could not be written', error));
  }

  /** Forgets a stored sheet that turned out not to open, so that it is downloaded again. */
  async drop(draw: string): Promise<void> {
    await this.ready();
    await this.#run(async () => {
      if (this.#entries.has(draw)) await this.#forget([draw]);
    });
  }

  /** The server said the stored sheet is current: keep its new validators. */
  async confirm(draw: string, validators: Validators): Promise<void> {
    await this.ready();
    await this.#run(async () => {
      const entry = this.#entries.get(draw);
      if (!entry) return;
      this.#entries.set(draw, { ...entry, ...definedValidators(validators) });
      await this.#writeIndexQuietly();
    });
  }

  /**
   * Start-up tidying: keeps the listed draws and the most recently opened others, under the cap.
   * By the index alone: listing the folder reads every file on the web. With `sweep`, files the
   * index does not know (a write cut off before its index) go too. Returns the draws that went.
   */
  async prune(keep: ReadonlySet<string>, recentOthers = 20, sweep = false): Promise<string[]> {
    await this.ready();
    return this.#run(async () => {
      try {
        const folder = await this.#folder();
        const dropped = sheetsToDrop([...this.#entries.values()], { keep, recentOthers, capBytes: this.#capBytes, now: this.#now() });
        dropped.forEach((draw) => {
          this.#entries.delete(draw);
          this.#results.delete(draw);
        });
        // The index goes first: a kill after it leaves files nothing names, which a sweep tidies.
        if (dropped.length > 0) await this.#writeIndex();
        await this.#removeFiles(dropped);
        if (sweep) {
          const strays = (await this.#files.list(folder))
            .map((file) => file.name)
            .filter((name) => name !== indexName && !(name.endsWith('.pdf') && this.#entries.has(name.slice(0, -4))) && !this.#namesKeptResult(name));
          await Promise.all(strays.map((name) => this.#files.remove(`${folder}/${name}`)));
        }
        if (dropped.length > 0) this.#changed();
        return dropped;
      } catch (error) {
        log.warn('The saved sheets could not be tidied', error);
        return [];
      }
    });
  }

  /**
   * Writes the index (then removes the files it no longer names) once for every change queued
   * before it: many sheets stored in a row cost one index write, not one each.
   */
  #writeIndexSoon(): Promise<void> {
    this.#indexWrite ??= this.#run(async () => {
      this.#indexWrite = null;
      const removing = [...this.#filesToRemove];
      this.#filesToRemove.clear();
      await this.#writeIndex();
      await this.#removeFiles(removing);
      this.#changed();
    });
    return this.#indexWrite;
  }

  #run<T>(task: () => Promise<T>): Promise<T> {
    const run = this.#queue.then(task);
    this.#queue = run.catch(() => undefined);
    return run;
  }

  async #folder(): Promise<string> {
    return `${await this.#files.documentsDirectory()}/${folderName}`;
  }

  async #sheetPath(draw: string): Promise<string> {
    return `${await this.#folder()}/${draw}.pdf`;
  }

  async #resultPath(draw: string): Promise<string> {
    return `${await this.#folder()}/${draw}${resultSuffix}`;
  }

  /** A file name that is the kept result of a stored sheet. */
  #namesKeptResult(name: string): boolean {
    return name.endsWith(resultSuffix) && this.#entries.get(name.slice(0, -resultSuffix.length))?.resultReader !== undefined;
  }

  async #writeResult(draw: string, sha256: string, value: SheetResult): Promise<void> {
    const text = JSON.stringify({ sha256, readerVersion: sheetReaderVersion, value });
    await this.#files.writeBytes(await this.#resultPath(draw), new TextEncoder().encode(text));
  }

  /**
   * Results an earlier version kept in the index go to files of their own, so that they need not
   * stay in memory for the index to be written whole. One that cannot be moved stays where it is.
   */
  async #moveIndexResults(): Promise<void> {
    const inIndex = [...this.#entries.values()].filter((entry) => entry.result);
    if (inIndex.length === 0) return;
    for (const entry of inIndex) {
      try {
        await this.#writeResult(entry.draw, entry.sha256, entry.result!.value);
        if (this.#entries.get(entry.draw) === entry) this.#entries.set(entry.draw, { ...withoutIndexResult(entry), resultReader: sheetReaderVersion });
      } catch (error) {
        log.warn(`The saved result of ${entry.draw} stays in the index for now`, error);
      }
    }
    await this.#writeIndexQuietly();
  }

  async #load(): Promise<void> {
    const folder = await this.#folder();
    const entries = (await this.#readIndex(`${folder}/${indexName}`)) ?? (await this.#readIndex(`${folder}/${temporaryName}`)) ?? (await this.#rebuild(folder));
    this.#entries = new Map(entries.map((entry) => [entry.draw, entry]));
    this.#changed();
  }

  async #readIndex(path: string): Promise<SheetEntry[] | null> {
    let bytes: Uint8Array;
    try {
      bytes = await this.#files.readBytes(path);
    } catch {
      return null;
    }
    // An unreadable index is reported; the sheets it named are kept, and the index is rebuilt from them.
    const read = readText(sheetIndexFile, new TextDecoder().decode(bytes));
    return read.kind === 'ok' ? read.value : null;
  }

  /** No readable index: the files themselves say what is stored. */
  async #rebuild(folder: string): Promise<SheetEntry[]> {
    const files = (await this.#files.list(folder)).filter((file) => file.name.endsWith('.pdf') && isDrawName(file.name.slice(0, -4)));
    const entries: SheetEntry[] = [];
    for (const file of files) {
      try {
        const bytes = await this.#files.readBytes(`${folder}/${file.name}`);
        const at = Math.min(file.modifiedAt || this.#now(), this.#now());
        entries.push({ draw: file.name.slice(0, -4), sha256: await sha256Hex(bytes), size: bytes.length, downloadedAt: at, openedAt: at });
      } catch (error) {
        log.warn(`The saved sheet ${file.name} could not be read`, error);
      }
    }
    if (files.length > 0) {
      log.info(`The index of saved sheets was rebuilt from ${entries.length} files`);
      this.#entries = new Map(entries.map((entry) => [entry.draw, entry]));
      await this.#writeIndex().catch((error: unknown) => log.warn('The rebuilt index could not be written', error));
    }
    return entries;
  }

  /** Written whole under a temporary name and renamed over the index: a cut-off write leaves the old one. */
  async #writeIndex(): Promise<void> {
    const folder = await this.#folder();
    await this.#files.writeBytes(`${folder}/${temporaryName}`, new TextEncoder().encode(sheetIndexFile.write([...this.#entries.values()])));
    await this.#files.rename(`${folder}/${temporaryName}`, `${folder}/${indexName}`);
  }

  async #writeIndexQuietly(): Promise<void> {
    try {
      await this.#writeIndex();
    } catch (error) {
      log.warn('The index of saved sheets could not be written', error);
    }
  }

  /** A draw's sheet and its result (a file that is not there is no error). */
  async #removeFiles(draws: readonly string[]): Promise<void> {
    const paths = await Promise.all(draws.flatMap((draw) => [this.#sheetPath(draw), this.#resultPath(draw)]));
    await Promise.all(paths.map((path) => this.#files.remove(path)));
  }

  async #forget(draws: readonly string[]): Promise<void> {
    draws.forEach((draw) => {
      this.#entries.delete(draw);
      this.#results.delete(draw);
    });
    await this.#removeFiles(draws).catch((error: unknown) => log.warn('A saved sheet could not be removed', error));
    await this.#writeIndexQuietly();
    this.#changed();
  }

  #changed(): void {
    // The same draws keep the same snapshot: its readers are not re-drawn for nothing.
    if (this.#snapshot.size === this.#entries.size && [...this.#entries.keys()].every((draw) => this.#snapshot.has(draw))) return;
    this.#snapshot = new Set(this.#entries.keys());
    this.#listeners.forEach((listener) => listener());
  }
}

function withoutIndexResult(entry: SheetEntry): SheetEntry {
  const copy = { ...entry };
  delete copy.result;
  return copy;
}

function definedValidators({ etag, lastModified }: Validators): Validators {
  return { ...(etag ? { etag } : {}), ...(lastModified ? { lastModified } : {}) };
}
