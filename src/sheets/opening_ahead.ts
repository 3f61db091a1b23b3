// The openings of the viewers of a run. One may start at the tap, before its viewer is made: the
// download does not wait for the page to be built, and the viewer takes the opening over once it is
// there. Each opening belongs to one visit of a viewer, so a viewer whose effects run twice (StrictMode)
// still downloads once.
import { lazyPart } from '../lazy_part';
import type { LazyPart } from '../lazy_part';
import type { OpeningOptions, SheetView } from './sheet_opening';
import type * as SheetOpening from './sheet_opening';

// The download's code is not needed for the first screen: it comes in the first idle moment (warm),
// or at the first tap, beside the viewer's own code.
const sheetOpening = lazyPart('The sheet download', () => import('./sheet_opening'));

export interface AheadOptions extends Omit<OpeningOptions, 'signal'> {
  /** Sees each view as it comes, before any viewer has taken the opening (a sheet's bytes, say). */
  watch?: (view: SheetView) => void;
}

/** How long a started opening waits for its viewer before it is stopped (the page never came). */
export const unclaimedMs = 15_000;

interface Ahead {
  options: AheadOptions;
  controller: AbortController;
  latest: SheetView | null;
  show: ((view: SheetView) => void) | null;
  timer: ReturnType<typeof setTimeout> | undefined;
}

const same = (a: AheadOptions, b: AheadOptions) =>
  a.url === b.url && a.draw === b.draw && a.http === b.http && a.files === b.files && a.store === b.store && a.guard === b.guard;

/** At most one opening no viewer has taken yet (a newer one stops it), and one per viewer's visit. */
export class OpeningsAhead {
  private waiting: Ahead | null = null;
  private readonly held = new Map<object, Ahead>();

  constructor(private readonly code: LazyPart<Pick<typeof SheetOpening, 'getSheet'>> = sheetOpening) {}

  /** Starts the opening of a draw about to be shown, for its viewer to take. */
  start(options: AheadOptions): void {
    this.drop();
    const ahead = this.begin(options);
    ahead.timer = setTimeout(() => {
      if (this.waiting === ahead) this.drop();
    }, unclaimedMs);
    this.waiting = ahead;
  }

  /**
   * The opening of one visit of a viewer (`visit` is a token the viewer keeps while it lives): the
   * one this visit holds already, else the waiting one of the same sheet and services, else a new
   * one. `show` gets its views from now on, the last one at once. The returned function lets go:
   * the opening stops unless the same visit takes it again in the same task, as an effect run again
   * by StrictMode does.
   */
  open(visit: object, options: AheadOptions, show: (view: SheetView) => void): () => void {
    let ahead = this.held.get(visit);
    if (ahead && !same(ahead.options, options)) {
      ahead.controller.abort();
      ahead = undefined;
    }
    if (ahead) clearTimeout(ahead.timer);
    else {
      ahead = this.take(options) ?? this.begin(options);
      this.held.set(visit, ahead);
    }
    const mine = ahead;
    mine.show = show;
    if (mine.latest) show(mine.latest);
    return () => {
      if (mine.show === show) mine.show = null;
      clearTimeout(mine.timer);
      mine.timer = setTimeout(() => {
        if (mine.show || this.held.get(visit) !== mine) return;
        this.held.delete(visit);
        mine.controller.abort();
      }, 0);
    };
  }

  /** The waiting opening when it is of the same sheet and services, once. */
  private take(options: AheadOptions): Ahead | null {
    const ahead = this.waiting;
    if (!ahead || !same(ahead.options, options)) return null;
    this.waiting = null;
    clearTimeout(ahead.timer);
    ahead.timer = undefined;
    return ahead;
  }

  /** Fetches the download's code ahead of the first opening. */
  warm(): Promise<void> {
    return this.code.warm();
  }

  private begin(options: AheadOptions): Ahead {
    const ahead: Ahead = { options, controller: new AbortController(), latest: null, show: null, timer: undefined };
    const { signal } = ahead.controller;
    const { watch, ...opening } = options;
    const show = (view: SheetView) => {
      ahead.latest = view;
      watch?.(view);
      ahead.show?.(view);
    };
    // Once loaded, the request still goes out in the task of the tap.
    this.code.load().then(
      ({ getSheet }) => {
        if (!signal.aborted) void getSheet({ ...opening, signal }, show);
      },
      // The loader has logged it; the viewer offers to try again, which loads anew.
      (error: unknown) => {
        if (!signal.aborted) show({ kind: 'not-available', cause: { error } });
      },
    );
    return ahead;
  }

  private drop(): void {
    const ahead = this.waiting;
    this.waiting = null;
    if (!ahead) return;
    clearTimeout(ahead.timer);
    ahead.controller.abort();
  }
}
