/*
 * Tests RatingBloc over simulated app starts that share one in-memory storage, checking the states
 * passed on, the values stored and the order of effects. Console lines, store calls and states all
 * go into one trace, while the error hook's lines go into warnings. Both lists start empty for
 * each test. Handling is asynchronous, so the tests wait for a telling line in the trace, or for a
 * warning, before they assert.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryStringStore } from '../test/memory_stores';
import type { PreferencesStore } from '../platform/preferences';
import { RatingRepository } from '../rating_repository';
import { createBlocRegistry } from '../start';
import { RatingBloc } from './rating_bloc';
import { AppOpened, RatingCompleted } from './rating_event';
import { RateEnabled } from './rating_state';
import type { RatingState } from './rating_state';

/**
 * The count is added because the kind alone would not tell RateEnabled(4) from RateEnabled(5).
 */
const label = (state: RatingState) => (state instanceof RateEnabled ? `RateEnabled(${state.count})` : state.kind);

/** Everything that happens, in order: console lines, store calls and states passed on. */
let trace: string[];
/** The error hook's lines. */
let warnings: string[];

beforeEach(() => {
  trace = [];
  warnings = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void trace.push(`log ${String(line)}`));
  vi.spyOn(console, 'warn').mockImplementation((line: unknown) => void warnings.push(String(line)));
});

/** Waits until the trace since `from` shows `line`, or the error hook has spoken since `warnedFrom`. */
const until = (line: (entry: string) => boolean, from = 0, warnedFrom = warnings.length) =>
  vi.waitFor(() => expect(trace.slice(from).some(line) || warnings.length > warnedFrom).toBe(true));

afterEach(() => {
  vi.restoreAllMocks();
});

/** The device's storage, which outlives each run; `refuseWrites` names keys whose writes fail. */
function createDevice(initial: Record<string, string> = {}, refuseWrites: string[] = []) {
  const memory = createMemoryStringStore(initial);
  const strings: PreferencesStore = {
    async get(key) {
      trace.push(`get ${key}`);
      return memory.get(key);
    },
    async set(key, value) {
      // Traced before a refusal is thrown, so a failed write still leaves its "set" line, and
      // startRun's wait for "set count=" ends in that case too.
      trace.push(`set ${key}=${value}`);
      if (refuseWrites.includes(key)) throw new Error(`cannot write ${key}`);
      await memory.set(key, value);
    },
  };
  // Reads the memory directly, so looking at the stored values adds no "get" lines to the trace.
  return { strings, stored: () => Object.fromEntries(memory.values) };
}

/** One start of the app: a fresh registry over the same storage, the processor looked up as the home screen does. */
async function startRun(strings: PreferencesStore) {
  // Marks where this run begins; otherwise the "set count=" line of an earlier run would end the
  // wait at once.
  const from = trace.length;
  const registry = createBlocRegistry(new RatingRepository(strings));
  const bloc = registry.lookup(RatingBloc);
  const states: string[] = [];
  // Subscribed in the same synchronous stretch as the lookup. The first state comes only after the
  // awaited reads, so it cannot be missed.
  bloc.subscribe((state) => {
    states.push(label(state));
    trace.push(`state ${label(state)}`);
  });
  // Looked up again by the dialog and the card: still one processor, one AppOpened.
  expect(registry.lookup(RatingBloc)).toBe(bloc);
  // The handling of AppOpened ends by storing the new count, or at the error hook.
  await until((line) => line.startsWith('set count='), from);
  return { bloc, states };
}

type Stored = Record<string, string>;

describe('RatingBloc across runs', () => {
  // The count read at a start is the number of earlier opens. With 3 stored, the first run reads 3
  // and does not prompt, the next three read 4, 5 and 6 and do, and 7 is left in storage.
  it.each<{ name: string; stored: Stored; runs: number; states: string[][]; after: Stored }>([
    { name: 'first run', stored: {}, runs: 1, states: [['NotRated']], after: { count: '1' } },
    { name: 'runs 1 to 4 never prompt', stored: {}, runs: 4, states: [['NotRated'], ['NotRated'], ['NotRated'], ['NotRated']], after: { count: '4' } },
    {
      name: 'the fifth run and later prompt at every start',
      stored: { count: '3' },
      runs: 4,
      states: [['NotRated'], ['NotRated', 'RateEnabled(4)'], ['NotRated', 'RateEnabled(5)'], ['NotRated', 'RateEnabled(6)']],
      after: { count: '7' },
    },
    { name: 'a much later run has no upper limit', stored: { count: '41' }, runs: 1, states: [['NotRated', 'RateEnabled(41)']], after: { count: '42' } },
    { name: 'after rating, every start is Rated and the count still grows', stored: { count: '6', showrating: 'false' }, runs: 2, states: [['Rated'], ['Rated']], after: { count: '8', showrating: 'false' } },
    { name: 'flag false with a count below 4', stored: { count: '1', showrating: 'false' }, runs: 1, states: [['Rated']], after: { count: '2', showrating: 'false' } },
  ])('$name', async ({ stored, runs, states, after }) => {
    const device = createDevice(stored);
    const seen: string[][] = [];
    for (let run = 0; run < runs; run++) {
      const { bloc, states: runStates } = await startRun(device.strings);
      seen.push(runStates);
      bloc.close();
    }
    expect(seen).toEqual(states);
    expect(device.stored()).toEqual(after);
  });

  // The whole trace is compared, so an extra read or a changed order fails. A rated user's count
  // is still read and raised, here from 9 to 10.
  it.each<{ name: string; stored: Stored; expected: string[] }>([
    {
      name: 'first run ever',
      stored: {},
      expected: ['log AppOpened', 'get showrating', 'get count', 'state NotRated', 'log =============0 times app opened==========', 'set count=1'],
    },
    {
      name: 'fifth run',
      stored: { count: '4' },
      expected: ['log AppOpened', 'get showrating', 'get count', 'state NotRated', 'log =============4 times app opened==========', 'state RateEnabled(4)', 'set count=5'],
    },
    {
      name: 'rated',
      stored: { count: '9', showrating: 'false' },
      expected: ['log AppOpened', 'get showrating', 'get count', 'state Rated', 'log Rated dont no need to show dialog', 'set count=10'],
    },
  ])('$name: reads the flag, then the count, emits, prints, and only then stores the new count', async ({ stored, expected }) => {
    await startRun(createDevice(stored).strings);
    expect(trace).toEqual(expected);
  });

  it('rating at the fifth run stores the flag, prints it, and makes every later start Rated', async () => {
    const device = createDevice({ count: '4' });
    const { bloc, states } = await startRun(device.strings);
    // Drops the lines of the start, so that the comparison below covers the handling of
    // RatingCompleted alone.
    trace.length = 0;
    bloc.add(new RatingCompleted());
    await until((line) => line === 'state Rated');
    expect(trace).toEqual(['log RatingCompleted', 'log Rated dont no need to show dialog', 'set showrating=false', 'log Show rating =  false', 'state Rated']);
    expect(states).toEqual(['NotRated', 'RateEnabled(4)', 'Rated']);
    // This second start reads 5 and stores 6, which is the count expected below.
    expect((await startRun(device.strings)).states).toEqual(['Rated']);
    expect(device.stored()).toEqual({ count: '6', showrating: 'false' });
  });

  it('two quick RatingCompleted write the flag twice and pass on one Rated', async () => {
    const device = createDevice({ count: '5' });
    const { bloc, states } = await startRun(device.strings);
    bloc.add(new RatingCompleted());
    bloc.add(new RatingCompleted());
    // Waiting for the second flag line makes sure both events have got past their write before the
    // states are compared.
    await vi.waitFor(() => expect(trace.filter((line) => line === 'log Show rating =  false')).toHaveLength(2));
    expect(trace.filter((line) => line === 'set showrating=false')).toHaveLength(2);
    expect(states).toEqual(['NotRated', 'RateEnabled(5)', 'Rated']);
  });
});

describe('RatingBloc tells the next start whether it will prompt', () => {
  it.each<{ name: string; stored: Stored; rate?: boolean }>([
    { name: 'through the third to the sixth run', stored: { count: '2' } },
    { name: 'after rating', stored: { count: '5' }, rate: true },
    { name: 'rated long ago', stored: { count: '9', showrating: 'false' } },
  ])('$name: the hint of each run is what the next run shows', async ({ stored, rate }) => {
    const device = createDevice(stored);
    const hints: (boolean | null)[] = [];
    const prompted: boolean[] = [];
    for (let run = 0; run < 4; run++) {
      // Built directly instead of through the registry, to pass in the hint callback; AppOpened
      // therefore has to be added by hand.
      const bloc = new RatingBloc(new RatingRepository(device.strings), (due) => hints.push(due));
      const from = trace.length;
      bloc.add(new AppOpened());
      await until((line) => line.startsWith('set count='), from);
      // The hint is given only after the count write has resolved, so the "set count=" line alone
      // does not prove it has arrived.
      await vi.waitFor(() => expect(hints).toHaveLength(run + 1));
      prompted.push(bloc.state instanceof RateEnabled);
      if (rate && run === 0) {
        bloc.add(new RatingCompleted());
        await vi.waitFor(() => expect(hints).toHaveLength(2));
        // Rating gives a second hint within the same run, which replaces the first. Removing the
        // outdated one keeps one hint per run, as the length check of the next run expects.
        hints.splice(0, 1);
      }
      bloc.close();
    }
    // Shifted by one run: with 2 stored, the runs read 2, 3, 4 and 5, so the hints are false,
    // true, true, true and the prompts false, false, true, true. The last hint has no following
    // run to compare with.
    expect(hints.slice(0, -1)).toEqual(prompted.slice(1));
  });
});

describe('RatingBloc failures', () => {
  it.each<{ name: string; stored: Stored }>([
    { name: 'a text under "count"', stored: { count: 'abc' } },
    { name: 'a negative count', stored: { count: '-5' } },
    { name: 'a non-boolean under "showrating"', stored: { count: '7', showrating: 'yes' } },
  ])('a failed read ($name) emits nothing, counts nothing and loses nothing', async ({ stored }) => {
    // No "set count=" line appears after a failed read, so startRun returns here on the warning
    // from the error hook.
    const device = createDevice(stored);
    const { bloc, states } = await startRun(device.strings);
    expect(states).toEqual([]);
    expect(bloc.state.kind).toBe('Uninitialized');
    expect(trace.filter((line) => line.startsWith('set '))).toEqual([]);
    expect(device.stored()).toEqual(stored);
  });

  it('still handles the next event after a failed read', async () => {
    const { bloc } = await startRun(createDevice({ count: 'abc' }).strings);
    bloc.add(new RatingCompleted());
    await vi.waitFor(() => expect(bloc.state.kind).toBe('Rated'));
  });

  it('a failed count write keeps the states already passed on, and the next run reads the same count', async () => {
    // The states are emitted before the count is written, so the prompt still shows. Storage stays
    // at 4, and the second run repeats the first.
    const device = createDevice({ count: '4' }, ['count']);
    expect((await startRun(device.strings)).states).toEqual(['NotRated', 'RateEnabled(4)']);
    expect((await startRun(device.strings)).states).toEqual(['NotRated', 'RateEnabled(4)']);
  });

  it('a failed flag write keeps the prompt, prints no flag line, and the next run prompts again', async () => {
    const device = createDevice({ count: '4' }, ['showrating']);
    const { bloc, states } = await startRun(device.strings);
    // Taken before the event is added, so a warning that comes at any moment afterwards is
    // noticed.
    const warned = warnings.length;
    bloc.add(new RatingCompleted());
    // The condition never matches a trace line; only a new warning can end this wait.
    await until(() => false, trace.length, warned);
    expect(states).toEqual(['NotRated', 'RateEnabled(4)']);
    expect(bloc.state).toEqual(new RateEnabled(4));
    expect(trace).not.toContain('log Show rating =  false');
    // The first run did store its count, 5, while the flag was never written, so this start
    // prompts with 5.
    expect((await startRun(device.strings)).states).toEqual(['NotRated', 'RateEnabled(5)']);
  });
});
