/*
 * Builds the full set of platform services for a test out of fakes that record what they were
 * asked and answer from fields the test can change. Each fake refers to itself by name inside its
 * methods, so a field assigned after creation counts from the next call. `createFakeServices`
 * joins them and lets the caller replace single services. By default HTTP requests and opening a
 * PDF fail, so a test that needs either supplies its own.
 */
import { createFakeAdService } from './ads_fake';
import type { FakeAdService } from './ads_fake';
import type { HttpClient, HttpGetOptions, HttpResponse } from '../platform/http';
import type { PdfService } from '../platform/pdf';
import { createMemoryFileStore, createMemoryStringStore } from './memory_stores';
import type { PlatformServices } from '../platform/services';
import type { FileShareOutcome, ShareSheet, SharedFile } from '../platform/share';
import type { UrlOpener } from '../platform/url_opener';
import { createFakeNotifier } from './notifications_fake';
import { createFakeRecognizer } from './text_recognition_fake';
import type { FakeRecognizer } from './text_recognition_fake';
import type { PhotoPick, PhotoSource } from '../platform/photo_source';
import type { FakeNotifier } from './notifications_fake';

export interface RecordingUrlOpener extends UrlOpener {
  opened: string[];
  checked: string[];
  refuse: Set<string>;
}

export function createRecordingUrlOpener(): RecordingUrlOpener {
  const opener: RecordingUrlOpener = {
    opened: [],
    checked: [],
    refuse: new Set(),
    // The address is recorded even when refused. `open` does not consult `refuse`, so a test can
    // see whether the caller went ahead after a refusal.
    async canOpen(url) {
      opener.checked.push(url);
      return !opener.refuse.has(url);
    },
    async open(url) {
      opener.opened.push(url);
    },
  };
  return opener;
}

export interface RecordingShareSheet extends ShareSheet {
  shared: string[];
  sharedFiles: SharedFile[];
  /** What the next file share answers. */
  fileAnswer: FileShareOutcome;
}

export function createRecordingShareSheet(): RecordingShareSheet {
  const sheet: RecordingShareSheet = {
    shared: [],
    sharedFiles: [],
    fileAnswer: { kind: 'shared' },
    async shareText(text) {
      sheet.shared.push(text);
    },
    async shareFile(file) {
      sheet.sharedFiles.push(file);
      return sheet.fileAnswer;
    },
  };
  return sheet;
}

/** An HTTP client answering from a handler; unanswered addresses reject like a refused connection. */
export function createScriptedHttp(handler: (url: string, options?: HttpGetOptions) => Promise<HttpResponse> | HttpResponse): HttpClient & { requested: string[] } {
  const requested: string[] = [];
  return {
    requested,
    // Recorded before the handler runs, so requests that fail are listed too. As the method is
    // async, a handler that throws gives a rejected promise, just like one that rejects.
    async get(url, options) {
      requested.push(url);
      return handler(url, options);
    },
  };
}

export function textResponse(status: number, text: string, headers: Record<string, string> = {}): HttpResponse {
  return { status, headers, body: new TextEncoder().encode(text) };
}

/** Opens "%PDF pages=N …" as a document of N pages and refuses anything else (a cut sheet included). */
export const pagesPdf: PdfService = {
  async open(bytes) {
    // The pattern is anchored at the start: the bytes of "%PDF pages=3 x" open with a `pageCount`
    // of 3, while a text cut off before the digit is refused.
    const match = /^%PDF pages=(\d+)/.exec(new TextDecoder().decode(bytes));
    if (!match) throw new Error('Invalid PDF structure');
    return {
      pageCount: Number(match[1]),
      pageSize: async () => ({ width: 595, height: 842 }),
      // Only sets the canvas to the requested size and draws nothing, so tests can check
      // dimensions but not content.
      async renderPage(_, canvas, { width, height }) {
        canvas.width = width;
        canvas.height = height;
      },
      destroy: async () => undefined,
    };
  },
};

const refusingPdf: PdfService = {
  async open() {
    throw new Error('no PDF component in this test');
  },
};

export type FakeServices = PlatformServices & {
  ads: FakeAdService;
  urlOpener: RecordingUrlOpener;
  share: RecordingShareSheet;
  notifications: FakeNotifier;
  photos: FakePhotoSource;
  textRecognizer: FakeRecognizer;
  strings: ReturnType<typeof createMemoryStringStore>;
  fileStore: ReturnType<typeof createMemoryFileStore>;
};

/** Every platform service as a fake a test can set and read. */
export function createFakeServices(overrides: Partial<PlatformServices> = {}): FakeServices {
  // One string store serves as both `strings` and `preferences`, and one file store as both
  // `files` and `fileStore`. What the code under test writes through the service can therefore be
  // read back through the fake.
  const strings = createMemoryStringStore();
  const fileStore = createMemoryFileStore();
  const base: FakeServices = {
    http: createScriptedHttp(() => Promise.reject(new TypeError('Failed to fetch'))),
    files: fileStore,
    fileStore,
    strings,
    preferences: strings,
    urlOpener: createRecordingUrlOpener(),
    share: createRecordingShareSheet(),
    ads: createFakeAdService(),
    pdf: refusingPdf,
    notifications: createFakeNotifier(),
    photos: createFakePhotoSource(),
    textRecognizer: createFakeRecognizer(),
  };
  // Overrides are copied over the defaults by name. Replacing `preferences` leaves `strings`
  // pointing at the unused default store, and the cast still types an overridden service as its
  // fake.
  return Object.assign(base, overrides) as FakeServices;
}

export interface FakePhotoSource extends PhotoSource {
  /** What the next pick answers. */
  answer: PhotoPick;
}

export function createFakePhotoSource(): FakePhotoSource {
  const source: FakePhotoSource = {
    origins: ['camera'],
    answer: { kind: 'photo', photo: new Blob([new Uint8Array([0xff, 0xd8])], { type: 'image/jpeg' }) },
    // Returns whatever `answer` holds now and does not use it up, so repeated picks give the same
    // result until a test changes it.
    async pick() {
      return source.answer;
    },
  };
  return source;
}
