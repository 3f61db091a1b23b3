// Base64 for the native bridge's file writes and reads: the built-in Uint8Array base64 (Chrome 140,
// Safari 18.2) where there is one, else a table encoder and atob; big files in slices with a pause
// between them, so that no one task holds the main thread for long.
import { joinBytes } from './bytes';

type ToBase64 = (this: Uint8Array) => string;
type FromBase64 = (text: string) => Uint8Array;

/** The built-in, or null where this WebView has none. */
export const builtins: { to: ToBase64 | null; from: FromBase64 | null } = {
  to: (Uint8Array.prototype as { toBase64?: ToBase64 }).toBase64 ?? null,
  from: (Uint8Array as { fromBase64?: FromBase64 }).fromBase64 ?? null,
};

/** Bytes per slice: a multiple of 3, so the slices' texts join without padding between them. */
export const sliceBytes = 3 * 512 * 1024;

/** Lets the page run its other tasks: a message, which a hidden page does not throttle as it does timers. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

const alphabet = Uint8Array.from('ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/', (c) => c.charCodeAt(0));
const padding = '='.charCodeAt(0);

/** A table encoder: about twenty times faster than building a binary string for btoa. */
function encodeByTable(bytes: Uint8Array): string {
  const whole = bytes.length - (bytes.length % 3);
  const out = new Uint8Array(Math.ceil(bytes.length / 3) * 4);
  let o = 0;
  for (let i = 0; i < whole; i += 3) {
    const v = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out[o] = alphabet[v >>> 18];
    out[o + 1] = alphabet[(v >>> 12) & 63];
    out[o + 2] = alphabet[(v >>> 6) & 63];
    out[o + 3] = alphabet[v & 63];
    o += 4;
  }
  const rest = bytes.length - whole;
  if (rest > 0) {
    const v = (bytes[whole] << 16) | (rest === 2 ? bytes[whole + 1] << 8 : 0);
    out[o] = alphabet[v >>> 18];
    out[o + 1] = alphabet[(v >>> 12) & 63];
    out[o + 2] = rest === 2 ? alphabet[(v >>> 6) & 63] : padding;
    out[o + 3] = padding;
  }
  return new TextDecoder().decode(out);
}

function decodeByAtob(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Base64 text to bytes, in one go. Android's bridge may wrap the text in lines, so white space is dropped. */
export function decodeBase64(data: string, from: FromBase64 | null = builtins.from): Uint8Array {
  const text = data.replace(/\s+/g, '');
  return from ? from(text) : decodeByAtob(text);
}

/** Bytes to base64 text, in one go. */
export function encodeBase64(bytes: Uint8Array, to: ToBase64 | null = builtins.to): string {
  return to ? to.call(bytes) : encodeByTable(bytes);
}

export interface SliceOptions {
  /** Bytes (encoding) or their base64 characters (decoding) per slice; rounded to whole groups. */
  slice?: number;
  pause?: () => Promise<void>;
}

/**
 * Bytes to base64 text, a slice per task: even the built-in takes tens of milliseconds over 20 MB
 * on a phone, and stripping or building strings without it far more.
 */
export async function encodeBase64InSlices(bytes: Uint8Array, { slice = sliceBytes, pause = nextTask }: SliceOptions = {}, to: ToBase64 | null = builtins.to): Promise<string> {
  const step = Math.max(3, slice - (slice % 3));
  const parts: string[] = [];
  for (let at = 0; at < bytes.length || at === 0; at += step) {
    if (at > 0) await pause();
    parts.push(encodeBase64(bytes.subarray(at, at + step), to));
  }
  return parts.join('');
}

/** Base64 text (wrapped in lines or not) to bytes, a slice per task. */
export async function decodeBase64InSlices(data: string, { slice = (sliceBytes / 3) * 4, pause = nextTask }: SliceOptions = {}, from: FromBase64 | null = builtins.from): Promise<Uint8Array> {
  const chunks: Uint8Array[] = [];
  let carried = '';
  let length = 0;
  for (let at = 0; at < data.length || at === 0; at += slice) {
    if (at > 0) await pause();
    const text = carried + data.slice(at, at + slice).replace(/\s+/g, '');
    const last = at + slice >= data.length;
    // Whole groups of four only, but at the end: a line break may fall inside a group.
    const cut = last ? text.length : text.length - (text.length % 4);
    carried = text.slice(cut);
    const bytes = decodeBase64(text.slice(0, cut), from);
    chunks.push(bytes);
    length += bytes.length;
  }
  return chunks.length === 1 ? chunks[0] : joinBytes(chunks, length);
}
