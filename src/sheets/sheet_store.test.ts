/*
 * Exercises `SheetStore` over an in-memory file store, mostly by putting sheets, changing the
 * files beneath it, and then asking it or a second store over the same files what is there. The
 * second store shares no memory with the first, so what it reports has come from the files. Spies
 * are set just before the step under test, so their counts leave out the puts that prepare it.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryFileStore } from '../test/memory_stores';
import type { FileStore } from '../platform/files';
import { SheetStore, sha256Hex } from './sheet_store';
import type { SheetResult } from '@/sheet_text/sheet_reader';

/**
 * The paths are spelled out rather than asked of the store, so a change to where it keeps its
 * files fails here: sheets already saved under the old names would no longer be found.
 */
const folder = '/DATA/sheets';
const index = `${folder}/index.json`;
const bytesOf = (text: string) => new TextEncoder().encode(text);
const textOf = (bytes: Uint8Array | undefined) => (bytes ? new TextDecoder().decode(bytes) : undefined);

/**
 * `open` acts as a restart: each call gives a new store over the same `files`. The clock in `now`
 * goes to the file store and the sheet stores alike, and a test moves it by changing the variable
 * its function reads.
 */
function setup(options: { capBytes?: number; now?: () => number } = {}) {
  const files = createMemoryFileStore(new Map(), options.now);
  const open = () => new SheetStore(files, options);
  return { files, store: open(), open };
}

describe('SheetStore: put, get, list', () => {
  it('keeps one file per draw and an index naming its hash, size, time and validators', async () => {
    let now = 1_000;
    const { files, store, open } = setup({ now: () => now });
    await expect(store.put('BT161226', bytesOf('%PDF one'), { etag: '"a"' })).resolves.toMatchObject({ kind: 'stored' });
    now = 2_000;
    await store.put('MT161226', bytesOf('%PDF two'), { lastModified: 'Wed, 16 Dec 2026 12:20:00 GMT' });
    expect([...files.files.keys()].sort()).toEqual([`${folder}/BT161226.pdf`, `${folder}/MT161226.pdf`, index]);

    const reopened = open();
    expect(await reopened.list()).toEqual([
      { draw: 'BT161226', sha256: await sha256Hex(bytesOf('%PDF one')), size: 8, downloadedAt: 1_000, openedAt: 1_000, etag: '"a"' },
      { draw: 'MT161226', sha256: await sha256Hex(bytesOf('%PDF two')), size: 8, downloadedAt: 2_000, openedAt: 2_000, lastModified: 'Wed, 16 Dec 2026 12:20:00 GMT' },
    ]);
    // Read after the list has been compared, because a `get` counts as an opening and would move
    // `openedAt` from 1000 to the present 2000.
    expect(textOf((await reopened.get('BT161226'))?.bytes)).toBe('%PDF one');
    expect(await reopened.get('ET161226')).toBeNull();
  });

  it('start-up reads the index alone, never the sheets', async () => {
    const { files, store, open } = setup();
    for (const draw of ['MT151226', 'BT151226', 'ET151226']) await store.put(draw, bytesOf(`%PDF ${draw}`));
    // Set after the three puts and before the reopening, so the single path expected below is all
    // that starting up reads.
    const read = vi.spyOn(files, 'readBytes');
    const list = vi.spyOn(files, 'list');
    const reopened = open();
    await reopened.ready();
    expect(reopened.storedDraws()).toEqual(new Set(['MT151226', 'BT151226', 'ET151226']));
    expect(read.mock.calls.map(([path]) => path)).toEqual([index]);
    expect(list).not.toHaveBeenCalled();
  });

  it('tells its subscribers when the stored draws change', async () => {
    const { store } = setup();
    const seen: string[][] = [];
    // The set is read inside the callback, so it must already hold the new draw when subscribers
    // are told. Just the last call is compared, which leaves the store free to notify more than
    // once.
    store.subscribe(() => seen.push([...store.storedDraws()]));
    await store.put('BT161226', bytesOf('%PDF'));
    expect(seen.at(-1)).toEqual(['BT161226']);
  });
});

describe('SheetStore: a broken store is only a lost cache', () => {
  it.each([
    ['not JSON', '{"version":1,"entr'],
    ['another shape', '["BT161226"]'],
    ['an unknown version', '{"version":7,"entries":[]}'],
  ])('an index that is %s is rebuilt from the files themselves', async (_, text) => {
    const { files, store, open } = setup();
    await store.put('BT161226', bytesOf('%PDF kept'));
    // Replaced beneath the first store, which has its entries in memory already; the reopened one
    // is the one that meets the broken text and has to find the draw through its PDF.
    files.files.set(index, bytesOf(text));
    const reopened = open();
    expect((await reopened.list()).map((entry) => entry.draw)).toEqual(['BT161226']);
    expect(textOf((await reopened.get('BT161226'))?.bytes)).toBe('%PDF kept');
    // The rebuilt index is written back.
    expect(JSON.parse(textOf(files.files.get(index))!).entries).toHaveLength(1);
  });

  it('a missing index with a whole temporary one (cut off mid-rename) uses the temporary one', async () => {
    const { files, store, open } = setup();
    await store.put('BT161226', bytesOf('%PDF v1'), { etag: '"v1"' });
    files.files.set(`${folder}/index.json.tmp`, files.files.get(index)!);
    files.files.delete(index);
    // The etag tells the two ways of recovery apart: the PDF does not carry it, so a rebuild from
    // the files would find the draw but lose `"v1"`.
    expect(await open().list()).toMatchObject([{ draw: 'BT161226', etag: '"v1"' }]);
  });

  it('entries that are not well-formed are left out, the rest kept', async () => {
    const { files, store, open } = setup();
    await store.put('BT161226', bytesOf('%PDF good'));
    const good = JSON.parse(textOf(files.files.get(index))!).entries[0];
    // Beside the good entry stand a draw name that would lead out of the folder, a hash that is
    // not a SHA-256 and a null. Each must cost itself alone, not the whole index.
    files.files.set(index, bytesOf(JSON.stringify({ version: 1, entries: [good, { ...good, draw: '../../etc' }, { ...good, draw: 'ET161226', sha256: 'xyz' }, null] })));
    expect((await open().list()).map((entry) => entry.draw)).toEqual(['BT161226']);
  });

  it('a sheet whose bytes no longer match its hash is dropped, so it is downloaded again', async () => {
    const { files, store, open } = setup();
    await store.put('BT161226', bytesOf('%PDF original'));
    // One letter differs and the length stays 13 bytes, so the size in the index still agrees and
    // the hash is what gives the change away.
    files.files.set(`${folder}/BT161226.pdf`, bytesOf('%PDF origimal'));
    const reopened = open();
    expect(await reopened.get('BT161226')).toBeNull();
    expect(reopened.storedDraws().has('BT161226')).toBe(false);
    expect(files.files.has(`${folder}/BT161226.pdf`)).toBe(false);
    // A third store finds nothing either: the drop has reached the index file, not just the memory
    // of the store that noticed it.
    expect(await open().list()).toEqual([]);
  });

  it('a sheet whose file has gone is forgotten', async () => {
    const { files, store } = setup();
    await store.put('BT161226', bytesOf('%PDF'));
    // The store's index still names the draw at this point, so the `get` below starts from an
    // entry and learns of the loss when it reads.
    files.files.delete(`${folder}/BT161226.pdf`);
    expect(await store.get('BT161226')).toBeNull();
    expect(store.storedDraws().size).toBe(0);
  });

  it('an index write cut off after the temporary file leaves the old index whole', async () => {
    const { files, store, open } = setup();
    await store.put('BT161226', bytesOf('%PDF one'));
    const before = textOf(files.files.get(index));
    // Fails each rename from here on, as if the app ended between writing the temporary index and
    // giving it its final name. The put's own result is left unchecked; what counts is the index
    // on disk.
    files.rename = () => Promise.reject(new Error('killed'));
    await store.put('MT161226', bytesOf('%PDF two'));
    expect(textOf(files.files.get(index))).toBe(before);
    // The old index is whole, so it is believed as it stands: the second draw is not picked up
    // from anything the interrupted put left behind.
    expect((await open().list()).map((entry) => entry.draw)).toEqual(['BT161226']);
  });

  it.each([
    ['a failing write', (files: FileStore) => (files.writeBytes = () => Promise.reject(new Error('disk full')))],
    ['no hashing', () => vi.spyOn(crypto.subtle, 'digest').mockRejectedValue(new Error('not secure'))],
  ])('%s makes the put fail, typed, without throwing', async (_, breakIt) => {
    const { files, store } = setup();
    breakIt(files);
    // The put must resolve with a `failed` kind; a rejection would fail this line. The draw must
    // also stay out of the set in memory, or callers would expect a copy that was never written.
    await expect(store.put('BT161226', bytesOf('%PDF'))).resolves.toMatchObject({ kind: 'failed' });
    expect(store.storedDraws().size).toBe(0);
  });

  it('a store that cannot read anything at all still answers: nothing stored', async () => {
    const files = createMemoryFileStore();
    files.readBytes = () => Promise.reject(new Error('io'));
    // With listing broken as well, the index can be neither read nor rebuilt from the folder,
    // which leaves an empty store as the one answer.
    files.list = () => Promise.reject(new Error('io'));
    const store = new SheetStore(files);
    expect(await store.get('BT161226')).toBeNull();
    expect(await store.list()).toEqual([]);
  });
});

describe('SheetStore: two openings of one draw', () => {
  it('the later opening\'s download is kept, whichever finishes last', async () => {
    const { store } = setup();
    // Claims rank openings by when they began, not by when their downloads end. The later one
    // writes first here, so the earlier one's put comes last and must still be turned away.
    const earlier = store.claim();
    const later = store.claim();
    await expect(store.put('BT161226', bytesOf('%PDF new'), {}, later)).resolves.toMatchObject({ kind: 'stored' });
    await expect(store.put('BT161226', bytesOf('%PDF old'), {}, earlier)).resolves.toEqual({ kind: 'superseded' });
    expect(textOf((await store.get('BT161226'))?.bytes)).toBe('%PDF new');
  });

  it('puts at the same moment are written one after another, each done once the index names it, the index not rewritten for each', async () => {
    const { files, store, open } = setup();
    const writes = vi.spyOn(files, 'writeBytes');
    const draws = ['MT161226', 'BT161226', 'ET161226', 'MT151226', 'BT151226'];
    const named = await Promise.all(
      draws.map(async (draw) => {
        await store.put(draw, bytesOf(`%PDF ${draw}`));
        // Looks through a fresh store as soon as this put resolves, while others may still be
        // under way: a put that resolved before its index write was done would give false here.
        return (await open().list()).some((entry) => entry.draw === draw);
      }),
    );
    expect(named).toEqual(draws.map(() => true));
    expect((await open().list()).map((entry) => entry.draw).sort()).toEqual([...draws].sort());
    // The prefix matches the temporary index as well as the final one. Five puts must cause at
    // most four such writes, so at least some of them share one.
    expect(writes.mock.calls.filter(([path]) => path.startsWith(`${folder}/index`)).length).toBeLessThan(draws.length);
  });
});

describe('SheetStore: size and age', () => {
  it('never grows past its cap: the oldest draws make room, and a sheet bigger than the cap is not kept', async () => {
    // Each of the first three sheets is 10 bytes. Two fill the cap of 20 exactly, which is
    // allowed; the third would make 30, so the oldest draw goes. The last sheet has 23 bytes and
    // could not fit even alone, so it is refused without emptying the store for it.
    const { store } = setup({ capBytes: 20 });
    await store.put('MT011226', bytesOf('%PDF 12345'));
    await store.put('MT021226', bytesOf('%PDF 67890'));
    await store.put('MT031226', bytesOf('%PDF abcde'));
    expect([...store.storedDraws()].sort()).toEqual(['MT021226', 'MT031226']);
    await expect(store.put('MT041226', bytesOf('%PDF far too big for it'))).resolves.toEqual({ kind: 'too-large' });
  });

  it('pruning keeps the listed draws and the most recently opened others, and tidies stray files', async () => {
    let now = 0;
    const { files, store, open } = setup({ now: () => now });
    for (const draw of ['MT010126', 'MT020126', 'MT030126', 'BT161226']) {
      now += 1_000;
      await store.put(draw, bytesOf(`%PDF ${draw}`));
    }
    now += 1_000;
    // Openings now stand at 5000 for MT010126, 2000 for MT020126 and 3000 for MT030126. With two
    // others kept, MT020126 is the one to go, though MT010126 is the older draw.
    await store.get('MT010126'); // opened again: now the most recent of the others
    files.files.set(`${folder}/ET151226.pdf`, bytesOf('%PDF cut off before its index'));
    const list = vi.spyOn(files, 'list');
    expect(await store.prune(new Set(['BT161226']), 2)).toEqual(['MT020126']);
    // By the index alone unless asked to sweep: listing reads every file on the web.
    expect(list).not.toHaveBeenCalled();
    expect(files.files.has(`${folder}/ET151226.pdf`)).toBe(true);
    // The third argument asks for the sweep. The stray file goes, yet the answer is empty, since
    // it names dropped draws of the index and this file never had an entry.
    const dropped = await store.prune(new Set(['BT161226']), 2, true);
    expect(dropped).toEqual([]);
    expect([...(await open().list()).map((entry) => entry.draw)].sort()).toEqual(['BT161226', 'MT010126', 'MT030126']);
    expect(files.files.has(`${folder}/ET151226.pdf`)).toBe(false);
    expect(files.files.has(`${folder}/MT020126.pdf`)).toBe(false);
  });
});

describe('SheetStore: kept results', () => {
  const result: SheetResult = { kind: 'unreadable', reason: 'no-tiers' };
  const resultFile = (draw: string) => `${folder}/${draw}.result.json`;

  // The counts run 2, 3, 3, 4: two reads with no holder both reach the file, the first read under
  // a hold reaches it once more and fills the memory, and the read after the last release reaches
  // it again.
  it('are held in memory only while someone holds them: otherwise each read goes to the file', async () => {
    const { files, store } = setup();
    const bytes = bytesOf('%PDF one');
    await store.put('BT161226', bytes);
    await store.keepResult('BT161226', bytes, result);
    const read = vi.spyOn(files, 'readBytes');
    const resultReads = () => read.mock.calls.filter(([path]) => path === resultFile('BT161226')).length;

    await expect(store.result('BT161226')).resolves.toEqual(result);
    await store.result('BT161226');
    expect(resultReads()).toBe(2);
    const release = store.holdResults();
    const alsoHeld = store.holdResults();
    await store.result('BT161226');
    await store.result('BT161226');
    expect(resultReads()).toBe(3);
    release();
    // Releasing the same hold twice must count once; otherwise it would end the other holder's
    // hold too, and the next read would go to the file.
    release();
    await store.result('BT161226');
    expect(resultReads()).toBe(3);
    alsoHeld();
    await expect(store.result('BT161226')).resolves.toEqual(result);
    expect(resultReads()).toBe(4);
  });

  it('go with their sheet: new bytes, a pruned draw and a sweep leave no result of a sheet not stored', async () => {
    let now = 0;
    // Every look at the clock moves it on by a second, so sheets put later are also opened later
    // and the pruning below has no ties to settle.
    const { files, store } = setup({ now: () => (now += 1_000) });
    const release = store.holdResults();
    for (const draw of ['MT010126', 'MT020126', 'BT161226']) {
      const bytes = bytesOf(`%PDF ${draw}`);
      await store.put(draw, bytes);
      await store.keepResult(draw, bytes, result);
    }
    files.files.set(resultFile('ET151226'), bytesOf('{}'));
    // New bytes for a stored draw: the kept result was read from the old ones, so it must go from
    // the file and from the memory that `release` still holds open.
    await store.put('BT161226', bytesOf('%PDF BT161226 corrected'));
    await expect(store.result('BT161226')).resolves.toBeNull();
    expect(files.files.has(resultFile('BT161226'))).toBe(false);

    // BT161226 is listed and one other may stay, the later opened MT020126. MT010126 goes with its
    // result, and the sweep takes the result of ET151226, which has no sheet. BT161226 lost its
    // own result at the corrected put, so one result file is left.
    expect(await store.prune(new Set(['BT161226']), 1, true)).toEqual(['MT010126']);
    expect([...files.files.keys()].filter((path) => path.endsWith('.result.json'))).toEqual([resultFile('MT020126')]);
    await expect(store.result('MT020126')).resolves.toEqual(result);
    release();
  });
});
