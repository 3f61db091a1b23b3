// The Content Security Policy of the built page, made from the same settings as the app.
import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import type { AppConfig } from '../src/config_schema.ts';
import { checkBuildSettings } from './settings_check.ts';

/** An origin as a CSP source: scheme, host and optional port, nothing that could end a directive. */
export function sourceOf(address: string): string {
  const origin = new URL(address).origin;
  if (!/^https?:\/\/[a-z0-9.-]+(:\d+)?$/.test(origin)) {
    throw new Error(`Not usable in a Content Security Policy: ${address}`);
  }
  return origin;
}

function unique(sources: string[]): string[] {
  return [...new Set(sources)];
}

/** The bodies of the page's inline scripts, each exactly as the browser hashes it. */
export function inlineScripts(html: string): string[] {
  return [...html.matchAll(/<script\b(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/gi)].map((match) => match[1]);
}

/** A script-src source that allows exactly this inline script and no other. */
export function scriptHash(body: string): string {
  return `'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`;
}

/**
 * Scripts, workers and fonts only from the app itself (and the page's own inline scripts, each by
 * its hash); network reads only from the result server
 * and the document service; images from the icon host plus the rendered PDF pages (blob:/data:).
 * Styles need 'unsafe-inline': MUI's emotion writes <style> tags at run time, and a nonce in a
 * static page would be the same on every load, so it would protect nothing.
 */
export function contentSecurityPolicy(config: AppConfig, inline: readonly string[] = []): string {
  const connect = unique([
    "'self'",
    sourceOf(config.resultBaseUrl),
    sourceOf(`${config.predictionsScheme}://${config.predictionsHost}/`),
  ]);
  const directives: Array<[string, string[]]> = [
    ['default-src', ["'self'"]],
    // pdf.js's image decoders are wasm; compiling wasm needs this, and it allows no eval of scripts.
    ['script-src', unique(["'self'", "'wasm-unsafe-eval'", ...inline.map(scriptHash)])],
    ['worker-src', ["'self'"]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['font-src', ["'self'", 'data:']],
    ['img-src', unique(["'self'", 'data:', 'blob:', sourceOf(config.iconBaseUrl)])],
    ['connect-src', connect],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['form-action', ["'none'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/** The page with the policy right after its charset, ahead of every script and style it covers. */
export function withPolicy(html: string, policy: string): string {
  const charset = /<meta charset="[^"]*"\s*\/?>/i.exec(html);
  if (!charset) throw new Error('index.html needs <meta charset> first in its head, for the policy to follow it');
  const at = charset.index + charset[0].length;
  const meta = `\n    <meta http-equiv="Content-Security-Policy" content="${escapeAttribute(policy)}" />`;
  return html.slice(0, at) + meta + html.slice(at);
}

/** Vite plugin: writes the policy into the built page, once every other plugin has written its scripts. */
export function cspPlugin(): Plugin {
  let config: AppConfig | null = null;
  return {
    name: 'zelvoria-csp',
    apply: 'build',
    enforce: 'post',
    configResolved(resolved) {
      config = checkBuildSettings(resolved.env, resolved.mode);
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        if (!config) throw new Error('the policy is made after the settings are read');
        return withPolicy(html, contentSecurityPolicy(config, inlineScripts(html)));
      },
    },
  };
}
