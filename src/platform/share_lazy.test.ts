/*
 * Makes the lazy share sheet's loader reject and checks that its two methods answer differently: a
 * file share resolves to a failed result carrying the cause, while a text share rejects.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryFileStore } from '../test/memory_stores';
import { createLazyShareSheet } from './share_lazy';

describe('the share sheet fetched at its first share', () => {
  it('answers a file share whose code cannot be had as failed, with the cause, and never rejects', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const refused = new TypeError('Failed to fetch dynamically imported module');
    const sheet = createLazyShareSheet(createMemoryFileStore(), false, () => Promise.reject(refused));
    const file = { name: 'BT161226.pdf', type: 'application/pdf', bytes: new Uint8Array([37]), text: 'Result' };
    await expect(sheet.shareFile(file)).resolves.toEqual({ kind: 'failed', error: refused });
    // `toBe` demands the loader's own error object, so wrapping it in another error would fail
    // here.
    await expect(sheet.shareText('Result')).rejects.toBe(refused);
    expect(warn).toHaveBeenCalledWith('The share sheet could not be loaded', refused);
  });
});
