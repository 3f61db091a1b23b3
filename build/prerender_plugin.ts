// Prerenders the home screen into index.html, so its first paint waits for no request: the markup
// with its styles inline, the app's small static stylesheet inline, then a small inline script that
// writes in today's days. The app hydrates this markup when it starts.
import type { Plugin, Rollup } from 'vite';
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
  const code = result.output[0].code.trim();
  if (/<\/script/i.test(code)) throw new Error('the dates script cannot be inlined: it holds a closing script tag');
  return code;
}

/**
 * The page with its entry's stylesheet inline, which is then no file of its own: a linked sheet
 * would hold the first paint for a round trip.
 */
export function withInlineStyles(html: string, bundle: Rollup.OutputBundle | undefined): string {
  return html.replace(/<link rel="stylesheet"[^>]*href="\/([^"]+\.css)"[^>]*>/g, (_, fileName: string) => {
    const asset = bundle?.[fileName];
    if (asset?.type !== 'asset') throw new Error(`index.html links ${fileName}, which the build did not make`);
    const css = String(asset.source).trim();
    if (/<\/style/i.test(css)) throw new Error(`${fileName} cannot be inlined: it holds a closing style tag`);
    delete bundle?.[fileName];
    return `<style>${css}</style>`;
  });
}

/**
 * Runs in the page, inline: adds the preloads and then the entry (the last of `files`), once, after
 * the frame that holds the whole screen and once the first contentful paint has been reported, i.e.
 * is on screen (where the browser reports paints). This script comes after the screen's markup, so
 * the next frame holds all of it; the first contentful paint alone can be an earlier one, of the
 * part the parser had reached, and the app's work started then holds up the rest. Started any
 * sooner, the app's requests and work can be counted as part of what that paint waited for.
 */
function startAfterPaint(files: string[]): void {
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    files.forEach((file, index) => {
      const entry = index === files.length - 1;
      const element = document.createElement(entry ? 'script' : 'link');
      Object.assign(element, entry ? { type: 'module', src: file } : { rel: 'modulepreload', href: file }, { crossOrigin: '' });
      document.head.append(element);
    });
  };
  let framed = false;
  let painted = !(typeof PerformanceObserver === 'function' && PerformanceObserver.supportedEntryTypes?.includes('paint'));
  const startOnceBoth = () => {
    if (framed && painted) start();
  };
  requestAnimationFrame(() =>
    setTimeout(() => {
      framed = true;
      startOnceBoth();
    }),
  );
  if (!painted) {
    new PerformanceObserver((list, observer) => {
      if (list.getEntriesByName('first-contentful-paint').length === 0) return;
      observer.disconnect();
      painted = true;
      setTimeout(startOnceBoth);
    }).observe({ type: 'paint', buffered: true });
  }
  setTimeout(start, 500);
}

/**
 * The page without its entry's script tag (and the preloads of that script's imports), and an
 * inline script that adds them after the first paint: the prerendered screen is painted before the
 * app's code is even requested. A page in the background draws no frames, so a timer starts it there.
 */
export function withEntryAfterPaint(html: string): { page: string; entry: string } {
  const tags = [...html.matchAll(/<script type="module" crossorigin src="(\/[^"]+\.js)"><\/script>\s*/g)];
  if (tags.length !== 1) throw new Error(`index.html should have one entry script, not ${tags.length}`);
  const [tag, src] = tags[0];
  const preloads = [...html.matchAll(/<link rel="modulepreload" crossorigin href="(\/[^"]+\.js)">\s*/g)];
  const page = [tag, ...preloads.map(([link]) => link)].reduce((text, part) => text.replace(part, ''), html);
  if (/modulepreload|type="module"/.test(page)) throw new Error('index.html holds a module tag the first paint would wait on');
  const entry = `(${startAfterPaint.toString()})(${JSON.stringify([...preloads.map(([, href]) => href), src])})`;
  return { page, entry };
}

export function prerenderHome(): Plugin {
  let mode = 'production';
  let define: Record<string, string> = {};
  let markup = '';
  let datesCode = '';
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
      datesCode = await bundleDatesScript(mode, define);
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        const root = '<div id="root"></div>';
        if (!html.includes(root)) throw new Error('index.html needs an empty <div id="root"></div>');
        const { page, entry } = withEntryAfterPaint(withInlineStyles(html, bundle));
        // A function replacement: the markup and the scripts are taken as they are, with no `$` patterns.
        return page.replace(root, () => `<div id="root">${markup}</div>\n    <script>${datesCode}</script>\n    <script>${entry}</script>`);
      },
    },
  };
}
