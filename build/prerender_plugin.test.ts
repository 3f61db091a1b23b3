// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import type { Rollup } from 'vite';
import { withEntryAfterPaint, withInlineStyles } from './prerender_plugin.ts';

const page = '<head><link rel="stylesheet" crossorigin href="/assets/index-1.css"></head>';
const sheet = (source: string) => ({ type: 'asset', fileName: 'assets/index-1.css', source }) as Rollup.OutputAsset;

describe('withInlineStyles', () => {
  it('puts the linked sheet in the page and drops its file', () => {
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

  it('adds the preloads, then the entry, once, after the first frame or the timer, whichever comes first', () => {
    vi.useFakeTimers();
    try {
      const frames: FrameRequestCallback[] = [];
      const head = { append: vi.fn() };
      const document = { createElement: (tag: string) => ({ tag }), head };
      // The page's own globals, as the inline script finds them.
      new Function('document', 'requestAnimationFrame', withEntryAfterPaint(built).entry)(document, (frame: FrameRequestCallback) => frames.push(frame));
      expect(head.append).not.toHaveBeenCalled();
      frames.forEach((frame) => frame(0));
      vi.advanceTimersByTime(500);
      expect(head.append.mock.calls.map(([element]) => element)).toEqual([
        { tag: 'link', rel: 'modulepreload', href: '/assets/shared-1.js', crossOrigin: '' },
        { tag: 'script', type: 'module', src: '/assets/index-1.js', crossOrigin: '' },
      ]);
    } finally {
      vi.useRealTimers();
    }
  });
});
