/*
 * Runs `getSheet` on a fake clock with a file store whose promises never settle, so that a wait on
 * storage can end by its time limit alone. Each row gives the server's answer and the kinds of
 * view expected at two moments: one millisecond before the store's time is up, and after the write
 * limit has passed as well.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FileStore } from '../platform/files';
import type { HttpResponse } from '../platform/http';
import { createScriptedHttp } from '../test/fake_services';
import { createMemoryFileStore } from '../test/memory_stores';
import { storageWriteTimeoutMs } from './download';
import { ResultFileGuard } from './result_file';
import { getSheet, storeWaitMs } from './sheet_opening';
import type { SheetView } from './sheet_opening';
import { SheetStore } from './sheet_store';

// Runs after a failed row too, so a fake clock is not left to the next test.
afterEach(() => vi.useRealTimers());

describe('a store that never opens', () => {
  const never = () => new Promise<never>(() => undefined);
  // Pending for ever, not rejected: a rejection would end the waits early and prove nothing about
  // the limits.
  const silent: FileStore = { ...createMemoryFileStore(), documentsDirectory: never, readBytes: never, writeBytes: never, list: never, remove: never, rename: never };
  const body = new TextEncoder().encode('%PDF pages=1');

  it.each<[string, () => Promise<HttpResponse> | HttpResponse, SheetView['kind'][], SheetView['kind'][]]>([
    ['a downloaded sheet is shown before any of its waits has run', () => ({ status: 200, headers: {}, body }), ['document'], ['document']],
    ['with no answer either, "not available" comes once the store has had its time', () => Promise.reject(new TypeError('Failed to fetch')), [], ['not-available']],
  ])('%s', async (_, answer, before, after) => {
    vi.useFakeTimers();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const files = silent;
    const views: SheetView[] = [];
    const options = { draw: 'BT161226', url: 'http://results.example/BT161226.pdf', http: createScriptedHttp(answer), store: new SheetStore(files), files, guard: new ResultFileGuard() };
    const opening = getSheet({ ...options, signal: new AbortController().signal }, (view) => views.push(view));
    await vi.advanceTimersByTimeAsync(storeWaitMs - 1);
    expect(views.map((view) => view.kind)).toEqual(before);
    const [shown] = views;
    // `toBe` asks for the very array the server answered with, not an equal copy.
    if (shown?.kind === 'document') expect(shown.bytes).toBe(body);
    await vi.advanceTimersByTimeAsync(storageWriteTimeoutMs);
    // Awaited after the clock has moved, since the row without an answer cannot finish before its
    // store wait does.
    await opening;
    expect(views.map((view) => view.kind)).toEqual(after);
  });
});
