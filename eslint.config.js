import js from '@eslint/js';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import importPlugin from 'eslint-plugin-import';
import reactHooks from 'eslint-plugin-react-hooks';

const platformOnly = [
  {
    group: ['@capacitor/*', '@capacitor-community/*', 'pdfjs-dist', 'pdfjs-dist/*', 'tesseract.js', 'tesseract.js/*', 'tesseract.js-core', '@tesseract.js-data/*'],
    message: 'Native plugins (the camera among them), pdf.js, the text reader and the ad SDK are reached through src/platform/ only.',
  },
];

// The app's layers, for import/no-restricted-paths. Screens compose; shared parts (the top bar,
// colours, animation, widgets used by more than one screen, and everything below src/ui) never reach
// up to a screen or into a feature folder; a feature folder's entry is the screen that owns it.
const screens = [
  'src/app.tsx',
  'src/start.tsx',
  'src/main.tsx',
  ...['about_dialog', 'drawer_actions', 'exit_dialog', 'home', 'home_drawer', 'home_tabs', 'info_dialogs', 'licenses_page', 'lottery_list', 'more_apps', 'my_tickets', 'prediction_tab', 'result', 'result_alerts', 'schedule', 'search'].map(
    (name) => `src/ui/${name}.tsx`,
  ),
];
const featureFolders = ['src/ui/my_tickets', 'src/ui/result_alerts', 'src/ui/result_list', 'src/ui/result_viewer', 'src/ui/search'];
const sharedParts = [
  'src/platform',
  'src/sheets',
  'src/bloc',
  'src/log.ts',
  'src/lazy_part.ts',
  'src/config.ts',
  'src/config_schema.ts',
  'src/theme.ts',
  'src/rating_repository.ts',
  'src/ui/widgets',
  ...['animation.ts', 'back_top_bar.tsx', 'contrast.ts', 'draw_calendar.ts', 'drawer_entries.ts', 'interstitial.ts', 'launch_url.ts', 'lazy_boundary.tsx', 'license_entries.ts', 'step_aside.ts', 'use_horizontal_swipe.ts'].map(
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
      'react-hooks/exhaustive-deps': ['warn', { additionalHooks: '^useLastingEffect$' }],
    },
  },
  {
    // The app itself, without its tests.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: {
      'import/no-restricted-paths': ['error', { basePath: import.meta.dirname, zones: layerZones }],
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
