/*
 * Checks the choice between pdf.js's two builds on made-up global objects, so the result does not
 * depend on the built-ins of the Node version running the tests. Each scope is built from the list
 * of needs itself and then has something taken away.
 */
import { describe, expect, it } from 'vitest';
import { missingBuiltIns, pdfBuildFor, standardBuildNeeds } from './pdf_build';

// A global object with every need present, built from the paths themselves.
function scopeWith(paths: readonly string[]): Record<string, unknown> {
  const scope: Record<string, unknown> = {};
  for (const path of paths) {
    const keys = path.split('.');
    let node = scope;
    // Parents are made only when absent, so 'Promise.try' and 'Promise.withResolvers' end up on
    // one Promise object.
    for (const key of keys.slice(0, -1)) node = (node[key] ??= {}) as Record<string, unknown>;
    node[keys.at(-1)!] = () => undefined;
  }
  return scope;
}

describe('pdfBuildFor', () => {
  it('takes the standard build when every need is there', () => {
    expect(pdfBuildFor(scopeWith(standardBuildNeeds))).toBe('standard');
  });

  it.each([
    ['Promise.try', 'Safari before 18.2'],
    ['Map.prototype.getOrInsertComputed', 'a WebView before the upsert methods'],
    ['Math.sumPrecise', 'a WebView before Math.sumPrecise'],
    ['Uint8Array.prototype.toHex', 'a WebView before base64/hex'],
    ['Iterator.prototype.toArray', 'a WebView before iterator helpers'],
  ])('falls back to the legacy build without %s (%s)', (lacking) => {
    // Math.sumPrecise is the only need under Math, so without it the scope has no Math at all: the
    // lookup must yield undefined there instead of throwing.
    const scope = scopeWith(standardBuildNeeds.filter((path) => path !== lacking));
    expect(missingBuiltIns(scope)).toEqual([lacking]);
    expect(pdfBuildFor(scope)).toBe('legacy');
  });

  it('takes a property that is not a function as missing', () => {
    const scope = scopeWith(standardBuildNeeds);
    (scope.Math as Record<string, unknown>).sumPrecise = 1;
    // Removing Iterator takes all its needs at once. They are reported in the list's order, after
    // Math.sumPrecise.
    delete scope.Iterator;
    expect(missingBuiltIns(scope)).toEqual(['Math.sumPrecise', ...standardBuildNeeds.filter((path) => path.startsWith('Iterator.'))]);
  });
});
