// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { Rollup } from 'vite';
import { withInlineStyles } from './prerender_plugin.ts';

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
