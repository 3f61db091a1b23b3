/*
 * Checks the base64 functions against an independent reference, so a mistake shared by the encoder
 * and decoder cannot cancel itself out. Passing null as the last argument forces the table encoder
 * or atob even where the runtime has the built-in; passing a spy shows what the built-in would be
 * handed. The sliced versions also take a pause callback, which lets a test count the breaks
 * between slices without waiting for them.
 */
import { describe, expect, it, vi } from 'vitest';
import { decodeBase64, decodeBase64InSlices, encodeBase64, encodeBase64InSlices } from './base64';

// The reference: the built-in where this runtime has it, else the runtime's own btoa.
const builtinTo = (Uint8Array.prototype as { toBase64?: (this: Uint8Array) => string }).toBase64;
const reference = (bytes: Uint8Array) => (builtinTo ? builtinTo.call(bytes) : btoa(Array.from(bytes, (byte) => String.fromCharCode(byte)).join('')));
const referenceBytes = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
/**
 * The factor 151 is odd, so each full run of 256 bytes holds every value once. The `i >> 8` term
 * shifts the pattern from one run to the next: index 0 gives 0 but index 256 gives 1, so swapped
 * or repeated blocks would show.
 */
const bytesOf = (length: number) => Uint8Array.from({ length }, (_, i) => (i * 151 + (i >> 8)) % 256);
// Small slices, so that the edges are cheap to reach; pauses counted, not waited for.
const slice = 12;

describe('base64', () => {
  it('gives back every byte value, also past one encoding chunk', () => {
    // 65543 bytes leave a remainder of 2 after division by 3, so the padded ending is covered too.
    const bytes = Uint8Array.from({ length: 0x8000 * 2 + 7 }, (_, i) => (i * 7) % 256);
    expect(decodeBase64(encodeBase64(bytes))).toEqual(bytes);
  });

  it('reads text wrapped in lines', () => {
    expect(new TextDecoder().decode(decodeBase64('aGVs\nbG8g\r\nd29y bGQ='))).toBe('hello world');
  });

  it('hands the work to the built-in where there is one, and gives the same text as the fallback', () => {
    const bytes = Uint8Array.from([0, 1, 254, 255, 104, 105]);
    // A plain function rather than an arrow, because `encodeBase64` passes the bytes as `this`.
    // The null inside keeps the spy from calling a built-in in its turn.
    const to = vi.fn(function (this: Uint8Array) {
      return encodeBase64(this, null);
    });
    const from = vi.fn((text: string) => decodeBase64(text, null));
    expect(encodeBase64(bytes, to)).toBe('AAH+/2hp');
    expect(to).toHaveBeenCalledOnce();
    expect(decodeBase64('AAH+\n/2hp', from)).toEqual(bytes);
    expect(from).toHaveBeenCalledWith('AAH+/2hp');
  });

  it.each([
    // size, pauses between slices of 12 bytes
    [0, 0],
    [1, 0],
    [2, 0],
    [3, 0],
    [slice - 1, 0],
    [slice, 0],
    [slice + 1, 1],
    [2 * slice - 1, 1],
    [2 * slice, 1],
    [2 * slice + 1, 2],
    [0x8000 * 3 + 2, Math.ceil((0x8000 * 3 + 2) / slice) - 1],
  ])('without the built-in, encodes %i bytes in slices as the reference does, pausing %i times', async (size, pauses) => {
    const bytes = bytesOf(size);
    const pause = vi.fn(() => Promise.resolve());
    const text = await encodeBase64InSlices(bytes, { slice, pause }, null);
    expect(text).toBe(reference(bytes));
    // No pause comes before the first slice: 25 bytes start slices at 0, 12 and 24, which makes
    // two pauses. Empty input still runs one slice and gives an empty text.
    expect(pause).toHaveBeenCalledTimes(pauses);
    expect(encodeBase64(bytes, null)).toBe(text);
  });

  // Sizes 1, 2, 4 and 5 all become 3, and 13 becomes 12. Without the rounding, padding would land
  // in the middle of the joined text.
  it.each([1, 2, 4, 5, 13])('rounds a slice of %i bytes to whole groups of three', async (size) => {
    const bytes = bytesOf(40);
    expect(await encodeBase64InSlices(bytes, { slice: size, pause: () => Promise.resolve() }, null)).toBe(reference(bytes));
  });

  it.each([
    // size, line length of the text (0: one line), characters per slice
    [0, 0, 16],
    [1, 0, 16],
    [2, 0, 16],
    [3, 0, 16],
    [11, 0, 16],
    [12, 0, 16],
    [13, 0, 16],
    [100, 76, 16],
    [100, 7, 16],
    [100, 7, 5],
    [0x8000 + 1, 76, 4096],
  ])('without the built-in, decodes %i bytes wrapped every %i characters in slices of %i', async (size, line, characters) => {
    const bytes = bytesOf(size);
    const flat = reference(bytes);
    const wrapped = line > 0 ? (flat.match(new RegExp(`.{1,${line}}`, 'g')) ?? []).join('\r\n') : flat;
    // A slice may end inside a group or a line break. With lines of 7 and slices of 5, the first
    // slice decodes four characters and carries one; the second holds three characters and a line
    // break, which completes the next group.
    expect(await decodeBase64InSlices(wrapped, { slice: characters, pause: () => Promise.resolve() }, null)).toEqual(bytes);
  });

  it('pauses between slices with a real task break by default', async () => {
    const bytes = bytesOf(40);
    expect(await encodeBase64InSlices(bytes, { slice: 3 }, null)).toBe(reference(bytes));
  });

  it('decoding in slices refuses text that is not base64', async () => {
    await expect(decodeBase64InSlices('AAH*/2hp', { pause: () => Promise.resolve() }, null)).rejects.toThrow();
  });

  it('where there is a built-in, hands it every slice, whole groups only', async () => {
    const bytes = bytesOf(40);
    const to = vi.fn(function (this: Uint8Array) {
      return reference(this);
    });
    const from = vi.fn(referenceBytes);
    const pause = vi.fn(() => Promise.resolve());
    const text = await encodeBase64InSlices(bytes, { slice, pause }, to);
    expect(text).toBe(reference(bytes));
    // A subarray is handed over per slice, and only the last may be shorter than 12 bytes.
    expect(to.mock.contexts.map((part) => part?.length)).toEqual([12, 12, 12, 4]);
    const wrapped = text.replace(/.{10}/g, '$&\n');
    expect(await decodeBase64InSlices(wrapped, { slice: 16, pause }, from)).toEqual(bytes);
    expect(from.mock.calls.every(([part]) => part.length % 4 === 0 && !/\s/.test(part))).toBe(true);
    expect(from.mock.calls.map(([part]) => part).join('')).toBe(text);
    // One spy counts both directions. Encoding pauses 3 times; the 56 characters plus 5 line
    // breaks make 61, hence 4 decoding slices and 3 more pauses.
    expect(pause).toHaveBeenCalledTimes(3 + Math.ceil(wrapped.length / 16) - 1);
  });
});
