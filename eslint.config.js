import js from '@eslint/js';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import importPlugin from 'eslint-plugin-import';
import reactHooks from 'eslint-plugin-react-hooks';
import path from 'node:path';

const platformOnly = [
  {
    group: ['@capacitor/*', '@capacitor-community/*', 'pdfjs-dist', 'pdfjs-dist/*', 'tesseract.js', 'tesseract.js/*', 'tesseract.js-core', '@tesseract.js-data/*'],
    message: 'Native plugins (the camera among them), pdf.js, the text reader and the ad SDK are reached through src/platform/ only.',
  },
];

/**
 * The app's layers, top to bottom: each imports only its own layer and those below it. A file is in
 * the layer that names it most closely (a folder by prefix, a file by name); a file no layer names
 * is in the base, which imports nothing above it, so a new file or folder is covered as it comes.
 */
const layers = [
  { name: 'app', paths: ['src/main.tsx', 'src/start.tsx', 'src/app.tsx', 'src/prerender/'] },
  { name: 'ui', paths: ['src/ui/'] },
  { name: 'features', paths: ['src/tickets/', 'src/result_alerts/', 'src/predictions/', 'src/bloc/', 'src/rating_repository.ts'] },
  // The stored values' forms sit with the sheets: the index of stored sheets is one of them.
  { name: 'sheets', paths: ['src/sheets/', 'src/sheet_text/', 'src/stored_values.ts'] },
  // Beside the Results tab, but below everything that names a draw.
  { name: 'draw calendar', paths: ['src/ui/draw_calendar.ts'] },
  { name: 'platform', paths: ['src/platform/'] },
  { name: 'base', paths: [] },
];
const layerOrder = layers.map(({ name }) => name).join(' → ');

/** The index in `layers` of a file's layer. */
function layerOf(file) {
  const relative = path.relative(import.meta.dirname, file).split(path.sep).join('/').replace(/\.(tsx?|jsx?)$/, '');
  let best = { rank: layers.length - 1, length: 0 };
  layers.forEach(({ paths }, rank) => {
    for (const p of paths) {
      const named = p.endsWith('/') ? relative.startsWith(p) : relative === p.replace(/\.(tsx?|jsx?)$/, '');
      if (named && p.length > best.length) best = { rank, length: p.length };
    }
  });
  return best.rank;
}

function importedFile(fromFile, specifier) {
  if (specifier.startsWith('.')) return path.resolve(path.dirname(fromFile), specifier);
  if (specifier.startsWith('@/')) return path.resolve(import.meta.dirname, 'src', specifier.slice(2));
  return null;
}

const layersPlugin = {
  rules: {
    ordered: {
      meta: { type: 'problem', schema: [], messages: { upward: "{{file}} ({{layer}}) imports '{{specifier}}' ({{target}}): a layer imports only what stands below it ({{order}})." } },
      create(context) {
        const file = context.filename;
        const rank = layerOf(file);
        const check = (source) => {
          if (!source || typeof source.value !== 'string') return;
          const target = importedFile(file, source.value);
          if (!target) return;
          const targetRank = layerOf(target);
          if (targetRank >= rank) return;
          context.report({
            node: source,
            messageId: 'upward',
            data: { file: path.relative(import.meta.dirname, file), layer: layers[rank].name, specifier: source.value, target: layers[targetRank].name, order: layerOrder },
          });
        };
        return {
          ImportDeclaration: (node) => check(node.source),
          ExportNamedDeclaration: (node) => check(node.source),
          ExportAllDeclaration: (node) => check(node.source),
          ImportExpression: (node) => check(node.source),
        };
      },
    },
  },
};

// Within the screens: a feature folder's entry is the screen that owns it, and shared parts never
// reach up to a screen or into a feature folder.
const screens = ['about_dialog', 'drawer_actions', 'exit_dialog', 'home', 'home_drawer', 'home_tabs', 'info_dialogs', 'licenses_page', 'lottery_list', 'more_apps', 'my_tickets', 'prediction_tab', 'result', 'result_alerts', 'schedule', 'search'].map(
  (name) => `src/ui/${name}.tsx`,
);
const featureFolders = ['src/ui/my_tickets', 'src/ui/result_alerts', 'src/ui/lottery_list', 'src/ui/result', 'src/ui/search'];
const sharedParts = [
  'src/ui/widgets',
  ...['animation.ts', 'back_top_bar.tsx', 'contrast.ts', 'drawer_entries.ts', 'interstitial.ts', 'launch_url.ts', 'lazy_boundary.tsx', 'license_entries.ts', 'step_aside.ts', 'use_horizontal_swipe.ts'].map(
    (name) => `src/ui/${name}`,
  ),
];
/** Each widget folder and the one file the others may import it through. */
const widgetEntries = {
  base_card: 'base_card.tsx',
  expansion_list: 'expansion_list.tsx',
  number_checkboard: 'number_check.tsx',
  number_generator: 'number_generator.tsx',
  rating_widget: 'rating_slot.tsx',
  three_digits: 'three_digits.tsx',
  ticket_camera: 'ticket_camera.tsx',
};
const widgetFolder = (name) => `src/ui/widgets/${name}`;

const layerZones = [
  { target: sharedParts, from: [...screens, ...featureFolders], message: 'A shared part never imports a screen or a feature folder: hand it what it needs.' },
  ...featureFolders.map((folder) => ({
    target: folder,
    from: [...screens, ...featureFolders.filter((other) => other !== folder)],
    message: 'A feature folder imports no screen and no other feature folder: its screen composes them.',
  })),
  ...Object.entries(widgetEntries).map(([name, entry]) => ({
    target: Object.keys(widgetEntries).filter((other) => other !== name).map(widgetFolder),
    from: widgetFolder(name),
    except: [`./${entry}`],
    message: `Other widgets use ${name} through its entry, ${entry}.`,
  })),
  { target: 'src', from: ['src/test', 'dev'], message: 'Test doubles and the stand-ins are never part of the app.' },
];

export default tseslint.config(
  { ignores: ['dist', 'android', 'ios', 'node_modules', 'test-results', 'playwright-report', 'coverage', '.e2e'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { import: importPlugin },
    settings: { 'import/resolver': { typescript: { project: ['tsconfig.app.json', 'tsconfig.node.json'], noWarnOnMultipleProjects: true } } },
    rules: {
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      'import/no-cycle': 'error',
      'no-restricted-imports': ['error', { patterns: platformOnly }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    // The app itself, without its tests.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test/**'],
    plugins: { layers: layersPlugin },
    rules: {
      'import/no-restricted-paths': ['error', { basePath: import.meta.dirname, zones: layerZones }],
      'layers/ordered': 'error',
      'no-console': 'error',
    },
  },
  {
    // The one place that writes to the console.
    files: ['src/log.ts'],
    rules: { 'no-console': 'off' },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}', 'capacitor.config.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
);
