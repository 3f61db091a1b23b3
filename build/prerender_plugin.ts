// Prerenders the home screen into index.html, so its first paint waits for no script: the markup
// with its styles inline, then a small classic script that writes in today's days. The app hydrates
// this markup when it starts.
import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import { build, runnerImport } from 'vite';
import { srcAlias } from './src_alias.ts';

const datesScript = 'src/prerender/home_dates.ts';
const markupModule = './src/prerender/home_markup.tsx';

async function bundleDatesScript(mode: string, define: Record<string, string>): Promise<string> {
  const output = await build({
    configFile: false,
    mode,
    // A library build leaves `process.env.NODE_ENV` alone, and MUI's colour helpers read it: a
    // browser has no `process`.
    define: { 'process.env.NODE_ENV': JSON.stringify('production'), ...define },
    logLevel: 'silent',
    resolve: { alias: srcAlias },
    build: { write: false, lib: { entry: datesScript, formats: ['iife'], name: 'homeDates' }, minify: true, target: ['chrome111', 'safari16.4'] },
  });
  const [result] = Array.isArray(output) ? output : [output];
  if (!('output' in result)) throw new Error('the dates script did not build');
  return result.output[0].code;
}

export function prerenderHome(): Plugin {
  let mode = 'production';
  let define: Record<string, string> = {};
  let markup = '';
  let datesFile = '';
  return {
    name: 'prerender-home',
    apply: 'build',
    configResolved(config) {
      mode = config.mode;
      // The settings and build facts the app is built with, for the module imported here too.
      define = {
        ...config.define,
        ...Object.fromEntries(Object.entries(config.env).map(([key, value]) => [`import.meta.env.${key}`, JSON.stringify(value)])),
      };
    },
    async buildStart() {
      const { module } = await runnerImport<{ renderHome(): string }>(markupModule, { configFile: false, mode, logLevel: 'silent', define, resolve: { alias: srcAlias } });
      markup = module.renderHome();
      const code = await bundleDatesScript(mode, define);
      datesFile = `assets/home_dates-${createHash('sha256').update(code).digest('hex').slice(0, 8)}.js`;
      this.emitFile({ type: 'asset', fileName: datesFile, source: code });
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const root = '<div id="root"></div>';
        if (!html.includes(root)) throw new Error('index.html needs an empty <div id="root"></div>');
        return html.replace(root, `<div id="root">${markup}</div>\n    <script src="/${datesFile}"></script>`);
      },
    },
  };
}
