import { describe, expect, it } from 'vitest';
import { decodeBase64, encodeBase64 } from './base64';

describe('base64', () => {
  it('gives back every byte value, also past one encoding chunk', () => {
    const bytes = Uint8Array.from({ length: 0x8000 * 2 + 7 }, (_, i) => (i * 7) % 256);
    expect(decodeBase64(encodeBase64(bytes))).toEqual(bytes);
  });

  it('reads text wrapped in lines', () => {
    expect(new TextDecoder().decode(decodeBase64('aGVs\nbG8g\r\nd29y bGQ='))).toBe('hello world');
  });
});
