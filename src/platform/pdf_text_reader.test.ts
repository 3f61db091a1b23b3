/*
 * Drives createTextReader against a worker operated by hand, so each test decides when an answer
 * or an error event arrives. `setup` wires the reader to that worker and to a fallback whose text
 * begins with "main thread: ", which shows who read a sheet. The tests take the reader through its
 * states: before the first answer, after it, and broken. Each reader numbers its sheets from 1,
 * and a reply has to carry the id of the sheet it answers.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PageText } from './pdf';
import { createTextReader } from './pdf_text_reader';
import type { TextReply, TextRequest, TextWarm, TextWorker } from './pdf_text_reader';

const pageOf = (text: string): PageText => ({ pageNumber: 1, width: 595, height: 842, runs: [{ text, x: 0, y: 0, width: 10, height: 10, endsLine: true }] });
const bytesOf = (text: string) => new TextEncoder().encode(text);
const where = { parserSrc: 'https://app.test/assets/pdf.worker.mjs', assets: { standardFonts: 'https://app.test/f/', cMaps: 'https://app.test/c/', wasm: 'https://app.test/w/' } };

/** A worker the test answers: what it was asked, and what it was handed over. */
function fakeWorker() {
  const asked: { request: TextRequest; transfer: Transferable[] }[] = [];
  const warms: TextWarm[] = [];
  const listeners: { message: ((event: MessageEvent<TextReply<PageText[]>>) => void)[]; error: ((event: ErrorEvent) => void)[] } = { message: [], error: [] };
  const worker: TextWorker<PageText[]> & { terminated: boolean } = {
    terminated: false,
    // A warm-up has a `warm` key and no id; kept apart, it does not shift the index of the sheet
    // requests in `asked`.
    postMessage: (request, transfer) => void ('warm' in request ? warms.push(request) : asked.push({ request, transfer })),
    addEventListener: ((type: 'message' | 'error', listener: never) => listeners[type].push(listener)) as TextWorker<PageText[]>['addEventListener'],
    terminate: () => void (worker.terminated = true),
  };
  return {
    worker,
    asked,
    warms,
    reply: (reply: TextReply<PageText[]>) => listeners.message.forEach((l) => l({ data: reply } as MessageEvent<TextReply<PageText[]>>)),
    fail: (message: string) => listeners.error.forEach((l) => l({ message, error: new Error(message) } as ErrorEvent)),
  };
}

/**
 * `start` replaces the way the worker is made, for a test that counts the starts or makes them
 * throw.
 */
function setup(start?: () => TextWorker<PageText[]>) {
  const fake = fakeWorker();
  const fallback = vi.fn(async (bytes: Uint8Array) => [pageOf(`main thread: ${new TextDecoder().decode(bytes)}`)]);
  const read = createTextReader({ start: start ?? (() => fake.worker), request: () => where, fallback });
  return { ...fake, fallback, read };
}

describe('the text reader', () => {
  it('asks the one worker for each sheet by id and gives each its own answer, whatever the order', async () => {
    const { asked, reply, read, fallback } = setup();
    const first = read(bytesOf('one'));
    const second = read(bytesOf('two'));
    expect(asked.map(({ request }) => [request.id, new TextDecoder().decode(request.bytes), request.parserSrc])).toEqual([
      [1, 'one', where.parserSrc],
      [2, 'two', where.parserSrc],
    ]);
    // Answered in reverse order: matching replies by arrival instead of by id would swap the two
    // sheets.
    reply({ id: 2, value: [pageOf('two')] });
    reply({ id: 1, value: [pageOf('one')] });
    expect(await Promise.all([first, second])).toEqual([[pageOf('one')], [pageOf('two')]]);
    expect(fallback).not.toHaveBeenCalled();
  });

  it('copies the bytes until the worker has answered once, then hands them over', async () => {
    const { asked, reply, read } = setup();
    const first = read(bytesOf('one'));
    // An empty value counts as an answer too: from here on the reader hands buffers over.
    reply({ id: 1, value: [] });
    await first;
    const bytes = bytesOf('two');
    void read(bytes);
    // The fake records the transfer list but detaches nothing, so the second buffer can still be
    // compared.
    expect(asked.map(({ transfer }) => transfer)).toEqual([[], [bytes.buffer]]);
  });

  it('a sheet the worker could not read rejects with pdf.js’s words; the next is read as before', async () => {
    const { reply, read } = setup();
    const broken = read(bytesOf('not a pdf'));
    // An error reply concerns one sheet and comes from a working worker, so the reader is not
    // broken and the next sheet goes out as id 2.
    reply({ id: 1, error: 'Invalid PDF structure.' });
    await expect(broken).rejects.toThrow(new Error('Invalid PDF structure.'));
    const next = read(bytesOf('one'));
    reply({ id: 2, value: [pageOf('one')] });
    await expect(next).resolves.toEqual([pageOf('one')]);
  });

  it.each([
    ['cannot be made', () => setup(() => { throw new Error('no module workers'); }), (_: ReturnType<typeof fakeWorker>) => undefined],
    ['fails before it has answered', () => setup(), (fake: ReturnType<typeof fakeWorker>) => fake.fail('script failed to load')],
  ])('a worker that %s leaves every sheet, those asked already too, to the main thread', async (_, make, breakIt) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const reader = make();
    const waiting = reader.read(bytesOf('one'));
    // Does nothing in the first case, where `start` threw inside `read` and the sheet went
    // straight to the fallback. In the second the sheet is still pending, and its bytes, so far
    // only copied, are sent on to the fallback.
    breakIt(reader);
    await expect(waiting).resolves.toEqual([pageOf('main thread: one')]);
    await expect(reader.read(bytesOf('two'))).resolves.toEqual([pageOf('main thread: two')]);
    expect(console.warn).toHaveBeenCalled();
  });

  it('a worker that fails once it has answered rejects the sheets it held (their bytes are its) and leaves the rest to the main thread', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { worker, reply, fail, read } = setup();
    const first = read(bytesOf('one'));
    reply({ id: 1, value: [] });
    await first;
    // Asked after the first answer, so its buffer is in the transfer list and the reader has
    // nothing left to give the fallback.
    const held = read(bytesOf('two'));
    fail('out of memory');
    await expect(held).rejects.toThrow('The text worker failed');
    expect(worker.terminated).toBe(true);
    // A broken reader stays broken: it starts no second worker.
    await expect(read(bytesOf('three'))).resolves.toEqual([pageOf('main thread: three')]);
  });

  it('warmed, starts the worker once and has it load pdf.js; the sheets then go to that worker', async () => {
    // `fake` is declared on the next line, which works because this closure reads it only when the
    // first `warm` calls `start`.
    const start = vi.fn(() => fake.worker);
    const fake = fakeWorker();
    // `setup` also makes a fake of its own, but this reader talks to the outer one, so only `read`
    // is taken.
    const { read } = setup(start);
    read.warm();
    read.warm();
    expect(start).toHaveBeenCalledTimes(1);
    expect(fake.warms).toEqual([{ warm: true, parserSrc: where.parserSrc }]);
    const reading = read(bytesOf('a'));
    fake.reply({ id: fake.asked[0].request.id, value: [pageOf('a')] });
    expect(await reading).toEqual([pageOf('a')]);
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('warmed where no worker can start, leaves the sheets to the main thread', async () => {
    const { read, fallback } = setup(() => {
      throw new Error('no workers here');
    });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    read.warm();
    // The failed warm-up had no sheet pending, so the one fallback call comes from this read.
    expect(await read(bytesOf('a'))).toEqual([pageOf('main thread: a')]);
    expect(fallback).toHaveBeenCalledTimes(1);
  });
});
