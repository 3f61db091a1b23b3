/*
 * Exercises the event queue of `Bloc` and the lazy instances of `BlocRegistry` through a small
 * processor whose events say how long to wait, whether to fail and which number to emit. Handlers
 * run asynchronously, so the tests wait for a final state or a fixed time before they check what
 * was started, seen or caught.
 */
import { describe, expect, it, vi } from 'vitest';
import { Bloc } from './bloc';
import type { Emit } from './bloc';
import { BlocRegistry } from './bloc_registry';
import { hashOf } from './value';

/**
 * Each event makes a new instance, so repeats can be recognised only by value, not by identity.
 */
class Count {
  constructor(readonly value: number) {}
  equals(other: unknown) {
    return other instanceof Count && other.value === this.value;
  }
  hashCode() {
    return hashOf(this.value);
  }
  toString() {
    return `Count(${this.value})`;
  }
}

type Step = { value: number; delay?: number; fail?: boolean };

class StepBloc extends Bloc<Step, Count> {
  readonly started: number[] = [];
  readonly errors: unknown[] = [];
  constructor() {
    super(new Count(0));
  }
  protected async mapEventToState(step: Step, emit: Emit<Count>) {
    // Recorded before the first await, so an event counts as started even if it later fails or its
    // processor is closed.
    this.started.push(step.value);
    if (step.delay) await new Promise((resolve) => setTimeout(resolve, step.delay));
    if (step.fail) throw new Error(`step ${step.value} failed`);
    emit(new Count(step.value));
  }
  protected onError(error: unknown) {
    this.errors.push(error);
  }
}

describe('Bloc', () => {
  it('handles events one at a time, in the order sent, even when an earlier one is slower', async () => {
    const bloc = new StepBloc();
    const seen: number[] = [];
    bloc.subscribe((state) => seen.push(state.value));
    bloc.add({ value: 1, delay: 20 });
    bloc.add({ value: 2 });
    bloc.add({ value: 3, delay: 5 });
    // `add` runs the first handler up to its first await before it returns; the other two events
    // stay queued. Handled side by side, they would finish as 2, 3, 1.
    expect(bloc.started).toEqual([1]);
    await vi.waitFor(() => expect(seen).toEqual([1, 2, 3]));
    expect(bloc.started).toEqual([1, 2, 3]);
  });

  it('drops a new state equal to the current one, but passes on the first state even if equal to the initial one', async () => {
    const bloc = new StepBloc();
    const seen: number[] = [];
    bloc.subscribe((state) => seen.push(state.value));
    // The last event marks the end: everything before it has been handled once it is seen.
    for (const value of [0, 0, 4, 4, 0, 9]) bloc.add({ value });
    await vi.waitFor(() => expect(bloc.state.value).toBe(9));
    // The first 0 passes although it equals the initial state, since nothing had been emitted yet.
    // The second 0 and second 4 are dropped; the later 0 passes because the current state is then
    // 4.
    expect(seen).toEqual([0, 4, 0, 9]);
  });

  it('sends a failure to the error hook, emits nothing for it and goes on with the queue', async () => {
    const bloc = new StepBloc();
    bloc.add({ value: 1, fail: true, delay: 1 });
    bloc.add({ value: 2 });
    // Reaching 2 proves that the queue outlived the rejected handler.
    await vi.waitFor(() => expect(bloc.state.value).toBe(2));
    expect(bloc.errors).toHaveLength(1);
  });

  it('ignores events and emits nothing after it is closed', async () => {
    const bloc = new StepBloc();
    const listener = vi.fn();
    bloc.subscribe(listener);
    bloc.add({ value: 1, delay: 5 });
    // The first handler is already waiting and cannot be stopped: it still runs to its end, but
    // its emit is ignored because the processor is closed.
    bloc.close();
    bloc.add({ value: 2 });
    // Longer than the 5 ms delay, so a late emit would have reached the listener by now.
    await new Promise((resolve) => setTimeout(resolve, 15));
    expect(listener).not.toHaveBeenCalled();
    expect(bloc.started).toEqual([1]);
  });
});

describe('BlocRegistry', () => {
  // A subclass is a key of its own in the registry, so looking up one type never yields the other.
  class OtherBloc extends StepBloc {}

  it('makes each processor lazily, once per type, and closes what it made', () => {
    const factory = vi.fn(() => new StepBloc());
    const otherFactory = vi.fn(() => new OtherBloc());
    const registry = new BlocRegistry().register(StepBloc, factory).register(OtherBloc, otherFactory);
    expect(factory).not.toHaveBeenCalled();
    const first = registry.lookup(StepBloc);
    expect(registry.lookup(StepBloc)).toBe(first);
    expect(factory).toHaveBeenCalledTimes(1);
    expect(otherFactory).not.toHaveBeenCalled();
    registry.closeAll();
    first.add({ value: 1 });
    // Closing is seen from outside by the instance no longer starting events.
    expect(first.started).toEqual([]);
  });

  it('refuses an unknown type and a second registration of the same type', () => {
    const registry = new BlocRegistry().register(StepBloc, () => new StepBloc());
    expect(() => registry.lookup(OtherBloc)).toThrow(/not registered/);
    expect(() => registry.register(StepBloc, () => new StepBloc())).toThrow(/already registered/);
  });
});
