/**
 * The task of one visit of a component, made in its state: the effect that asks for it starts it,
 * and a second run of that effect (StrictMode's) gets the same task instead of a second request.
 * A new `start` function is a new request.
 */
export class VisitTask<T> {
  #start: (() => Promise<T>) | null = null;
  #task: Promise<T> | null = null;

  of(start: () => Promise<T>): Promise<T> {
    if (this.#start !== start || !this.#task) {
      this.#start = start;
      this.#task = start();
    }
    return this.#task;
  }
}
