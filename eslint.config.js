// Lint: the recommended rules, type-aware for TypeScript, with strict equality and no promise
// left unhandled.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

export default tseslint.config(
  // *.tsx files here are tile-map tilesets (XML), not TypeScript.
  { ignores: ['dist/**', 'node_modules/**', 'tests/e2e/out/**', 'public/**', '**/*.tsx'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      eqeqeq: ['error', 'always'],
      '@typescript-eslint/no-floating-promises': 'error',
      // Unused parameters stay: default implementations keep the interface's signature.
      '@typescript-eslint/no-unused-vars': ['error', { args: 'none', caughtErrors: 'none', varsIgnorePattern: '^_' }],
      // The event hub and the timers call a handler with its target as `this`, so handing over a
      // method is the intended use.
      '@typescript-eslint/unbound-method': 'off',
      // Enumerations keep aliases for one value (names the tables and saved data use).
      '@typescript-eslint/no-duplicate-enum-values': 'off',
      // Interface methods are async without awaiting when they answer at once.
      '@typescript-eslint/require-await': 'off',
    },
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    ...tseslint.configs.disableTypeChecked,
  },
);
