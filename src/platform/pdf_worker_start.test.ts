import { afterEach, describe, expect, it, vi } from 'vitest';
import { hasFailed, startPdfWorker, workerSources } from './pdf_worker_start';

/** The browser's Worker as far as the start-up uses it: it can fail as it starts, and be ended. */
class FakeWorker extends EventTarget {
  terminated = false;
  constructor(readonly url: string | URL) {
    super();
  }
  terminate() {
    this.terminated = true;
  }
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('startPdfWorker', () => {
  it('each build has its own worker script', () => {
    expect(workerSources.standard).toMatch(/pdf\.worker/);
    expect(workerSources.legacy).toMatch(/pdf\.worker/);
    expect(workerSources.standard).not.toBe(workerSources.legacy);
  });

  it('hands the worker over at once, without waiting for anything it says', () => {
    vi.stubGlobal('Worker', FakeWorker);
    const worker = startPdfWorker(workerSources.standard) as unknown as FakeWorker;
    expect(worker).toBeInstanceOf(FakeWorker);
    expect(String(worker.url)).toBe(workerSources.standard);
    expect(hasFailed(worker)).toBe(false);
  });

  it('a worker that fails as it starts is ended, marked and noted once', () => {
    vi.stubGlobal('Worker', FakeWorker);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const worker = startPdfWorker(workerSources.legacy) as unknown as FakeWorker;
    worker.dispatchEvent(Object.assign(new Event('error'), { message: 'script failed to load' }));
    // The error listener is registered with `once`, so this second event reaches nobody; otherwise
    // the warning would be logged twice.
    worker.dispatchEvent(new Event('error'));
    expect(worker.terminated).toBe(true);
    expect(hasFailed(worker)).toBe(true);
    expect(warn).toHaveBeenCalledExactlyOnceWith('The pdf.js worker failed', 'script failed to load');
  });

  it('where no worker can start, pdf.js is left to start its own', () => {
    const refused = new DOMException('module workers are not allowed', 'SecurityError');
    // A function, not an arrow: called with `new`, an arrow would throw a TypeError of its own
    // instead of `refused`.
    vi.stubGlobal('Worker', function NoWorker() {
      throw refused;
    });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(startPdfWorker(workerSources.standard)).toBeNull();
    expect(warn).toHaveBeenCalledExactlyOnceWith('The pdf.js worker could not be started ahead', refused);
  });
});
