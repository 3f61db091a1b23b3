/*
 * Gives the reader a worker factory that throws, so sheets go through the main-thread fallback and
 * the fake PDF component.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakeTextPdf, fakeSheet } from '../test/fake_sheets';
import { createSheetResultReader } from './sheet_result_reader';

describe('the sheet result reader', () => {
  it('where no worker starts, reads each sheet on the page into its prize tiers, and a sheet that is no PDF rejects', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const pdf = createFakeTextPdf();
    const reader = createSheetResultReader(pdf, () => {
      throw new Error('no module workers');
    });
    // A throw from the failed start must not escape here, or the test would end before a sheet is
    // read.
    reader.warm();
    const result = await reader.read(fakeSheet(['First prize', ['546323']], ['Fifth prize', ['6323', '1234']]));
    expect(result.kind === 'read' && result.tiers.map((tier) => [tier.heading, tier.entries.map((e) => e.digits)])).toEqual([
      ['First prize', ['546323']],
      ['Fifth prize', ['6323', '1234']],
    ]);
    await expect(reader.read(new TextEncoder().encode('<html>'))).rejects.toThrow('Invalid PDF structure');
    // Still one after two calls: the bytes that are no PDF reject without adding to the count.
    expect(pdf.read).toBe(1);
    expect(console.warn).toHaveBeenCalledWith('The text worker could not start; sheets are read on the main thread', expect.any(Error));
  });
});
