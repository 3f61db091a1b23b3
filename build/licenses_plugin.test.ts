// @vitest-environment node
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build } from 'vite';
import type { Plugin } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { bundledLicenses, licenseName, licensesOfDependencies, packageDirOf, readPackageLicense } from './licenses_plugin.ts';

/**
 * Created when the file loads, under a random suffix, so parallel runs do not share a folder. The
 * projects of all the tests below live in it and go together in afterAll.
 */
const fixtureRoot = mkdtempSync(join(tmpdir(), 'licenses-plugin-'));
afterAll(() => rmSync(fixtureRoot, { recursive: true, force: true }));

/** Writes files under a fresh folder of the fixture root; objects are written as JSON. */
function project(name: string, files: Record<string, string | object>): string {
  const root = join(fixtureRoot, name);
  // Keys are paths relative to the project, and parent folders are made on demand. A string is
  // written as it stands, which lets a fixture hold text that is not JSON.
  for (const [path, content] of Object.entries(files)) {
    const file = join(root, path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, typeof content === 'string' ? content : JSON.stringify(content));
  }
  return root;
}

/**
 * The extra fields are spread last, so a license given there replaces the default MIT.
 */
const pkg = (name: string, version: string, extra: object = {}) => ({ name, version, license: 'MIT', ...extra });

describe('packageDirOf', () => {
  // The last node_modules in the path decides, so the nested copy of b is found and not a. A
  // leading NUL, a query and backslashes are removed or normalised first. A scope with no package
  // name after it gives undefined, as there is no complete package folder to name.
  it.each([
    { id: '/app/node_modules/react/index.js', dir: '/app/node_modules/react' },
    { id: '/app/node_modules/@mui/material/esm/Button/Button.js', dir: '/app/node_modules/@mui/material' },
    { id: '/app/node_modules/a/node_modules/b/lib/x.js', dir: '/app/node_modules/a/node_modules/b' },
    { id: '/app/node_modules/pdfjs-dist/build/pdf.worker.min.mjs?url', dir: '/app/node_modules/pdfjs-dist' },
    { id: '\0/app/node_modules/dayjs/dayjs.min.js?commonjs-es-import', dir: '/app/node_modules/dayjs' },
    { id: 'C:\\app\\node_modules\\clsx\\dist\\clsx.mjs', dir: 'C:/app/node_modules/clsx' },
    { id: '/app/src/ui/home.tsx', dir: undefined },
    { id: '\0vite/preload-helper.js', dir: undefined },
    { id: '/app/node_modules/@scope', dir: undefined },
  ])('$id', ({ id, dir }) => {
    expect(packageDirOf(id)).toBe(dir);
  });
});

describe('licenseName', () => {
  // Parentheses and OR appear only when the old licenses array yields two or more names. A blank
  // string counts as no licence, so it falls through to UNKNOWN.
  it.each([
    { field: { license: 'MIT' }, name: 'MIT' },
    { field: { license: { type: 'BSD-3-Clause' } }, name: 'BSD-3-Clause' },
    { field: { licenses: [{ type: 'MIT' }, { type: 'Apache-2.0' }] }, name: '(MIT OR Apache-2.0)' },
    { field: { licenses: ['ISC'] }, name: 'ISC' },
    { field: { license: '  ' }, name: 'UNKNOWN' },
    { field: {}, name: 'UNKNOWN' },
  ])('$field gives $name', ({ field, name }) => {
    expect(licenseName(field)).toBe(name);
  });
});

describe('readPackageLicense', () => {
  it('reads the licence file and the NOTICE, and gives null where there is no licence file', () => {
    const root = project('read', {
      'with-notice/package.json': pkg('with-notice', '1.2.3', { license: 'Apache-2.0' }),
      'with-notice/LICENSE.md': 'Apache License\n',
      'with-notice/NOTICE': 'Copyright Example\n',
      'bare/package.json': pkg('bare', '0.1.0'),
      'bare/README.md': 'not a licence',
      'nameless/package.json': { type: 'module' },
    });
    // Each text is trimmed before the two are joined by a blank line, which is why the newline at
    // the end of each file is missing here.
    expect(readPackageLicense(join(root, 'with-notice'))).toEqual({
      name: 'with-notice',
      version: '1.2.3',
      license: 'Apache-2.0',
      licenseText: 'Apache License\n\nCopyright Example',
    });
    // Null and undefined mean different things: bare is a valid package without a licence file,
    // while the next two cannot be listed at all, one for want of a name and version, the other
    // for want of a package.json.
    expect(readPackageLicense(join(root, 'bare'))?.licenseText).toBeNull();
    expect(readPackageLicense(join(root, 'nameless'))).toBeUndefined();
    expect(readPackageLicense(join(root, 'missing'))).toBeUndefined();
  });
});

describe('licensesOfDependencies', () => {
  it('follows runtime dependencies, nested copies first, and skips dev, missing and repeated ones', () => {
    // Packages a and b depend on each other, so the walk ends only because visited folders are
    // remembered. The lookup climbs from the dependent's own folder: a finds its nested c 2.0.0,
    // while b climbs to the root's c 1.0.0. The version ranges are not compared. ghost is declared
    // but not installed, and tool is only a dev dependency.
    const root = project('tree', {
      'package.json': { name: 'app', dependencies: { a: '^1', b: '^1', ghost: '^1' }, devDependencies: { tool: '^1' } },
      'node_modules/a/package.json': pkg('a', '1.0.0', { dependencies: { c: '^2', b: '^1' } }),
      'node_modules/a/node_modules/c/package.json': pkg('c', '2.0.0'),
      'node_modules/b/package.json': pkg('b', '1.0.0', { dependencies: { c: '^1', a: '^1' } }),
      'node_modules/c/package.json': pkg('c', '1.0.0'),
      'node_modules/tool/package.json': pkg('tool', '1.0.0'),
    });
    // The walk takes pending packages from the end of its list, so this order comes from the final
    // sort by name and then version. Both copies of c stay because the version is part of the key.
    expect(licensesOfDependencies(root).map((entry) => `${entry.name}@${entry.version}`)).toEqual(['a@1.0.0', 'b@1.0.0', 'c@1.0.0', 'c@2.0.0']);
  });
});

describe('bundledLicenses in a build', () => {
  it('lists the packages whose code, styles or files end up in the bundle, and no package that was shaken out', async () => {
    // Each library reaches the bundle by a different route: used-lib through rendered code,
    // styled-lib through a style sheet, font-lib through a url() in the app's CSS, and data-lib
    // through an emitted asset. The last two are missing from the dependencies on purpose, so a
    // list taken from package.json would lack them. unused-lib is imported but never called, so
    // none of its code is rendered.
    const root = project('build', {
      'package.json': { name: 'app', type: 'module', dependencies: { 'used-lib': '1', 'unused-lib': '1', 'styled-lib': '1' } },
      'index.html': '<!doctype html><script type="module" src="/main.js"></script>',
      'fonts.css': "@font-face { font-family: F; src: url('font-lib/files/f.woff2') format('woff2'); }",
      'main.js': [
        "import './fonts.css';",
        "import { used } from 'used-lib';",
        "import { unused } from 'unused-lib';",
        "import 'styled-lib/style.css';",
        "import('virtual:bundled-licenses').then((m) => console.log(used(), m.default));",
      ].join('\n'),
      'node_modules/used-lib/package.json': pkg('used-lib', '1.0.0', { type: 'module', main: 'index.js', sideEffects: false }),
      'node_modules/used-lib/index.js': 'export const used = () => "used";',
      'node_modules/used-lib/LICENSE': 'Used licence text',
      'node_modules/unused-lib/package.json': pkg('unused-lib', '1.0.0', { type: 'module', main: 'index.js' }),
      'node_modules/unused-lib/index.js': 'export const unused = () => "unused";',
      'node_modules/styled-lib/package.json': pkg('styled-lib', '3.0.0', { license: 'OFL-1.1' }),
      'node_modules/styled-lib/style.css': 'body { color: red; }',
      'node_modules/font-lib/package.json': pkg('font-lib', '5.0.0', { license: 'UFL-1.0' }),
      'node_modules/font-lib/files/f.woff2': 'wOF2'.padEnd(8000, 'x'),
      'node_modules/data-lib/package.json': pkg('data-lib', '2.0.0', { license: 'Apache-2.0' }),
      'node_modules/data-lib/data/table.bin': 'table',
    });
    // A plugin that copies a package's data files into the build, as the pdf.js one does.
    const copyData: Plugin = { name: 'copy-data', generateBundle() { this.emitFile({ type: 'asset', fileName: 'data/table.bin', originalFileName: join(root, 'node_modules/data-lib/data/table.bin'), source: 'table' }); } };
    const outDir = join(root, 'dist');
    // configFile: false keeps other Vite configuration out of the fixture build. With
    // assetsInlineLimit at 0 the font stays a file of its own; inlined into the CSS it would leave
    // no asset to trace back to font-lib. copyData stands before bundledLicenses so that its asset
    // is already in the bundle when the list is made.
    await build({ root, configFile: false, logLevel: 'silent', plugins: [copyData, bundledLicenses()], build: { outDir, emptyOutDir: true, assetsInlineLimit: 0 } });

    // The dynamic import in main.js gives the list a chunk of its own. Its file name carries a
    // hash, so it is searched for by the part taken from the module id.
    const listChunk = readdirSync(join(outDir, 'assets')).find((file) => file.includes('bundled-licenses') && file.endsWith('.js'));
    expect(listChunk).toBeDefined();
    // Loading the built chunk also shows that the replaced placeholder left valid JavaScript. A
    // file URL is used because a Windows path with a drive letter is not a valid import specifier.
    const { default: json } = (await import(pathToFileURL(join(outDir, 'assets', listChunk!)).href)) as { default: string };
    // The default export is JSON text rather than an array, hence the parse. The app's own modules
    // are absent because their paths contain no node_modules folder.
    expect(JSON.parse(json)).toEqual([
      { name: 'data-lib', version: '2.0.0', license: 'Apache-2.0', licenseText: null },
      { name: 'font-lib', version: '5.0.0', license: 'UFL-1.0', licenseText: null },
      { name: 'styled-lib', version: '3.0.0', license: 'OFL-1.1', licenseText: null },
      { name: 'used-lib', version: '1.0.0', license: 'MIT', licenseText: 'Used licence text' },
    ]);
  });
});
