import { displayFrames, easeIn } from '../animation';
import type { FrameClock } from '../animation';

/** What the controller moves: the track the page view's pages sit on (the page strip). */
export interface PageTrack {
  readonly pageCount: number;
  /** Shows the strip at a page position (0 = first page; fractions while moving). */
  apply(position: number): void;
  /** Told the page an animation is heading for, as it starts. */
  onTarget(page: number): void;
  /** Told the page an animation has come to rest on. */
  onArrive?(page: number): void;
}

export const pageChangeMs = 100;

/**
 * Moves the page view one page at a time. Until a page strip is attached (the document is not
 * open and laid out yet) the page controls do nothing; the strip's ends are the only bounds.
 */
export class PageController {
  #position = 0;
  #strip: PageTrack | null = null;
  #frame: number | null = null;
  readonly #clock: FrameClock;
  #page = 0;
  readonly #listeners = new Set<() => void>();

  constructor(clock: FrameClock = displayFrames) {
    this.#clock = clock;
  }

  /** The page shown or being moved to (0 = first), and the page count; 0 pages until attached. */
  get page(): number {
    return this.#page;
  }

  get pageCount(): number {
    return this.#strip?.pageCount ?? 0;
  }

  /** Told whenever `page` or `pageCount` changes; returns the unsubscribe. */
  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  #setPage(page: number): void {
    this.#page = page;
    for (const listener of [...this.#listeners]) listener();
  }

  /** Starts on the first page; returns the detach. */
  attach(strip: PageTrack): () => void {
    this.#stop();
    this.#strip = strip;
    this.#position = 0;
    strip.apply(0);
    this.#setPage(0);
    return () => {
      if (this.#strip !== strip) return;
      this.#stop();
      this.#strip = null;
      this.#setPage(0);
    };
  }

  previousPage(): void {
    this.#step(-1);
  }

  nextPage(): void {
    this.#step(1);
  }

  #step(delta: -1 | 1): void {
    if (this.#strip) this.animateToPage(Math.round(this.#position) + delta);
  }

  animateToPage(page: number, durationMs = pageChangeMs): void {
    const strip = this.#strip;
    if (!strip) return;
    const target = Math.min(Math.max(page, 0), strip.pageCount - 1);
    if (target === this.#position) return;
    this.#stop();
    const from = this.#position;
    const start = this.#clock.now();
    strip.onTarget(target);
    this.#setPage(target);
    const tick = () => {
      const progress = Math.min(1, (this.#clock.now() - start) / durationMs);
      this.#position = progress === 1 ? target : from + (target - from) * easeIn(progress);
      strip.apply(this.#position);
      this.#frame = progress === 1 ? null : this.#clock.request(tick);
      if (progress === 1) strip.onArrive?.(target);
    };
    this.#frame = this.#clock.request(tick);
  }

  #stop(): void {
    if (this.#frame !== null) this.#clock.cancel(this.#frame);
    this.#frame = null;
  }
}
