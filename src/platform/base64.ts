// The built-in Uint8Array base64 (Chrome 140, Safari 18.2) does a 30 MB sheet in a few milliseconds;
// the fallback below takes seconds there, so it is used only where the built-in is missing.
interface Base64Builtins {
  fromBase64?: (text: string) => Uint8Array;
  toBase64?: (this: Uint8Array) => string;
}

const builtins = {
  from: (Uint8Array as unknown as Base64Builtins).fromBase64,
  to: (Uint8Array.prototype as unknown as Base64Builtins).toBase64,
};

/** Base64 text to bytes. Android's bridge may wrap the text in lines, so white space is dropped. */
export function decodeBase64(data: string, from = builtins.from): Uint8Array {
  const text = data.replace(/\s+/g, '');
  if (from) return from(text);
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Bytes to base64 text, in chunks so a large file never overflows the argument list. */
export function encodeBase64(bytes: Uint8Array, to = builtins.to): string {
  if (to) return to.call(bytes);
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}
