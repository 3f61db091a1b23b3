/*
 * Runs requestResult against scripted HTTP answers and in-memory or deliberately broken file
 * stores, and checks two things apart: the outcome handed back, and what the stored file holds
 * afterwards. The write runs beside the outcome, so a test that expects a sheet to be stored first
 * waits for writeOf and only then looks at the file. The cases about overlapping openings share
 * one ResultFileGuard between their requests, because the order of claims on it decides who may
 * write.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryFileStore } from '../test/memory_stores';
import type { FileStore } from '../platform/files';
import type { HttpClient, HttpResponse } from '../platform/http';
import { createScriptedHttp, textResponse } from '../test/fake_services';
import { headerLine, requestResult } from './download';
import type { DownloadOutcome, WriteOutcome } from './download';
import { ResultFileGuard } from './result_file';

const url = 'http://results.example/r/BT161226.pdf';
const pdfBytes = new TextEncoder().encode('%PDF-1.7 sheet');
/**
 * The memory store's documents directory joined with resultFileName. Every url ends up at this one
 * path, which is why openings can compete for it.
 */
const stored = '/DATA/test.pdf';

function pdfResponse(bytes = pdfBytes, headers: Record<string, string> = { 'content-type': 'application/pdf' }): HttpResponse {
  return { status: 200, headers, body: bytes };
}

/**
 * The defaults are built anew for each call, so two runs compete for the file only when a test
 * passes the same files and guard to both.
 */
function run(http: HttpClient, files: FileStore = createMemoryFileStore(), guard = new ResultFileGuard(), signal?: AbortSignal) {
  return requestResult({ url, http, files, guard, signal });
}

/** How the result file took the sheet of an outcome that brought one. */
async function writeOf(outcome: DownloadOutcome): Promise<WriteOutcome | null> {
  // Null stands both for an outcome without a sheet and for a sheet whose caller keeps no file.
  return outcome.kind === 'received' ? outcome.written : null;
}

describe('requestResult', () => {
  it('stores a 200 answer whole in the documents directory, prints its header fields and gives the path', async () => {
    const files = createMemoryFileStore();
    // The old content is 25 bytes and the new sheet 14, so a write that only overwrote the start
    // would leave a tail and fail the comparison below.
    files.files.set(stored, new TextEncoder().encode('an older, longer document'));
    const http = createScriptedHttp(() => pdfResponse(pdfBytes, { 'content-type': 'application/pdf', 'content-length': '14' }));
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const outcome = await run(http, files);
    expect(outcome).toMatchObject({ kind: 'received', bytes: pdfBytes, headers: { 'content-type': 'application/pdf', 'content-length': '14' } });
    // This wait has to come before the file and the log are checked: requestResult resolves while
    // the write may still be running, and the header line is printed only after the write
    // succeeds.
    await expect(writeOf(outcome)).resolves.toEqual({ kind: 'stored', path: stored });
    expect(files.files.get(stored)).toEqual(pdfBytes);
    expect(http.requested).toEqual([url]);
    expect(log).toHaveBeenCalledWith('{content-type: application/pdf, content-length: 14}');
  });

  // Only status 200 counts as a sheet. The 204 row pins that down: it is a success code, yet it
  // must not replace the stored file with an empty body.
  it.each([
    ['not published yet', () => textResponse(404, 'Not yet published')],
    ['a server error', () => textResponse(500, 'Result service error')],
    ['a redirect that was not followed', () => textResponse(302, '')],
    ['"success" without content', () => textResponse(204, '')],
  ])('%s is not available and leaves the stored file alone', async (_, answer) => {
    const files = createMemoryFileStore();
    files.files.set(stored, pdfBytes);
    const outcome = await run(createScriptedHttp(answer), files);
    expect(outcome.kind).toBe('not-available');
    expect(files.files.get(stored)).toEqual(pdfBytes);
  });

  it('no connection fails without throwing, and leaves the stored file alone', async () => {
    const files = createMemoryFileStore();
    files.files.set(stored, pdfBytes);
    // The rejection comes from http.get inside the try block, so it turns into a failed outcome
    // before any code that touches the file is reached.
    const outcome = await run(createScriptedHttp(() => Promise.reject(new TypeError('Failed to fetch'))), files);
    expect(outcome.kind).toBe('failed');
    expect(files.files.get(stored)).toEqual(pdfBytes);
  });

  // Each row replaces one method of a working store. A missing directory ends like a failed write
  // because both calls sit in the same async function, whose rejection becomes the unsaved
  // outcome.
  it.each([
    ['a full store', { writeBytes: () => Promise.reject(new DOMException('quota', 'QuotaExceededError')) }],
    ['a store that cannot be opened', { writeBytes: () => Promise.reject(new Error('VersionError')) }],
    ['no documents directory', { documentsDirectory: () => Promise.reject(new Error('no dir')) }],
  ])('with %s the downloaded sheet is still given to be shown, and the failure is logged', async (_, broken: Partial<FileStore>) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const outcome = await run(createScriptedHttp(() => pdfResponse()), { ...createMemoryFileStore(), ...broken });
    expect(outcome).toMatchObject({ kind: 'received', bytes: pdfBytes });
    await expect(writeOf(outcome)).resolves.toMatchObject({ kind: 'unsaved' });
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('could not be stored'), expect.anything());
  });

  it('a store that never answers holds nothing back: the sheet is handed over at once, the write given up after its timeout', async () => {
    // Fake timers must be in place before the request, since the write's timeout is set with
    // setTimeout while requestResult runs.
    vi.useFakeTimers();
    try {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // This promise never settles, so nothing but the timeout can end the wait for the write.
      const silent: FileStore = { ...createMemoryFileStore(), writeBytes: () => new Promise<void>(() => undefined) };
      const outcome = await requestResult({ url, http: createScriptedHttp(() => pdfResponse()), files: silent, guard: new ResultFileGuard(), writeTimeoutMs: 4_000 });
      expect(outcome).toMatchObject({ kind: 'received', bytes: pdfBytes });
      let written: WriteOutcome | null = null;
      // The write is still pending here, so its result is recorded by a callback instead of being
      // awaited, which would hang until the clock is moved.
      void writeOf(outcome).then((value) => (written = value));
      // One millisecond short of the 4,000 allowed, the write must still be open; the next step
      // reaches the limit exactly. The async form also lets promise callbacks run between timers.
      await vi.advanceTimersByTimeAsync(3_999);
      expect(written).toBeNull();
      await vi.advanceTimersByTimeAsync(1);
      expect(written).toMatchObject({ kind: 'unsaved' });
    } finally {
      vi.useRealTimers();
    }
  });

  it('a conditional request sends the validators; its 304 leaves the stored file alone, a plain 304 is no result', async () => {
    const files = createMemoryFileStore();
    const seen: (Readonly<Record<string, string>> | undefined)[] = [];
    // The comma expression records the request's headers first and then evaluates to the answer.
    const http = createScriptedHttp((_, options) => (seen.push(options?.headers), textResponse(304, '', { etag: '"v1"' })));
    await expect(requestResult({ url, http, files, guard: new ResultFileGuard(), conditional: { 'If-None-Match': '"v1"' } })).resolves.toEqual({
      kind: 'unchanged',
      headers: { etag: '"v1"' },
    });
    // The same 304 without validators falls through to the check for 200, since there is no copy
    // it could confirm. No headers option is sent either, hence the undefined in the list below.
    await expect(run(http, files)).resolves.toMatchObject({ kind: 'not-available', status: 304 });
    expect(seen).toEqual([{ 'If-None-Match': '"v1"' }, undefined]);
    expect(files.files.size).toBe(0);
  });

  // The status alone decides whether the body is stored; neither its content nor a missing
  // content-type is looked at.
  it('a status 200 that is no PDF is still stored: opening it is the PDF view\'s business', async () => {
    const files = createMemoryFileStore();
    const page = new TextEncoder().encode('<html>503</html>');
    const outcome = await run(createScriptedHttp(() => ({ status: 200, headers: {}, body: page })), files);
    await expect(writeOf(outcome)).resolves.toMatchObject({ kind: 'stored' });
    expect(files.files.get(stored)).toEqual(page);
  });
});

describe('the stored file across openings', () => {
  it('a download of a viewer left before it ended never overwrites the file of a later opening', async () => {
    const files = createMemoryFileStore();
    const guard = new ResultFileGuard();
    const first = new TextEncoder().encode('%PDF first');
    const second = new TextEncoder().encode('%PDF second');
    let answerFirst: ((response: HttpResponse) => void) | null = null;
    // This client ignores aborts, as a native bridge may: only the guard stands in the way.
    const slow: HttpClient = { get: () => new Promise((resolve) => (answerFirst = resolve)) };
    // The claim is taken before requestResult first waits, so this opening holds the older claim
    // although its answer comes last.
    const pending = run(slow, files, guard);
    await vi.waitFor(() => expect(answerFirst).not.toBeNull());
    // Sharing the guard gives this opening the newer claim, and its write is complete before the
    // first answer is released.
    await expect(writeOf(await run(createScriptedHttp(() => pdfResponse(second)), files, guard))).resolves.toMatchObject({ kind: 'stored' });
    answerFirst!(pdfResponse(first));
    // The late sheet is still received; only its write is refused. guard.write resolves to false,
    // which requestResult reports as superseded.
    await expect(writeOf(await pending)).resolves.toEqual({ kind: 'superseded' });
    expect(files.files.get(stored)).toEqual(second);
  });

  it('an aborted download does not write even when its answer is already in', async () => {
    const files = createMemoryFileStore();
    const controller = new AbortController();
    const http: HttpClient = {
      async get() {
        // Aborting inside get and then answering normally means only the throwIfAborted call after
        // the status check can stop this download.
        controller.abort();
        return pdfResponse();
      },
    };
    const outcome = await run(http, files, new ResultFileGuard(), controller.signal);
    expect(outcome.kind).toBe('failed');
    expect(files.files.has(stored)).toBe(false);
  });

  it('a write already under way finishes before the next opening\'s write starts', async () => {
    const guard = new ResultFileGuard();
    const order: string[] = [];
    let finishFirst: (() => void) | null = null;
    const files: FileStore = {
      ...createMemoryFileStore(),
      // Holds the write of 'one' open until finishFirst is called and lets others finish at once.
      // The order list then shows whether two writes ever overlapped.
      writeBytes: (_, bytes) => {
        const text = new TextDecoder().decode(bytes);
        order.push(`start ${text}`);
        if (text !== 'one') return Promise.resolve();
        return new Promise<void>((resolve) => (finishFirst = () => (order.push('end one'), resolve())));
      },
    };
    const writingOne = guard.write(guard.claim(), files, stored, new TextEncoder().encode('one'));
    // The second claim must wait until the first write has really begun. Taken earlier, it could
    // make the first one superseded, which is a different case.
    await vi.waitFor(() => expect(finishFirst).not.toBeNull());
    const writingTwo = guard.write(guard.claim(), files, stored, new TextEncoder().encode('two'));
    // Gives the second write a turn in which it could start too early, which would put 'start two'
    // ahead of 'end one'.
    await Promise.resolve();
    finishFirst!();
    // Both give true: a newer claim does not undo a write that had already started.
    await expect(Promise.all([writingOne, writingTwo])).resolves.toEqual([true, true]);
    expect(order).toEqual(['start one', 'end one', 'start two']);
  });
});

describe('headerLine', () => {
  it('lists every field in the order given', () => {
    expect(headerLine({ a: '1', 'content-type': 'application/pdf' })).toBe('{a: 1, content-type: application/pdf}');
    // With no fields the join gives an empty string, so only the braces remain.
    expect(headerLine({})).toBe('{}');
  });
});
