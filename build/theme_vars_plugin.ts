// MUI's createTheme and ThemeProvider carry their CSS-variables forms (the colour-scheme provider, its
// storage, the variables' parser: about 8 KiB gzip) into the start chunk, though only a theme made
// with `cssVariables` or `colorSchemes` ever reaches them. The app's theme has neither, so the build
// puts a stand-in there that fails at once, should a theme ever need them.
import type { Plugin } from 'vite';

const stubId = '\0theme-without-css-vars';

/** The two imports replaced: each by the file that imports it inside @mui/material/styles. */
const replaced: Record<string, RegExp> = {
  './createThemeWithVars.mjs': /[\\/]@mui[\\/]material[\\/]styles[\\/]createTheme\.mjs$/,
  './ThemeProviderWithVars.mjs': /[\\/]@mui[\\/]material[\\/]styles[\\/]ThemeProvider\.mjs$/,
};

export const themeVarsRefusal =
  "This build leaves out MUI's CSS theme variables (build/theme_vars_plugin.ts): a theme with cssVariables or colorSchemes needs that plugin gone";

const stub = `const refuse = () => { throw new Error(${JSON.stringify(themeVarsRefusal)}); };
export default refuse;
export const CssVarsProvider = refuse;
`;

/** Whether `source`, imported by `importer`, is one of MUI's CSS-variables modules this build leaves out. */
export function isThemeVarsImport(source: string, importer: string | undefined): boolean {
  const by = replaced[source];
  return by !== undefined && importer !== undefined && by.test(importer);
}

export function themeWithoutCssVars(): Plugin {
  return {
    name: 'theme-without-css-vars',
    // The dev server's pre-bundled MUI and the unit tests keep the whole of it.
    apply: 'build',
    enforce: 'pre',
    resolveId: (source, importer) => (isThemeVarsImport(source, importer) ? stubId : null),
    load: (id) => (id === stubId ? stub : null),
  };
}
