// The bench's page for the app's own base64, with the built-in and without it (an older WebView), as
// the native bridge's file writes and reads use it: the longest slice against the whole work in one go.
import { builtins, decodeBase64, decodeBase64InSlices, encodeBase64, encodeBase64InSlices, nextTask } from '../src/platform/base64';
// The page's function is declared in base64_slices.ts, which calls it.

window.benchBase64 = async (size, builtin) => {
  const to = builtin ? builtins.to : null;
  const from = builtin ? builtins.from : null;
  if (builtin && !(to && from)) throw new Error('this browser has no built-in base64');
  const bytes = new Uint8Array(size);
  for (let i = 0; i < size; i++) bytes[i] = (i * 2654435761) >>> 24;
  let longest = 0;
  let sliceStart = 0;
  const pause = async () => {
    longest = Math.max(longest, performance.now() - sliceStart);
    await nextTask();
    sliceStart = performance.now();
  };
  const timeSlices = async <T>(work: () => Promise<T>): Promise<{ result: T; longest: number }> => {
    longest = 0;
    sliceStart = performance.now();
    const result = await work();
    return { result, longest: Math.max(longest, performance.now() - sliceStart) };
  };
  const timeWhole = <T>(work: () => T): { result: T; ms: number } => {
    const start = performance.now();
    const result = work();
    return { result, ms: performance.now() - start };
  };
  const encoded = await timeSlices(() => encodeBase64InSlices(bytes, { pause }, to));
  const wholeEncode = timeWhole(() => encodeBase64(bytes, to));
  // Wrapped as Android's bridge may hand it over.
  const wrapped = encoded.result.replace(/.{76}/g, '$&\n');
  const decoded = await timeSlices(() => decodeBase64InSlices(wrapped, { pause }, from));
  const wholeDecode = timeWhole(() => decodeBase64(wrapped, from));
  if (encoded.result !== wholeEncode.result || decoded.result.length !== size || wholeDecode.result.length !== size) throw new Error('base64 in slices gave other bytes');
  return { encodeSlice: encoded.longest, encodeWhole: wholeEncode.ms, decodeSlice: decoded.longest, decodeWhole: wholeDecode.ms };
};
