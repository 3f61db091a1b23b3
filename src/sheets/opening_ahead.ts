// A viewer's opening started at the tap, before the viewer is made: the download does not wait for
// the page to be built, and the viewer takes the opening over once it is there.
import { onePer } from '../one_per';
import type { SheetStore } from './sheet_store';
import { getSheet } from './sheet_opening';
import type { OpeningOptions, SheetView } from './sheet_opening';

export type AheadOptions = Omit<OpeningOptions, 'signal'>;

/** How long a started opening waits for its viewer before it is stopped (the page never came). */
export const unclaimedMs = 15_000;

interface Ahead {
  options: AheadOptions;
  controller: AbortController;
  latest: SheetView | null;
  show: ((view: SheetView) => void) | null;
  timer: ReturnType<typeof setTimeout>;
}

const same = (a: AheadOptions, b: AheadOptions) =>
  a.url === b.url && a.draw === b.draw && a.http === b.http && a.files === b.files && a.store === b.store && a.guard === b.guard;

/** At most one opening no viewer has taken yet; a newer one stops it. */
export class OpeningsAhead {
  private waiting: Ahead | null = null;

  start(options: AheadOptions): void {
    this.drop();
    const controller = new AbortController();
    const ahead: Ahead = {
      options,
      controller,
      latest: null,
      show: null,
      timer: setTimeout(() => {
        if (this.waiting === ahead) this.drop();
      }, unclaimedMs),
    };
    this.waiting = ahead;
    void getSheet({ ...options, signal: controller.signal }, (view) => {
      if (ahead.show) ahead.show(view);
      else ahead.latest = view;
    });
  }

  /**
   * Hands over the waiting opening of the same sheet and services, once: `show` gets its views from
   * now on (the last one at once), and the returned controller stops it. Null when there is none.
   */
  take(options: AheadOptions, show: (view: SheetView) => void): AbortController | null {
    const ahead = this.waiting;
    if (!ahead || !same(ahead.options, options)) return null;
    this.waiting = null;
    clearTimeout(ahead.timer);
    ahead.show = show;
    if (ahead.latest) show(ahead.latest);
    ahead.latest = null;
    return ahead.controller;
  }

  private drop(): void {
    const ahead = this.waiting;
    this.waiting = null;
    if (!ahead) return;
    clearTimeout(ahead.timer);
    ahead.controller.abort();
  }
}

/** One waiting opening per sheet store, the one the viewers of a run use. */
export const openingsAheadFor = onePer((_store: SheetStore) => new OpeningsAhead());
