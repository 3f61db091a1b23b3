// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readConfig } from '../src/config_schema.ts';
import { createHash } from 'node:crypto';
import { contentSecurityPolicy, inlineScripts, scriptHash, sourceOf, withPolicy } from './csp_plugin.ts';
import { withSettings } from './test_settings.ts';

/**
 * Splits on the exact separators contentSecurityPolicy joins with, '; ' between directives and one
 * space between sources, so "default-src 'self'; object-src 'none'" becomes two entries. A
 * directive named twice would keep only its last sources, since the Map overwrites.
 */
function directives(policy: string): Map<string, string[]> {
  return new Map(policy.split('; ').map((d) => {
    const [name, ...sources] = d.split(' ');
    return [name, sources];
  }));
}

describe('contentSecurityPolicy', () => {
  const policy = directives(contentSecurityPolicy(readConfig(withSettings({}))));

  it('lets the app read only from itself, the result server and the document service', () => {
    // toEqual compares order as well, so this pins the sequence in contentSecurityPolicy: the app,
    // the result server, then the document service.
    expect(policy.get('connect-src')).toEqual(["'self'", 'http://results.zelvoria.example:8080', 'https://firestore.googleapis.com']);
  });

  it('runs scripts and workers from the app itself only, with no eval but wasm compilation', () => {
    // No inline bodies are passed to contentSecurityPolicy here, so script-src carries no hashes.
    expect(policy.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(policy.get('worker-src')).toEqual(["'self'"]);
    expect(policy.get('default-src')).toEqual(["'self'"]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
  });

  it('shows images from the icon host and rendered pages, nothing else', () => {
    expect(policy.get('img-src')).toEqual(["'self'", 'data:', 'blob:', 'https://cdn.nuvreo.example']);
  });

  it('allows no wildcard source anywhere', () => {
    for (const sources of policy.values()) expect(sources.some((s) => s.includes('*'))).toBe(false);
  });

  it('names a host once when the results and the icons share it', () => {
    // The icon address differs from the result server only by its path, which sourceOf drops.
    // Duplicates are removed within one directive, so the host still stands in connect-src too.
    const shared = readConfig(withSettings({ VITE_ICON_BASE_URL: 'http://results.zelvoria.example:8080/icons/' }));
    const img = directives(contentSecurityPolicy(shared)).get('img-src');
    expect(img).toEqual(["'self'", 'data:', 'blob:', 'http://results.zelvoria.example:8080']);
  });

  it('follows a plain-HTTP document service (the stand-in build)', () => {
    // The scheme and the host are separate settings, and the port travels inside the host value.
    const config = readConfig(withSettings({ VITE_PREDICTIONS_SCHEME: 'http', VITE_PREDICTIONS_HOST: '127.0.0.1:5182' }));
    expect(directives(contentSecurityPolicy(config)).get('connect-src')).toContain('http://127.0.0.1:5182');
  });
});

describe('inline scripts', () => {
  // The first script has a src and must be skipped. The third has a space in its tag and line
  // breaks in its body, which have to survive untrimmed because the hash covers every character.
  const page = '<head><script type="module" crossorigin src="/a.js"></script></head><body><script>let a = 1;</script>\n<script >\n b()\n</script></body>';

  it('takes the body of each script without a src, exactly as written', () => {
    expect(inlineScripts(page)).toEqual(['let a = 1;', '\n b()\n']);
  });

  it('allows each by its sha-256 in script-src, and nothing inline besides', () => {
    const policy = directives(contentSecurityPolicy(readConfig(withSettings({})), inlineScripts(page)));
    // Computed here without scriptHash, so the expected value does not depend on the function
    // under test.
    const hashOf = (body: string) => `'sha256-${createHash('sha256').update(body).digest('base64')}'`;
    expect(policy.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'", hashOf('let a = 1;'), hashOf('\n b()\n')]);
    expect(scriptHash('let a = 1;')).toBe(hashOf('let a = 1;'));
  });
});

describe('sourceOf', () => {
  it('keeps the origin only', () => {
    expect(sourceOf('https://cdn.nuvreo.example:8443/icons/?x=1#y')).toBe('https://cdn.nuvreo.example:8443');
  });

  // These all parse as URLs, so it is the pattern in sourceOf that rejects them. Matching the
  // message tells that refusal apart from an Invalid URL error.
  it.each(['http://a;script-src.example/', "http://a'b.example/", 'http://a,b/', 'http://a*b/'])(
    'refuses %s, which could end or widen a directive',
    (address) => expect(() => sourceOf(address)).toThrow(/Content Security Policy/),
  );
});

describe('withPolicy', () => {
  const page = '<html><head>\n<meta charset="UTF-8" />\n<script type="module" src="/a.js"></script></head></html>';

  it('puts the policy after the charset and before the first script', () => {
    const html = withPolicy(page, "default-src 'self'");
    const meta = html.indexOf('<meta http-equiv="Content-Security-Policy" content="default-src \'self\'" />');
    expect(meta).toBeGreaterThan(html.indexOf('charset'));
    expect(meta).toBeLessThan(html.indexOf('<script'));
  });

  // The ampersand has to be replaced first. Otherwise the one in &quot; would be escaped again, to
  // &amp;quot;.
  it('escapes the attribute', () => {
    expect(withPolicy(page, 'a"b<c&d')).toContain('content="a&quot;b&lt;c&amp;d"');
  });

  it('refuses a page without a charset to anchor on', () => {
    expect(() => withPolicy('<html><head></head></html>', "default-src 'self'")).toThrow(/charset/);
  });
});
