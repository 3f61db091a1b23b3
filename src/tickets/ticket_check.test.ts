/*
 * Runs the ticket check from its scheduling up to the check at app start, with scripted HTTP,
 * in-memory files and a fake PDF reader in place of the real services. The early groups feed
 * hand-made sources straight into the check; later ones put the real sheet source and sheet store
 * underneath, so that fetching, storing and reading are tested together. A second store built over
 * the same files stands for a restart of the app. Store writes often go on after a check has
 * ended, which is why some tests wait for them or poll.
 */
import { describe, expect, it, vi } from 'vitest';
import { SheetStatusError } from '../sheets/missing_result';
import type { FileStore } from '../platform/files';
import { createMemoryFileStore, createMemoryStringStore } from '../test/memory_stores';
import type { HttpResponse } from '../platform/http';
import { storeWaitMs } from '../sheets/sheet_opening';
import { SheetStore } from '../sheets/sheet_store';
import { createScriptedHttp, textResponse } from '../test/fake_services';
import { mainThreadSheetReader } from '../sheet_text/sheet_result_reader';
import { createFakeTextPdf, fakeSheet } from '../test/fake_sheets';
import { checkNewDraws } from './background_check';
import { missedSummary } from './check_report';
import { planCheck, publishGraceMs } from './check_plan';
import type { CheckDraw } from './check_plan';
import { createSheetSource } from './sheet_source';
import { coveredUntil, runCheck, unreadableText } from './ticket_check';
import type { DrawOutcome, SheetFetch, SheetSource } from './ticket_check';
import { TicketNews } from './ticket_news';

/**
 * Months count from 0, so this is 16 December at 9:00, before any draw of that day is due. The
 * newest due draw is therefore ET151226, from the evening before.
 */
const now = new Date(2026, 11, 16, 9, 0);
const draws = planCheck(now).due;

/** A downloaded sheet as a source hands it over. */
function sheetFetch(bytes: Uint8Array): SheetFetch {
  // Nothing is stored behind these hand-made sources, so the report of whether the sheet opened
  // goes nowhere.
  return { kind: 'sheet', bytes, stored: false, opened: () => undefined };
}

function deferred<T>() {
  // The Promise constructor runs its callback at once, so resolve is set before deferred returns;
  // the "!" tells the compiler so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** A source whose fetches wait until the test answers them. */
function heldSource() {
  // One fake PDF library serves every read, so its counters cover all sheets of a check together.
  const pdf = createFakeTextPdf();
  // A Map keeps insertion order, so its keys also show the order in which the fetches were
  // started.
  const waiting = new Map<string, { answer: (fetch: SheetFetch) => void; signal: AbortSignal }>();
  const source: SheetSource = {
    fetch(draw, signal) {
      const held = deferred<SheetFetch>();
      waiting.set(draw.draw, { answer: held.resolve, signal });
      return held.promise;
    },
    // With no storedResult or keepResult in this source, each draw has to go through fetch.
    readResult: (bytes) => mainThreadSheetReader(pdf).read(bytes),
  };
  return { source, waiting, pdf };
}

/**
 * A zero timeout fires only after the promise callbacks already queued, and those they queue in
 * turn, have run, so the check has gone as far as it can without another answer.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('runCheck', () => {
  it('has at most three sheets under way, newest first, and reads each before the next', async () => {
    const { source, waiting, pdf } = heldSource();
    const outcomes: string[] = [];
    const done = runCheck({ draws: draws.slice(0, 5), tickets: ['546323'], source, signal: new AbortController().signal, now: () => now.getTime(), onOutcome: (d) => outcomes.push(d.draw) });
    await flush();
    expect([...waiting.keys()]).toEqual(['ET151226', 'BT151226', 'MT151226']);
    // The middle fetch is answered, not the first, to show that any finished sheet frees a place
    // for the fourth draw.
    waiting.get('BT151226')!.answer(sheetFetch(fakeSheet(['First prize', ['111111']])));
    await flush();
    expect([...waiting.keys()]).toHaveLength(4);
    // This also answers BT151226 a second time, which does nothing, as a promise settles once. The
    // fifth draw is not in the map yet: it starts when these places come free.
    for (const [, held] of waiting) held.answer(sheetFetch(fakeSheet(['First prize', ['111111']])));
    await flush();
    // The second pass is for that fifth draw; without it the check would wait forever.
    for (const [, held] of waiting) held.answer(sheetFetch(fakeSheet(['First prize', ['111111']])));
    expect(await done).toBe('done');
    expect(outcomes).toHaveLength(5);
    expect(pdf.mostOpen).toBeLessThanOrEqual(3);
    // Zero at the end means that every document opened was also closed.
    expect(pdf.openNow).toBe(0);
  });

  it('a cancel aborts the fetches under way, starts no more and reports nothing after', async () => {
    const { source, waiting } = heldSource();
    const controller = new AbortController();
    const outcomes: string[] = [];
    const done = runCheck({ draws, tickets: ['546323'], source, signal: controller.signal, now: () => now.getTime(), onOutcome: (d) => outcomes.push(d.draw) });
    await flush();
    controller.abort();
    // The answers arrive after the cancel, and this source pays no heed to its signal, so the
    // check itself has to drop sheets that still come in.
    for (const [, held] of waiting) held.answer(sheetFetch(fakeSheet()));
    expect(await done).toBe('cancelled');
    // Only the first three draws were asked for, although the whole due list was handed in.
    expect(waiting.size).toBe(3);
    expect([...waiting.values()].every((held) => held.signal.aborted)).toBe(true);
    expect(outcomes).toEqual([]);
  });

  const draw = draws[0];
  // The first two rows differ only in the clock: a 404 ten minutes after the draw means the sheet
  // is still to come, while one millisecond past publishGraceMs it is a failure. A null cause
  // means that nothing may be logged.
  it.each<[string, SheetFetch | 'reject', number, DrawOutcome['kind'], RegExp | null]>([
    ['a 404 just after the draw time', { kind: 'not-published' }, draw.at + 10 * 60_000, 'not-drawn-yet', null],
    ['a 404 long after the draw time', { kind: 'not-published' }, draw.at + publishGraceMs + 1, 'failed', /has no sheet for this draw/],
    ['a failed download', { kind: 'failed', error: new Error('500') }, now.getTime(), 'failed', /500/],
    ['a source that throws', 'reject', now.getTime(), 'failed', /Failed to fetch/],
    ['a body pdf.js cannot read', sheetFetch(new TextEncoder().encode('<html>')), now.getTime(), 'failed', /./],
  ])('%s counts as %s, a failure with its cause kept and logged', async (_, fetched, at, kind, cause) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const source: SheetSource = {
      // The word 'reject' stands in the table because a rejected promise created there would count
      // as unhandled before its test ran.
      fetch: () => (fetched === 'reject' ? Promise.reject(new TypeError('Failed to fetch')) : Promise.resolve(fetched)),
      readResult: (bytes) => mainThreadSheetReader(createFakeTextPdf()).read(bytes),
    };
    const outcomes: DrawOutcome[] = [];
    await runCheck({ draws: [draw], tickets: ['546323'], source, signal: new AbortController().signal, now: () => at, onOutcome: (_d, o) => outcomes.push(o) });
    expect(outcomes.map((o) => o.kind)).toEqual([kind]);
    const [outcome] = outcomes;
    if (cause) {
      // For any other kind the left side gives false, which is no string, so toMatch fails instead
      // of passing quietly.
      expect(outcome.kind === 'failed' && String(outcome.error)).toMatch(cause);
      expect(warn).toHaveBeenCalledWith(`The sheet ${draw.draw} could not be checked`, outcome.kind === 'failed' ? outcome.error : null);
    } else expect(warn).not.toHaveBeenCalled();
  });

  it('finds whole numbers and last digits under their headings', async () => {
    const source: SheetSource = {
      // 6323 is the end of 546323 and so a last-digits match, while 1234 is not. The second
      // ticket, 770000, matches nothing and must add no hit.
      fetch: async () => sheetFetch(fakeSheet(['Second prize', ['111111', '546323']], ['Fifth prize', ['1234', '6323']])),
      readResult: (bytes) => mainThreadSheetReader(createFakeTextPdf()).read(bytes),
    };
    const outcomes: DrawOutcome[] = [];
    await runCheck({ draws: [draw], tickets: ['546323', '770000'], source, signal: new AbortController().signal, now: () => now.getTime(), onOutcome: (_d, o) => outcomes.push(o) });
    const hits = outcomes[0].kind === 'checked' ? outcomes[0].hits : [];
    expect(hits.map((h) => [h.ticket, h.match.heading, h.match.kind])).toEqual([
      ['546323', 'Second prize', 'whole'],
      ['546323', 'Fifth prize', 'last-digits'],
    ]);
  });
});

describe('coveredUntil', () => {
  // The due list runs newest first, so the higher index is the earlier draw.
  const [newer, older] = [draws[0], draws[5]];
  const checked: DrawOutcome = { kind: 'checked', hits: [] };
  // The result is the time the next check starts from. One millisecond before an unsettled draw
  // keeps that draw in the next range; in the last row that would fall before the previous check's
  // time, so the previous time wins.
  it.each<[string, { draw: CheckDraw; outcome: DrawOutcome }[], number | null, number]>([
    ['all checked: the start of the check', [{ draw: newer, outcome: checked }], null, now.getTime()],
    ['a failed draw: just before it', [{ draw: newer, outcome: checked }, { draw: older, outcome: { kind: 'failed', error: new Error('offline') } }], null, older.at - 1],
    ['a sheet not up yet: just before it', [{ draw: newer, outcome: { kind: 'not-drawn-yet' } }], null, newer.at - 1],
    ['never back before the previous check', [{ draw: older, outcome: { kind: 'failed', error: new Error('offline') } }], newer.at, newer.at],
  ])('%s', (_, outcomes, previous, expected) => expect(coveredUntil(now.getTime(), outcomes, previous)).toBe(expected));
});

describe('createSheetSource', () => {
  it('uses the stored sheet without asking the server, and stores what it downloads', async () => {
    const files = createMemoryFileStore();
    const store = new SheetStore(files);
    // The stored sheet and the server's carry different numbers, so the bytes show which of the
    // two was handed over.
    const stored = fakeSheet(['First prize', ['222222']]);
    await store.put('ET151226', stored);
    const http = createScriptedHttp(() => ({ status: 200, headers: { etag: '"v1"' }, body: fakeSheet(['First prize', ['333333']]) }));
    const source = createSheetSource({ http, reader: mainThreadSheetReader(createFakeTextPdf()), store, baseUrl: 'http://results.test/' });
    const signal = new AbortController().signal;
    expect(await source.fetch(draws[0], signal)).toMatchObject({ kind: 'sheet', bytes: stored, stored: true });
    expect(http.requested).toEqual([]);
    const downloaded = await source.fetch(draws[1], signal);
    expect(http.requested).toEqual(['http://results.test/BT151226.pdf']);
    // Stored once the check has read it.
    expect(store.storedDraws().has('BT151226')).toBe(false);
    // The source stores a download only when told that it opened; the condition is there to narrow
    // the type to the one that has opened.
    if (downloaded.kind === 'sheet') downloaded.opened(true);
    // opened returns before the write has ended, so the store is polled until the entry shows up
    // with its etag.
    await expect.poll(async () => (await store.get('BT151226'))?.entry.etag).toBe('"v1"');
  });

  // The login page is the subtle row: its status is fine, so only the look at the bytes stops it.
  // The source then reports it as not opened, and it stays out of the store.
  it.each<[string, HttpResponse, SheetFetch['kind']]>([
    ['404', textResponse(404, 'Not yet published'), 'not-published'],
    ['503', textResponse(503, 'busy'), 'failed'],
    ['a login page with 200', textResponse(200, '<html>Sign in</html>'), 'failed'],
  ])('a %s is no sheet and is not stored', async (_, response, kind) => {
    const store = new SheetStore(createMemoryFileStore());
    const source = createSheetSource({ http: createScriptedHttp(() => response), reader: mainThreadSheetReader(createFakeTextPdf()), store, baseUrl: 'http://results.test/' });
    expect((await source.fetch(draws[0], new AbortController().signal)).kind).toBe(kind);
    expect(await store.list()).toEqual([]);
  });
});

describe('a check against stored sheets', () => {
  // Only BT151226 holds the ticket's number, so exactly one hit is right and its draw code shows
  // that no sheets were mixed up.
  const sheetFor = (draw: string) => (draw === 'BT151226' ? fakeSheet(['Second prize', ['546323']]) : fakeSheet(['First prize', ['111111']]));

  // Each call has its own HTTP script and, by default, its own PDF library, so the counts it
  // returns belong to that one check.
  async function check(store: SheetStore, pdf = createFakeTextPdf()) {
    // As in the app, where the index is read at start.
    await store.ready();
    // The check keeps each result on the side; the test waits for those writes, index included.
    const keeping: Promise<void>[] = [];
    // The original is bound before it is replaced: the wrapper would otherwise call itself, and
    // the method would lose its store. The source discards the promise of keepResult, so this is
    // the one place to catch it.
    const keepResult = store.keepResult.bind(store);
    store.keepResult = (...args) => {
      const kept = keepResult(...args);
      keeping.push(kept);
      return kept;
    };
    // The last 12 characters are the file name; without ".pdf" they leave the draw code, so
    // ".../BT151226.pdf" gives "BT151226".
    const http = createScriptedHttp((url) => ({ status: 200, headers: {}, body: sheetFor(url.slice(-12, -4)) }));
    const source = createSheetSource({ http, reader: mainThreadSheetReader(pdf), store, baseUrl: 'http://results.test/' });
    const outcomes: Record<string, DrawOutcome> = {};
    await runCheck({ draws: draws.slice(0, 4), tickets: ['546323'], source, signal: new AbortController().signal, now: () => now.getTime(), onOutcome: (d, o) => (outcomes[d.draw] = o) });
    await Promise.all(keeping);
    return { outcomes, pdf, http };
  }
  // Results kept in files of their own, each named by its index entry.
  const storedResults = async (files: ReturnType<typeof createMemoryFileStore>) =>
    (await new SheetStore(files).list()).filter((e) => e.resultReader !== undefined && files.files.has(`/DATA/sheets/${e.draw}.result.json`)).length;
  const indexPath = '/DATA/sheets/index.json';
  const readJson = (files: ReturnType<typeof createMemoryFileStore>, path: string) => JSON.parse(new TextDecoder().decode(files.files.get(path))) as Record<string, unknown>;
  // Draws that failed drop out here, so a missing hit can also mean that the draw was not checked.
  const won = (outcomes: Record<string, DrawOutcome>) => Object.entries(outcomes).flatMap(([draw, o]) => (o.kind === 'checked' ? o.hits.map((h) => `${draw} ${h.match.heading}`) : []));

  it('keeps each sheet’s result with it: the next check reads no PDF and finds the same', async () => {
    const files = createMemoryFileStore();
    const first = await check(new SheetStore(files));
    expect(won(first.outcomes)).toEqual(['BT151226 Second prize']);
    expect(await storedResults(files)).toBe(4);

    const again = await check(new SheetStore(files));
    // Zero PDF reads alone could hide a download, and no requests alone could hide a second
    // reading, so both are checked beside the hit.
    expect([won(again.outcomes), again.pdf.read, again.http.requested]).toEqual([['BT151226 Second prize'], 0, []]);
  });

  it.each([
    ['an older reader’s result', (r: { readerVersion: number; value: unknown }) => ({ ...r, readerVersion: r.readerVersion - 1 })],
    ['a result that does not parse', (r: { readerVersion: number; value: unknown }) => ({ ...r, value: { kind: 'read', tiers: [{ heading: 7 }] } })],
  ])('%s is read again from the stored sheet, once', async (_, spoil) => {
    const files = createMemoryFileStore();
    await check(new SheetStore(files));
    expect(await storedResults(files)).toBe(4);
    // Only the result files are spoiled. The PDFs and the index stay as they were, so the check
    // still finds every sheet in the store.
    for (const path of [...files.files.keys()].filter((p) => p.endsWith('.result.json'))) {
      files.files.set(path, new TextEncoder().encode(JSON.stringify(spoil(readJson(files, path) as { readerVersion: number; value: unknown }))));
    }

    const reread = await check(new SheetStore(files));
    // Four reads and no requests: each of the four sheets was read again from its stored bytes,
    // not downloaded.
    expect([won(reread.outcomes), reread.pdf.read, reread.http.requested]).toEqual([['BT151226 Second prize'], 4, []]);
    expect(await storedResults(files)).toBe(4);
    // The new reading has replaced the spoiled result, so a third check needs no PDF at all.
    expect((await check(new SheetStore(files))).pdf.read).toBe(0);
  });

  it('a result an earlier version kept in the index moves to its own file, and is still used', async () => {
    const files = createMemoryFileStore();
    await check(new SheetStore(files));
    // The index as an earlier version wrote it: each result inside its entry, no result files.
    const index = readJson(files, indexPath) as { entries: Array<Record<string, unknown>> };
    // Each result is folded back into its index entry. The resultReader mark must go too, as it is
    // what says that a result has a file of its own.
    for (const entry of index.entries) {
      const path = `/DATA/sheets/${String(entry.draw)}.result.json`;
      const { readerVersion, value } = readJson(files, path);
      entry.result = { readerVersion, value };
      delete entry.resultReader;
      files.files.delete(path);
    }
    files.files.set(indexPath, new TextEncoder().encode(JSON.stringify(index)));

    const moved = await check(new SheetStore(files));
    expect([won(moved.outcomes), moved.pdf.read]).toEqual([['BT151226 Second prize'], 0]);
    // The check does not wait for the move into files, so the count is polled.
    await expect.poll(() => storedResults(files)).toBe(4);
    expect((readJson(files, indexPath) as { entries: object[] }).entries.filter((e) => 'result' in e)).toEqual([]);
    // Shows that the moved files can be used and not merely that they exist: a result lost on the
    // way would cost a PDF read here.
    expect((await check(new SheetStore(files))).pdf.read).toBe(0);
  });

  it('a result file of other bytes than the stored sheet is not taken: the sheet is read again', async () => {
    const files = createMemoryFileStore();
    await check(new SheetStore(files));
    for (const path of [...files.files.keys()].filter((p) => p.endsWith('.result.json'))) {
      // The reader version and the value stay good, so the hash is the only thing that can turn
      // the result away.
      files.files.set(path, new TextEncoder().encode(JSON.stringify({ ...readJson(files, path), sha256: '0'.repeat(64) })));
    }
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect((await check(new SheetStore(files))).pdf.read).toBe(4);
  });

  it('a sheet whose numbers cannot be read is a draw not checked, with that reason', async () => {
    const store = new SheetStore(createMemoryFileStore());
    // The ticket's number is on the sheet, but under a heading that is no prize. That must come
    // out neither as a win nor as "checked, nothing won", which would wrongly settle the draw.
    const http = createScriptedHttp(() => ({ status: 200, headers: {}, body: fakeSheet(['Notes', ['546323']]) }));
    const source = createSheetSource({ http, reader: mainThreadSheetReader(createFakeTextPdf()), store, baseUrl: 'http://results.test/' });
    const outcomes: DrawOutcome[] = [];
    await runCheck({ draws: draws.slice(0, 1), tickets: ['546323'], source, signal: new AbortController().signal, now: () => now.getTime(), onOutcome: (_, o) => outcomes.push(o) });
    expect(outcomes).toEqual([{ kind: 'failed', error: new Error(unreadableText) }]);
  });
});

describe('a check over a store that never answers', () => {
  it('holds no sheet back: the draws the server has are checked at once, the others fail with their cause once the store has had its time', async () => {
    // The wait for the store is run on a fake clock, so its limit can be tested to the millisecond
    // without real waiting.
    vi.useFakeTimers();
    try {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const never = () => new Promise<never>(() => undefined);
      // The overrides come after the spread so that they win. Their promises neither resolve nor
      // reject, so only a time limit can get a caller past them.
      const silent: FileStore = { ...createMemoryFileStore(), documentsDirectory: never, readBytes: never, writeBytes: never, list: never, remove: never, rename: never };
      const offline = new Error('offline');
      const http = createScriptedHttp((url) => {
        if (url.endsWith('ET151226.pdf')) return { status: 200, headers: {}, body: fakeSheet(['Second prize', ['546323']]) };
        throw offline;
      });
      const source = createSheetSource({ http, reader: mainThreadSheetReader(createFakeTextPdf()), store: new SheetStore(silent), baseUrl: 'http://results.test/' });
      const outcomes: [string, DrawOutcome][] = [];
      let result: string | null = null;
      // The check is not awaited here, since it cannot end until the clock is moved on below.
      void runCheck({ draws: draws.slice(0, 3), tickets: ['546323'], source, signal: new AbortController().signal, now: () => now.getTime(), onOutcome: (d, o) => outcomes.push([d.draw, o]) }).then(
        (r) => (result = r),
      );
      // One millisecond before the limit only the downloaded sheet is settled. The other two are
      // still open, because the store might yet have a copy of them.
      await vi.advanceTimersByTimeAsync(storeWaitMs - 1);
      expect(outcomes.map(([draw, o]) => [draw, o.kind])).toEqual([['ET151226', 'checked']]);
      await vi.advanceTimersByTimeAsync(1);
      await vi.waitFor(() => expect(result).toBe('done'));
      // The failures carry the server's error and not one about the slow store, as that is the
      // cause a user can act on.
      expect(Object.fromEntries(outcomes.map(([draw, o]) => [draw, o.kind === 'failed' ? o.error : o.kind]))).toEqual({ ET151226: 'checked', BT151226: offline, MT151226: offline });
    } finally {
      // Left on the fake clock, later tests that wait on real timers would hang.
      vi.useRealTimers();
    }
  });
});

describe('a check over a stored sheet that cannot be read', () => {
  // It begins as a PDF does but breaks off in the middle, so it passes the check of its first
  // bytes and fails only when it is read.
  const cut = new TextEncoder().encode('%PDF[["First pri');
  it.each<[string, HttpResponse, DrawOutcome, string | null]>([
    ['downloads it again, reads the new one and stores it', { status: 200, headers: {}, body: fakeSheet(['First prize', ['546323']]) }, { kind: 'checked', hits: [expect.objectContaining({ ticket: '546323' })] as never }, 'First prize'],
    ['reports why when the new one cannot be read either', { status: 200, headers: {}, body: cut }, { kind: 'failed', error: expect.objectContaining({ message: expect.stringMatching(/^The result sheet could not be read: /) }) as never }, null],
    ['reports why when the server no longer has it', textResponse(404, 'gone'), { kind: 'failed', error: new SheetStatusError(404, 'The result server has no sheet for this draw') }, null],
  ])('%s', async (_, answer, outcome, storedText) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const store = new SheetStore(createMemoryFileStore());
    const draw = draws[0];
    await store.put(draw.draw, cut);
    const http = createScriptedHttp(() => answer);
    const source = createSheetSource({ http, reader: mainThreadSheetReader(createFakeTextPdf()), store, baseUrl: 'http://results.test/' });
    const outcomes: DrawOutcome[] = [];
    // Past the grace time a 404 is a failure; any earlier, the last row would come out as a sheet
    // not published yet.
    const later = () => draw.at + publishGraceMs + 1;
    await runCheck({ draws: [draw], tickets: ['546323'], source, signal: new AbortController().signal, now: later, onOutcome: (_d, o) => outcomes.push(o) });
    expect(outcomes).toEqual([outcome]);
    // Exactly one request: the stored copy is tried without asking the server, and a second
    // unreadable sheet does not start another download.
    expect(http.requested).toEqual([`http://results.test/${draw.draw}.pdf`]);
    // The fake sheet is plain text, so its heading can be looked for in the stored bytes. Where no
    // good sheet came, the broken copy must be gone as well, or the next check would trip over it
    // again.
    if (storedText) await expect.poll(async () => new TextDecoder().decode((await store.get(draw.draw))?.bytes)).toContain(storedText);
    else expect(store.storedDraws().has(draw.draw)).toBe(false);
  });
});

describe('checkNewDraws', () => {
  // Only MT161226 has a sheet, with a win on it; every other draw gets otherStatus, so a test
  // chooses how the rest fail.
  function services(strings: Record<string, string>, otherStatus = 404) {
    const values = createMemoryStringStore(strings);
    const http = createScriptedHttp((url) =>
      url.endsWith('MT161226.pdf') ? { status: 200, headers: {}, body: fakeSheet(['Second prize', ['546323']]) } : textResponse(otherStatus, 'no'),
    );
    const sheets = new SheetStore(createMemoryFileStore());
    return { values, http, services: { http, reader: mainThreadSheetReader(createFakeTextPdf()), sheets, news: new TicketNews(), preferences: values } };
  }
  const tickets = JSON.stringify([{ number: '546323', label: '', addedAt: 0 }]);
  const at13 = new Date(2026, 11, 16, 13, 0);

  it('fetches only the draws since the last check, reports the match and records the new time', async () => {
    const { values, http, services: s } = services({ tickets, ticketscheckedat: String(new Date(2026, 11, 15, 16, 0).getTime()) });
    await checkNewDraws(s, at13);
    // Between 16:00 on the 15th and 13:00 on the 16th lie two draws, the evening one and the first
    // of the new day, asked for newest first.
    expect(http.requested.map((url) => url.split('/').pop())).toEqual(['MT161226.pdf', 'ET151226.pdf']);
    expect(s.news.found().map((m) => [m.draw.draw, m.hit.match.heading])).toEqual([['MT161226', 'Second prize']]);
    // ET151226 answered 404 long after its draw: it is looked at again next time.
    expect(values.values.get('ticketscheckedat')).toBe(String(new Date(2026, 11, 15, 19, 0).getTime() - 1));
  });

  it('records when it ran, apart from how far it covered', async () => {
    const { values, services: s } = services({ tickets, ticketscheckedat: String(new Date(2026, 11, 15, 16, 0).getTime()) });
    await checkNewDraws(s, at13);
    // The covered time stays behind the failed draw, so it cannot tell when the last check took
    // place; this second value does.
    expect(values.values.get('ticketscheckran')).toBe(String(at13.getTime()));
  });

  it('does not announce again at the next start a match already shown, though an older draw failed', async () => {
    const { values, services: s } = services({ tickets, ticketscheckedat: String(new Date(2026, 11, 15, 16, 0).getTime()) });
    await checkNewDraws(s, at13);
    expect(s.news.found()).toHaveLength(1);
    // A new start is played by an empty TicketNews over the same preferences, so that the match
    // was already shown has to be known from what was stored.
    const next = { ...s, news: new TicketNews(), preferences: values };
    // The failed ET151226 holds the covered time back to just before 19:00 on the 15th, so
    // MT161226 falls in the range again and its win is found a second time.
    await checkNewDraws(next, new Date(2026, 11, 16, 14, 0));
    expect(next.news.found()).toEqual([]);
  });

  it('keeps the draws it could not check for the Results line, in plain words', async () => {
    const { services: s } = services({ tickets, ticketscheckedat: String(new Date(2026, 11, 15, 16, 0).getTime()) }, 503);
    await checkNewDraws(s, at13);
    // MT161226 was checked and so is not listed; only the draw that got the 503 is.
    expect(s.news.missed().map((m) => m.draw.draw)).toEqual(['ET151226']);
    expect(missedSummary(s.news.missed(), true)).toBe('15/12/2026 7:00 PM not checked: The result server answered with an error (status 503)');
  });

  it.each([
    ['an unreadable list', { tickets: '[oops', ticketscheckedat: '0' }],
    ['an unreadable time of the last check', { tickets, ticketscheckedat: 'soon' }],
  ])('with %s checks nothing and changes nothing', async (_, stored) => {
    const { values, http, services: s } = services(stored);
    await checkNewDraws(s, at13);
    expect(http.requested).toEqual([]);
    // The whole store is compared, so a newly written run time would show up too. An unreadable
    // time must not pass for "not checked before", nor be overwritten.
    expect(Object.fromEntries(values.values)).toEqual(stored);
  });
});
