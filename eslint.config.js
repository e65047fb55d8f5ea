import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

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
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    rules: { '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }] },
  },
  // Import direction: the kit knows nothing of the app, records know only records,
  // and screens are reached only through the route table.
  {
    files: ['src/kit/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: ['@/*', '!@/kit/*', '!@/kit'] }] },
  },
  {
    files: ['src/model/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: ['@/service/*', '@/provider/*', '@/widgets/*', '@/pages/*', '@/util/*'] }] },
  },
  {
    files: ['src/util/**', 'src/service/**', 'src/provider/**', 'src/widgets/**', 'src/constant/**', 'src/event/**', 'src/platform/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: ['@/pages/*'] }] },
  },
);
