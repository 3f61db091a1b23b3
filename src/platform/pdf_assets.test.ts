/*
 * Checks that pdf.js's data files are fetched once and shared between KeptPdfFiles instances,
 * using a fake fetch whose calls are counted. The cache belongs to the module and is not cleared
 * between tests, so a new test needs addresses that no earlier one has fetched.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KeptPdfFiles } from './pdf_assets';

afterEach(() => vi.unstubAllGlobals());

describe('KeptPdfFiles', () => {
  const bases = { standardFontDataUrl: '/fonts/', cMapUrl: '/cmaps/', wasmUrl: null };

  it('fetches each file once for the run, whichever document asks, and a failed fetch again', async () => {
    let answer = 503;
    // The body repeats the address, so the decoded text shows which file was asked for. Only
    // 'Bold' files follow the changeable status.
    const fetch = vi.fn(async (url: string) => new Response(new TextEncoder().encode(url), { status: url.includes('Bold') ? answer : 200 }));
    vi.stubGlobal('fetch', fetch);
    const first = new KeptPdfFiles(bases);
    const second = new KeptPdfFiles(bases);
    const text = async (file: Promise<Uint8Array>) => new TextDecoder().decode(await file);
    expect(await text(first.fetch({ kind: 'standardFontDataUrl', filename: 'Regular.ttf' }))).toBe('/fonts/Regular.ttf');
    expect(await text(second.fetch({ kind: 'standardFontDataUrl', filename: 'Regular.ttf' }))).toBe('/fonts/Regular.ttf');
    // Files are kept by full address, so the same name under another folder is a separate fetch.
    expect(await text(second.fetch({ kind: 'cMapUrl', filename: 'Regular.ttf' }))).toBe('/cmaps/Regular.ttf');
    await expect(first.fetch({ kind: 'standardFontDataUrl', filename: 'Bold.ttf' })).rejects.toThrow('/fonts/Bold.ttf answered 503');
    answer = 200;
    expect(await text(second.fetch({ kind: 'standardFontDataUrl', filename: 'Bold.ttf' }))).toBe('/fonts/Bold.ttf');
    // Five requests make four fetches: the second Regular.ttf came from the cache, and Bold.ttf
    // was fetched again after its 503.
    expect(fetch.mock.calls.map(([url]) => url)).toEqual(['/fonts/Regular.ttf', '/cmaps/Regular.ttf', '/fonts/Bold.ttf', '/fonts/Bold.ttf']);
  });

  it('refuses a kind it was given no address for', async () => {
    vi.stubGlobal('fetch', vi.fn());
    await expect(new KeptPdfFiles(bases).fetch({ kind: 'wasmUrl', filename: 'openjpeg.wasm' })).rejects.toThrow(/no address/);
    expect(fetch).not.toHaveBeenCalled();
  });
});
