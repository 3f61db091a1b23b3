import { describe, expect, it, vi } from 'vitest';
import { decodeBase64, encodeBase64 } from './base64';

describe('base64', () => {
  it('gives back every byte value, also past one encoding chunk', () => {
    const bytes = Uint8Array.from({ length: 0x8000 * 2 + 7 }, (_, i) => (i * 7) % 256);
    expect(decodeBase64(encodeBase64(bytes))).toEqual(bytes);
  });

  it('reads text wrapped in lines', () => {
    expect(new TextDecoder().decode(decodeBase64('aGVs\nbG8g\r\nd29y bGQ='))).toBe('hello world');
  });

  it('hands the work to the built-in where there is one, and gives the same text as the fallback', () => {
    const bytes = Uint8Array.from([0, 1, 254, 255, 104, 105]);
    const to = vi.fn(function (this: Uint8Array) {
      return encodeBase64(this, undefined);
    });
    const from = vi.fn((text: string) => decodeBase64(text, undefined));
    expect(encodeBase64(bytes, to)).toBe('AAH+/2hp');
    expect(to).toHaveBeenCalledOnce();
    expect(decodeBase64('AAH+\n/2hp', from)).toEqual(bytes);
    expect(from).toHaveBeenCalledWith('AAH+/2hp');
  });
});
