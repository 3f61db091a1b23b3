/*
 * Checks how OpeningsAhead starts fetching a sheet before its viewer exists, hands that opening to
 * the viewer that matches it, and stops it when nobody needs it. A held server keeps each request
 * pending until the test answers it, so the number of recorded signals tells how many openings
 * made a request, and an aborted signal tells that one was stopped. The object passed first to
 * open identifies a visit: the same object means the same visit, a new one a new visit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpGetOptions } from '../platform/http';
import { SheetStore } from './sheet_store';
import { createScriptedHttp } from '../test/fake_services';
import { createMemoryFileStore } from '../test/memory_stores';
import { lazyPart } from '../lazy_part';
import { OpeningsAhead, unclaimedMs } from './opening_ahead';
import type { AheadOptions } from './opening_ahead';
import { ResultFileGuard } from './result_file';
import type { SheetView } from './sheet_opening';

const pdfBytes = new TextEncoder().encode('%PDF pages=1');

/** A server that answers each request only when told to, and records the request's signal. */
function heldServer() {
  // Signals and answers are filled together, so index n in both belongs to the nth request to
  // arrive, counted from 0.
  const signals: (AbortSignal | undefined)[] = [];
  const answers: (() => void)[] = [];
  const http = createScriptedHttp(
    (_url: string, options?: HttpGetOptions) =>
      new Promise((resolve) => {
        signals.push(options?.signal);
        answers.push(() => resolve({ status: 200, headers: {}, body: pdfBytes }));
      }),
  );
  // Throws if request n has not arrived yet, so tests wait for the length of signals first.
  return { http, signals, answer: (n: number) => answers[n]() };
}

/**
 * Each call builds its own files, store and guard. Tests that want an opening to be matched must
 * therefore reuse the same options object or its services, not call this twice.
 */
function optionsFor(http: AheadOptions['http'], draw = 'BT161226'): AheadOptions {
  const files = createMemoryFileStore();
  return { draw, url: `http://results.example/${draw}.pdf`, http, files, store: new SheetStore(files), guard: new ResultFileGuard() };
}

const shown = (views: SheetView[]) => views.map((view) => view.kind);

beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => undefined));
// Some tests end with fake timers still on; without this the next test would wait on a clock that
// nobody moves.
afterEach(() => vi.useRealTimers());

describe('an opening started ahead of its viewer', () => {
  it('is handed over once, with what it showed before, and goes on showing to the taker', async () => {
    const server = heldServer();
    const options = optionsFor(server.http);
    const ahead = new OpeningsAhead();
    ahead.start(options);
    await vi.waitFor(() => expect(server.signals).toHaveLength(1));
    const views: SheetView[] = [];
    // This first taker gets the opening already started, so no second request may come from it.
    ahead.open({}, options, (view) => views.push(view));
    // Another viewer of the same sheet gets its own opening.
    ahead.open({}, options, () => undefined);
    // The second signal belongs to the other viewer. Answering request 0 alone must be enough for
    // the first taker to see its document.
    await vi.waitFor(() => expect(server.signals).toHaveLength(2));
    server.answer(0);
    await vi.waitFor(() => expect(shown(views)).toEqual(['document']));
  });

  it('shows each view to its watcher as it comes, before any viewer has taken it', async () => {
    const server = heldServer();
    const watched: SheetView[] = [];
    const options = { ...optionsFor(server.http), watch: (view: SheetView) => watched.push(view) };
    const ahead = new OpeningsAhead();
    ahead.start(options);
    await vi.waitFor(() => expect(server.signals).toHaveLength(1));
    server.answer(0);
    await vi.waitFor(() => expect(shown(watched)).toEqual(['document']));
    const views: SheetView[] = [];
    ahead.open({}, options, (view) => views.push(view));
    // The comparison is made right after open, without waiting: views that came before the take
    // are replayed at once, and no new request is made for them.
    expect(views).toEqual(watched);
    expect(server.signals).toHaveLength(1);
  });

  it('gives the taker the view that came before the take', async () => {
    const server = heldServer();
    const files = createMemoryFileStore();
    const options = { ...optionsFor(server.http), files, store: new SheetStore(files) };
    const ahead = new OpeningsAhead();
    ahead.start(options);
    await vi.waitFor(() => expect(server.signals).toHaveLength(1));
    server.answer(0);
    // The file is written just before the sheet is shown.
    await vi.waitFor(() => expect(files.files.size).toBeGreaterThan(0));
    // The file shows up slightly before the view does. A zero timeout lets the remaining promise
    // steps finish, so the view has surely come before the take below.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const views: SheetView[] = [];
    ahead.open({}, options, (view) => views.push(view));
    expect(shown(views)).toEqual(['document']);
  });

  it.each([
    ['another sheet', (o: AheadOptions) => ({ ...o, draw: 'ET161226', url: 'http://results.example/ET161226.pdf' })],
    ['other services', (o: AheadOptions) => ({ ...o, files: createMemoryFileStore() })],
  ])('is not handed to a viewer of %s', async (_, other) => {
    const server = heldServer();
    const options = optionsFor(server.http);
    const ahead = new OpeningsAhead();
    ahead.start(options);
    // The mismatched viewer asks first, to show that it neither receives the waiting opening nor
    // uses it up for the matching viewer after it.
    ahead.open({}, other(options), () => undefined);
    ahead.open({}, options, () => undefined);
    await vi.waitFor(() => expect(server.signals).toHaveLength(2));
    // The viewer of the other one made its own request; the matching one made none.
    expect(server.http.requested).toEqual([options.url, other(options).url]);
  });

  it('is one opening for a visit whose viewer lets go and takes it again in the same task, and stops once let go for good', async () => {
    const server = heldServer();
    const options = optionsFor(server.http);
    const ahead = new OpeningsAhead();
    // One object kept across both calls to open, which is what marks them as the same visit.
    const visit = {};
    const views: SheetView[] = [];
    // StrictMode's check: the effect runs, is cleaned up, and runs again at once.
    ahead.open(visit, options, () => undefined)();
    const letGo = ahead.open(visit, options, (view) => views.push(view));
    await vi.waitFor(() => expect(server.signals).toHaveLength(1));
    server.answer(0);
    await vi.waitFor(() => expect(shown(views)).toEqual(['document']));
    expect(server.http.requested).toHaveLength(1);

    // A retry is a new visit: a new request.
    const retry = {};
    ahead.open(retry, options, () => undefined);
    await vi.waitFor(() => expect(server.signals).toHaveLength(2));
    // The stop may be put off to a timer, which leaves room for taking the opening again in the
    // same task. Fake timers go in before letting go so that the test can run that timer itself.
    vi.useFakeTimers();
    letGo();
    // Opening again with the same retry object rejoins its visit, and the returned function then
    // lets it go for good.
    ahead.open(retry, options, () => undefined)();
    vi.runOnlyPendingTimers();
    expect(server.signals[1]?.aborted).toBe(true);
  });

  it('is stopped when its viewer lets go, by a newer opening, or when no viewer takes it in time', async () => {
    const server = heldServer();
    const ahead = new OpeningsAhead();
    const first = optionsFor(server.http);
    ahead.start(first);
    await vi.waitFor(() => expect(server.signals).toHaveLength(1));
    vi.useFakeTimers();
    ahead.open({}, first, () => undefined)();
    vi.runOnlyPendingTimers();
    // Back to the real clock, because the next opening is started and waited for in the ordinary
    // way.
    vi.useRealTimers();
    expect(server.signals[0]?.aborted).toBe(true);

    ahead.start(optionsFor(server.http, 'MT161226'));
    await vi.waitFor(() => expect(server.signals).toHaveLength(2));
    // Must come before the next start, so that the timeout for an opening nobody takes runs on the
    // fake clock.
    vi.useFakeTimers();
    ahead.start(optionsFor(server.http, 'ET161226'));
    // No timer is run in between: a newer start has to abort the older opening immediately.
    expect(server.signals[1]?.aborted).toBe(true);
    await vi.waitFor(() => expect(server.signals).toHaveLength(3));
    // Moves the clock by the whole time an untaken opening is allowed, with no call to open for
    // it.
    vi.advanceTimersByTime(unclaimedMs);
    expect(server.signals[2]?.aborted).toBe(true);
  });
});

describe('an opening whose download code cannot be had', () => {
  it('shows the sheet as not available with the cause, logged once, and the next opening loads the code again', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const refused = new TypeError('Failed to fetch dynamically imported module');
    let refuse = true;
    // The loader reads the refuse flag on each call, so the same part can fail first and load the
    // real module later.
    const code = lazyPart('The sheet download', async () => {
      if (refuse) throw refused;
      return import('./sheet_opening');
    });
    const server = heldServer();
    const options = optionsFor(server.http);
    const ahead = new OpeningsAhead(code);
    const views: SheetView[] = [];
    ahead.open({}, options, (view) => views.push(view));
    await vi.waitFor(() => expect(views).toEqual([{ kind: 'not-available', cause: { error: refused } }]));
    expect(warn).toHaveBeenCalledExactlyOnceWith('The sheet download could not be loaded', refused);
    // The failure happened before the code that makes requests was loaded, so the server must not
    // have been asked.
    expect(server.signals).toHaveLength(0);

    // The viewer's "Try again" is a new visit.
    refuse = false;
    ahead.open({}, options, (view) => views.push(view));
    await vi.waitFor(() => expect(server.signals).toHaveLength(1));
    server.answer(0);
    // Both visits write to the same list, so it shows the failure followed by the sheet. A failed
    // load must not be remembered, or the second entry would never come.
    await vi.waitFor(() => expect(shown(views)).toEqual(['not-available', 'document']));
  });
});
