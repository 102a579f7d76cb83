import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import { configs as lit } from 'eslint-plugin-lit';
import globals from 'globals';

export default tseslint.config(
  {
    ignores: ['dist/', 'node_modules/', 'android/', 'ios/', 'test-results/', 'playwright-report/'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  lit['flat/recommended'],
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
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
);
