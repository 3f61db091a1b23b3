// The prerendered screen is on view before the app's code has run, and a tap on it then reaches no
// handler. The page keeps the first control tapped (as the app does, which answers a tap and lets
// those that follow it wait); the app taps it again once it has taken over, so the tap is answered
// late rather than lost.

/** The controls a tap is kept for. A field needs none: the page focuses it, and the app keeps that. */
const controls = 'button, a[href], [role="button"], [role="tab"], summary';

/** Where the page keeps the listener between its inline script and the app's start. */
const holderKey = 'zelvoriaEarlyTaps';

interface KeptTap {
  element: Element;
  /** Its place among the page's controls, to find it again should the app have drawn it anew. */
  index: number;
}

interface EarlyTapHolder {
  /** Ends the listening; the tap kept, if any. */
  stop(): KeptTap | null;
}

type Host = Window & { [holderKey]?: EarlyTapHolder };

/** Keeps, from now until the app starts, the first control tapped inside `root`. */
export function keepEarlyTaps(root: HTMLElement, host: Window = window): void {
  let kept: KeptTap | null = null;
  const onClick = (event: Event) => {
    if (kept) return;
    const element = event.target instanceof Element ? event.target.closest(controls) : null;
    if (!element || !root.contains(element) || element.matches(':disabled, [aria-disabled="true"]')) return;
    kept = { element, index: [...root.querySelectorAll(controls)].indexOf(element) };
  };
  host.document.addEventListener('click', onClick, true);
  (host as Host)[holderKey] = {
    stop() {
      host.document.removeEventListener('click', onClick, true);
      return kept;
    },
  };
}

/** A kept tap, to give once the app is on screen; giving it twice taps once. */
export interface EarlyTap {
  replay(): void;
}

/**
 * Stops keeping taps, before the app takes the page over (from then on the app hears them itself),
 * and hands over the one kept. A page the build did not prerender has none.
 */
export function takeEarlyTap(root: HTMLElement, host: Window = window): EarlyTap | null {
  const holder = (host as Host)[holderKey];
  delete (host as Host)[holderKey];
  let kept = holder?.stop() ?? null;
  if (!kept) return null;
  return {
    replay() {
      if (!kept) return;
      const { element, index } = kept;
      kept = null;
      const target = element.isConnected ? element : root.querySelectorAll(controls)[index];
      if (target instanceof HTMLElement && !target.matches(':disabled')) target.click();
    },
  };
}
