// pdf.js ships two builds: the standard one relies on recent built-ins, the legacy one carries
// polyfills for them and runs 1.2–1.4x slower. Each WebView gets the fastest build it can run.

export type PdfBuild = 'standard' | 'legacy';

type Scope = Record<string, unknown>;

const member = (scope: Scope, path: string): unknown =>
  path.split('.').reduce<unknown>((value, key) => (value === null || value === undefined ? undefined : (value as Scope)[key]), scope);

/** The built-ins the standard build (pdfjs-dist 6.5) calls, in its main script or its worker. */
export const standardBuildNeeds = [
  'Promise.try',
  'Promise.withResolvers',
  'Map.prototype.getOrInsertComputed',
  'WeakMap.prototype.getOrInsertComputed',
  'Math.sumPrecise',
  'Set.prototype.union',
  'Set.prototype.intersection',
  'Set.prototype.difference',
  'Set.prototype.isSubsetOf',
  'Iterator.prototype.map',
  'Iterator.prototype.filter',
  'Iterator.prototype.some',
  'Iterator.prototype.find',
  'Iterator.prototype.toArray',
  'Uint8Array.fromBase64',
  'Uint8Array.fromHex',
  'Uint8Array.prototype.toBase64',
  'Uint8Array.prototype.toHex',
  'URL.parse',
  'structuredClone',
] as const;

/** The needs `scope` (the global object) lacks. */
export function missingBuiltIns(scope: Scope): string[] {
  return standardBuildNeeds.filter((path) => typeof member(scope, path) !== 'function');
}

export function pdfBuildFor(scope: Scope = globalThis as unknown as Scope): PdfBuild {
  return missingBuiltIns(scope).length === 0 ? 'standard' : 'legacy';
}
