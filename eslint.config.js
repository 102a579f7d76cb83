import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import { configs as lit } from 'eslint-plugin-lit';
import globals from 'globals';

/**
 * Forbids the files under `files` to import from the folders of `src` named in
 * `above`, in any form of relative path (`../shell/x`, `../../shell/x`).
 * @param {string} files
 * @param {string[]} above
 * @param {string} message
 * @returns {import('eslint').Linter.Config}
 */
function layer(files, above, message) {
  const folders = above.join('|');
  const rule = {
    patterns: [{ regex: `^(\\.\\./)+(${folders}|main)(/|$)`, message }],
  };
  return { files: [files], rules: { 'no-restricted-imports': ['error', rule] } };
}

export default tseslint.config(
  {
    ignores: ['dist/', 'node_modules/', 'android/', 'ios/', 'test-results/', 'playwright-report/'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  lit['flat/recommended'],
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  // Each folder sees the globals of where its code runs, as its TypeScript
  // project does: the browser's for the app and the probe the benchmark plants
  // in its pages; Node's for the unit tests and their fakes, the configs and the
  // scripts; and both for the benchmark and the end-to-end tests, which run in
  // Node and hand functions to a page to run there.
  {
    files: ['src/**', 'bench/probe/**', 'e2e/engines/probe.js'],
    languageOptions: { globals: globals.browser },
  },
  {
    files: ['src/**/*.test.ts', 'src/**/fake*.ts', '*.{js,ts}', 'scripts/**'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['bench/**', 'e2e/**'],
    ignores: ['bench/probe/**', 'e2e/engines/probe.js'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  // The app's layers, each importing only those beneath it: models (plain records and
  // rules) import nothing of the app's but models; platform (device services) models at
  // most; shell (what every screen stands on) models and platform; screens all three;
  // and only the entry, main.ts, brings the screens to the shell.
  layer(
    'src/models/**',
    ['platform', 'shell', 'screens'],
    'models import nothing of the app but models',
  ),
  layer('src/platform/**', ['shell', 'screens'], 'platform imports models at most'),
  layer('src/shell/**', ['screens'], 'the shell knows no screen: main.ts hands them to it'),
  {
    // The app's code handles a value that may be missing, or throws with a reason.
    files: ['src/**/*.ts'],
    ignores: ['**/*.test.ts', '**/fake*.ts'],
    rules: { '@typescript-eslint/no-non-null-assertion': 'error' },
  },
  {
    // Runs inside the offline worker, whose globals are not the page's: it stays out of
    // the app's program, so only the rules that need no types read it.
    files: ['public/**/*.js'],
    ...tseslint.configs.disableTypeChecked,
  },
  { files: ['public/**/*.js'], languageOptions: { globals: globals.serviceworker } },
);
