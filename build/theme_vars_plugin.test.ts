// @vitest-environment node
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { build } from 'vite';
import { theme } from '../src/theme.ts';
import { isThemeVarsImport, themeVarsRefusal, themeWithoutCssVars } from './theme_vars_plugin.ts';

// Inside the project, so the built module finds React and emotion in its node_modules.
const folder = join(import.meta.dirname, '../node_modules/.cache/theme-vars-test');
// `force` keeps the clean-up from failing when the folder was never made, as when only the tests
// without a build are run.
afterAll(() => rmSync(folder, { recursive: true, force: true }));

interface MuiStyles {
  createTheme(options: object): { palette: { primary: { main: string } } };
}

/**
 * Runs a real library build with the plugin and returns both the chunk's text and the loaded
 * module, so a test can check what was left out and how the rest behaves. React and emotion stay
 * external and are resolved from the project's node_modules when the module is imported.
 */
async function buildStyles(): Promise<{ code: string; styles: MuiStyles }> {
  mkdirSync(folder, { recursive: true });
  const entry = join(folder, 'entry.js');
  writeFileSync(entry, "export { createTheme, ThemeProvider } from '@mui/material/styles';\n");
  const outDir = join(folder, 'dist');
  const output = await build({
    configFile: false,
    logLevel: 'silent',
    plugins: [themeWithoutCssVars()],
    build: {
      outDir,
      emptyOutDir: true,
      minify: false,
      lib: { entry, formats: ['es'], fileName: 'styles' },
      rollupOptions: { external: [/^react($|\/)/, /^@emotion\//] },
    },
  });
  // `build` can return one result or an array of them, and its type also allows a watcher, which
  // has no `output`.
  const [result] = Array.isArray(output) ? output : [output];
  if (!('output' in result)) throw new Error('the styles did not build');
  const chunk = result.output[0];
  // The path becomes a file URL because a dynamic import in Node does not take an absolute Windows
  // path such as `C:\...`.
  const styles = (await import(pathToFileURL(join(outDir, chunk.fileName)).href)) as MuiStyles;
  return { code: chunk.code, styles };
}

describe('the build without CSS theme variables', () => {
  // The bundle is built within this test, hence the limit of 60 seconds in place of Vitest's
  // default of five.
  it("holds the app's kind of theme, and refuses loudly a theme that would need the variables", async () => {
    const { code, styles } = await buildStyles();
    expect(code).not.toContain('colorSchemeStorageKey');
    expect(styles.createTheme({ palette: { primary: { main: '#9C27B0' } } }).palette.primary.main).toBe('#9C27B0');
    expect(() => styles.createTheme({ cssVariables: true })).toThrow(themeVarsRefusal);
  }, 60_000);

  it("makes the app's theme, which reaches neither CSS-variables form", () => {
    // ThemeProvider takes the variables' provider for a theme with colour schemes; createTheme makes one for either option.
    expect(theme).not.toHaveProperty('colorSchemes');
    expect(theme).not.toHaveProperty('vars');
  });

  // A replacement needs both the import's exact text and an importer inside MUI's styles folder,
  // with either kind of slash. An entry module has no importer, so undefined must give false.
  it.each([
    ['./createThemeWithVars.mjs', '/app/node_modules/@mui/material/styles/createTheme.mjs', true],
    ['./ThemeProviderWithVars.mjs', 'C:\\app\\node_modules\\@mui\\material\\styles\\ThemeProvider.mjs', true],
    // extendTheme is the variables' form itself: asked for by name, it is kept.
    ['./createThemeWithVars.mjs', '/app/node_modules/@mui/material/styles/index.mjs', false],
    ['./createThemeWithVars.mjs', '/app/src/createTheme.mjs', false],
    ['./createThemeWithVars.mjs', undefined, false],
  ])('replaces %s imported by %s: %s', (source, importer, replaced) => {
    expect(isThemeVarsImport(source, importer)).toBe(replaced);
  });
});
