// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { pdfAssetFiles } from './pdfjs_assets_plugin.ts';

// The list is built while the tests are collected, from the pdfjs-dist folder that is installed,
// so a folder missing there fails the whole file before either test runs.
describe('pdfAssetFiles', () => {
  const names = pdfAssetFiles().map((f) => f.fileName);

  it('ships the standard fonts, the packed CMaps and the image decoders', () => {
    expect(names).toEqual(expect.arrayContaining(['pdfjs/standard_fonts/FoxitSerif.pfb', 'pdfjs/cmaps/UniJIS-UCS2-H.bcmap', 'pdfjs/wasm/openjpeg.wasm', 'pdfjs/wasm/qcms_bg.wasm']));
  });

  it('leaves out the PDF script engine', () => {
    expect(names.filter((n) => n.includes('quickjs-eval'))).toEqual([]);
  });
});
