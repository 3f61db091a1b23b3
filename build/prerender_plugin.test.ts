// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Rollup } from 'vite';
import { withEntryAfterPaint, withInlineStyles } from './prerender_plugin.ts';

/**
 * The link's address starts with a slash and the bundle's key does not: withInlineStyles captures
 * what follows the slash, so `/assets/index-1.css` looks up `assets/index-1.css`.
 */
const page = '<head><link rel="stylesheet" crossorigin href="/assets/index-1.css"></head>';
const sheet = (source: string) => ({ type: 'asset', fileName: 'assets/index-1.css', source }) as Rollup.OutputAsset;

describe('withInlineStyles', () => {
  it('puts the linked sheet in the page and drops its file', () => {
    // The sheet ends in a newline to show that the text is trimmed before it goes into the page.
    // The bundle is changed in place, which is why it is compared again after the call.
    const bundle: Rollup.OutputBundle = { 'assets/index-1.css': sheet('body{margin:0}\n') };
    expect(withInlineStyles(page, bundle)).toBe('<head><style>body{margin:0}</style></head>');
    expect(bundle).toEqual({});
  });

  it.each([
    ['a sheet the build did not make', {}, /did not make/],
    ['a sheet that would end the style element', { 'assets/index-1.css': sheet('a{}</style><script>') }, /closing style tag/],
  ])('refuses %s', (_, bundle: Rollup.OutputBundle, error) => {
    expect(() => withInlineStyles(page, bundle)).toThrow(error);
  });
});

describe('withEntryAfterPaint', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The newlines matter: each tag is removed together with the white space after it, so the head
  // comes out empty rather than holding blank lines.
  const built = [
    '<head><script type="module" crossorigin src="/assets/index-1.js"></script>',
    '<link rel="modulepreload" crossorigin href="/assets/shared-1.js">',
    '</head><body></body>',
  ].join('\n');

  it('leaves no module tag in the page, for the first paint to wait on', () => {
    expect(withEntryAfterPaint(built).page).toBe('<head></head><body></body>');
  });

  it('refuses a page whose entry it cannot find', () => {
    expect(() => withEntryAfterPaint('<head></head>')).toThrow(/one entry script/);
  });

  /** Runs the inline script with the page's globals it uses; `paints` is what the browser reports, if it reports paints. */
  function runEntry(paints: string[] | null) {
    // Frame callbacks and observer callbacks are only collected here. Nothing runs until a test
    // calls `frame` or `report`, so each test sets the order of frame, paint and timers itself.
    const frames: FrameRequestCallback[] = [];
    const observers: ((list: { getEntriesByName(name: string): unknown[] }, observer: { disconnect(): void }) => void)[] = [];
    const head = { append: vi.fn() };
    const document = { createElement: (tag: string) => ({ tag }), head };
    // A plain function, because the script calls it with `new` and an arrow function cannot be
    // constructed. The static `supportedEntryTypes` decides the script's path: without 'paint' it
    // counts the paint as done from the start and creates no observer.
    const Observer = Object.assign(
      function (this: { observe(): void }, callback: (typeof observers)[number]) {
        observers.push(callback);
        this.observe = () => undefined;
      },
      { supportedEntryTypes: paints ? ['paint', 'navigation'] : ['navigation'] },
    );
    // The parameters shadow the globals of the same names inside the script. `setTimeout` is not
    // among them, so the script takes the global one, which the fake timers have replaced.
    new Function('document', 'requestAnimationFrame', 'PerformanceObserver', withEntryAfterPaint(built).entry)(document, (frame: FrameRequestCallback) => frames.push(frame), Observer);
    // The fake `disconnect` does nothing, so a later report still reaches the callback. That
    // leaves the script's own `started` flag to keep a second start from adding anything.
    const report = (names: string[]) => observers.forEach((callback) => callback({ getEntriesByName: (name) => names.filter((n) => n === name) }, { disconnect: () => undefined }));
    // `splice(0)` empties the queue as it hands the callbacks over, so no frame callback runs
    // twice.
    return { head, frame: () => frames.splice(0).forEach((frame) => frame(0)), report };
  }

  // The order is part of what is checked: preloads first, the entry last, since the script treats
  // the last file of its list as the entry.
  const started = [
    { tag: 'link', rel: 'modulepreload', href: '/assets/shared-1.js', crossOrigin: '' },
    { tag: 'script', type: 'module', src: '/assets/index-1.js', crossOrigin: '' },
  ];

  it.each([
    ['a browser that reports paints: once the first contentful paint is reported', ['first-paint', 'first-contentful-paint']],
    ['a browser that reports no paints: after the first frame', null],
  ])('adds the preloads, then the entry, once, in %s', (_, paints) => {
    // With paints reported, the frame alone must not start anything, nor a 'first-paint' entry
    // after it. Without them, the frame's zero-delay timer is enough, and it fires in the 1 ms
    // advanced below.
    const page = runEntry(paints);
    page.frame();
    if (paints) {
      // A paint with nothing contentful in it is not the one waited for.
      page.report(['first-paint']);
      vi.advanceTimersByTime(10);
      expect(page.head.append).not.toHaveBeenCalled();
      page.report(paints);
    }
    vi.advanceTimersByTime(1);
    expect(page.head.append.mock.calls.map(([element]) => element)).toEqual(started);
    // Another paint, another frame and the 500 ms fallback timer all come after the start. The
    // count stays at two elements: one preload and one entry.
    page.report(['first-contentful-paint']);
    page.frame();
    vi.advanceTimersByTime(500);
    expect(page.head.append).toHaveBeenCalledTimes(2);
  });

  it('waits for the frame that holds the whole screen when the first contentful paint came before it (the part the parser had reached)', () => {
    const page = runEntry(['first-contentful-paint']);
    // The reverse order: the paint is noted, but with no frame yet both conditions are not met, so
    // 10 ms pass without a start.
    page.report(['first-contentful-paint']);
    vi.advanceTimersByTime(10);
    expect(page.head.append).not.toHaveBeenCalled();
    page.frame();
    vi.advanceTimersByTime(1);
    expect(page.head.append.mock.calls.map(([element]) => element)).toEqual(started);
  });

  it('starts after half a second when no paint comes (a page in the background draws none)', () => {
    const page = runEntry(['first-contentful-paint']);
    // Neither a frame nor a paint is played, so only the fallback timer is left: nothing at 499
    // ms, both elements at 500 ms.
    vi.advanceTimersByTime(499);
    expect(page.head.append).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(page.head.append.mock.calls.map(([element]) => element)).toEqual(started);
  });
});
