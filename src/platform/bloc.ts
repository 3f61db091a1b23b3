import { valuesEqual } from './value';
import { log } from '../log';

export type StateListener<S> = (state: S) => void;
export type Emit<S> = (state: S) => void;

/**
 * An event-to-state processor: events are queued and handled one at a time, in the order sent.
 * A new state equal to the current one is dropped once a state has been passed on.
 */
export abstract class Bloc<Event, State> {
  private current: State;
  private emitted = false;
  private closed = false;
  private readonly queue: Event[] = [];
  private draining = false;
  private readonly listeners = new Set<StateListener<State>>();

  protected constructor(
    /** The state it starts in, whatever has come since. */
    readonly initialState: State,
  ) {
    this.current = initialState;
  }

  get state(): State {
    return this.current;
  }

  /** Queues the event and returns at once. */
  add(event: Event): void {
    if (this.closed) return;
    this.queue.push(event);
    if (!this.draining) void this.drain();
  }

  subscribe(listener: StateListener<State>): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  close(): void {
    this.closed = true;
    this.queue.length = 0;
    this.listeners.clear();
  }

  protected abstract mapEventToState(event: Event, emit: Emit<State>): Promise<void> | void;

  /** Failures of a handler end that event's handling; the queue goes on. Shows nothing to the user. */
  protected onError(error: unknown, event: Event): void {
    log.warn(`${this.constructor.name}: handling ${String(event)} failed`, error);
  }

  private async drain(): Promise<void> {
    this.draining = true;
    try {
      while (this.queue.length > 0 && !this.closed) {
        const event = this.queue.shift() as Event;
        try {
          await this.mapEventToState(event, (state) => this.emit(state));
        } catch (error) {
          this.onError(error, event);
        }
      }
    } finally {
      this.draining = false;
    }
  }

  private emit(state: State): void {
    if (this.closed) return;
    if (this.emitted && valuesEqual(state, this.current)) return;
    this.emitted = true;
    this.current = state;
    for (const listener of [...this.listeners]) listener(state);
  }
}
