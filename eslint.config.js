import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';
import prettier from 'eslint-config-prettier';

/** The folders of `src/` that hold a feature of the application. */
const subsystems = ['app', 'settings', 'light', 'notes', 'timer', 'ads', 'analytics', 'drawer'];

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-e2e',
      'dist-bench',
      'test-results',
      'playwright-report',
      'android',
      'ios',
    ],
  },
  {
    files: ['**/*.{ts,tsx}'],
    extends: [js.configs.recommended, ...tseslint.configs.recommended, prettier],
    languageOptions: { ecmaVersion: 2022, globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    // The floors: the platform, the toolkit and the domain records know nothing of the features.
    files: ['src/platform/**', 'src/toolkit/**', 'src/objects/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: subsystems.map((folder) => `**/${folder}/*`),
              message: 'platform/, toolkit/ and objects/ import nothing of the subsystems.',
            },
          ],
        },
      ],
    },
  },
  {
    files: subsystems.filter((folder) => folder !== 'app').map((folder) => `src/${folder}/**`),
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/app/app_root'], message: 'A subsystem does not import the app root.' },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    extends: [js.configs.recommended, prettier],
    languageOptions: { ecmaVersion: 2022, globals: { ...globals.node } },
  },
  {
    // The plain script that the page runs before any module; the build fills START_VEIL in.
    files: ['src/platform/web/start_dark.js'],
    languageOptions: {
      sourceType: 'script',
      globals: { ...globals.browser, START_VEIL: 'readonly' },
    },
  },
  {
    // The benchmarks hand functions to page.evaluate, which run in the browser.
    files: ['scripts/bench/**/*.mjs'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
  },
);
