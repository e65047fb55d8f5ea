import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import kestrelRules from './eslint/kestrel_rules.js';

const _bottom = ['kit', 'platform'];
const _base = ['util', 'model', 'constant', 'event', 'config'];

// Where a lower folder may import a higher one, and why. `from` and `to` are path beginnings under src/.
const _layerExceptions = [
  // Utilities that show a dialog, a sheet or a snack bar build it from the shared widgets.
  { from: 'util/dialog_util', to: 'widgets/dialogs/', reason: 'shows the dialogs and action sheets' },
  { from: 'util/launch_util', to: 'widgets/maps_sheet', reason: 'offers the installed map apps in a sheet' },
  { from: 'util/permission_util', to: 'widgets/permission_sheet', reason: 'explains a permission in a sheet' },
  { from: 'util/update_util', to: 'widgets/update_dialog', reason: 'shows the update dialog' },
  { from: 'util/geolocation_util', to: 'widgets/a_text', reason: 'writes the text of its location snack bar' },
  { from: 'util/future_builder_util', to: 'widgets/a_text', reason: 'writes the waiting and failure texts of a load' },
  { from: 'util/format_util', to: 'widgets/a_text', reason: 'formats amounts as styled text spans' },
  { from: 'util/format_util', to: 'widgets/color', reason: 'the colour type of those spans' },
  // The builder constants are the app's ready-made placeholders, spinners and texts.
  { from: 'constant/builder_constants', to: 'widgets/', reason: 'ready-made views' },
  { from: 'constant/widget_constants', to: 'widgets/', reason: 'ready-made views' },
  // The map layers take and give positions in the app's own coordinate record.
  { from: 'platform/map', to: 'model/lat_lng', reason: 'positions are the app\'s coordinate record' },
  // The web map asks AMap's web service with the key of the build settings.
  { from: 'platform/map/map_web', to: 'config/env', reason: 'the web service key is a build setting' },
];

// Only the phone layers ask which platform the app runs on.
const _environmentCheck = { '@capacitor/core': 'no app code checks the environment itself; a layer of src/platform/ does' };

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'e2e/screens', 'test-results', 'playwright-report', 'reports', 'android'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-extraneous-class': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'e2e/**/*.ts', 'fake_backend/**/*.{ts,mjs}', 'scripts/**/*.mjs', 'bench/**/*.mjs'],
    plugins: { kestrel: kestrelRules },
    rules: { 'kestrel/snake-case-file': 'error' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { kestrel: kestrelRules },
    rules: { 'kestrel/getter-without-effects': 'error' },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    rules: { '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }] },
  },
  // A page's long state class lives in a file of its own beside its view (see src/pages/sign_up/).
  {
    files: ['src/pages/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: { 'kestrel/page-shape': ['error', { maxLines: 150 }] },
  },
  // Imports run down the layers: pages → widgets, provider, service → util, model, constant, event → kit,
  // platform. Each folder may import its own files and those of the folders listed for it.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/*_test_support.{ts,tsx}'],
    rules: {
      'kestrel/import-layers': [
        'error',
        {
          layers: {
            app: ['*'],
            routes: ['*'],
            test: ['*'],
            pages: ['widgets', 'provider', 'service', ..._base, ..._bottom],
            widgets: [..._base, ..._bottom],
            provider: [..._base, ..._bottom],
            service: [..._base, ..._bottom],
            ...Object.fromEntries(_base.map((f) => [f, [..._base, ..._bottom]])),
            kit: _bottom,
            platform: _bottom,
          },
          exceptions: _layerExceptions,
          packages: {
            kit: { '@capacitor/': 'the kit knows no phone; reach the phone through a layer of src/platform/' },
            ...Object.fromEntries(['pages', 'widgets', 'provider', 'service', ..._base].map((f) => [f, _environmentCheck])),
          },
        },
      ],
    },
  },
);
