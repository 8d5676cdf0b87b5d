/*
 * Lints the whole repository from one flat list, where every entry whose globs match a file
 * applies and later ones win on the same rule. A `.tsx` file under `app/src` thus gets the shared
 * rules plus the React hooks ones.
 */
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/**
 * The first entry holds nothing but `ignores`, which makes it exclude those paths for all entries;
 * with another key beside it, it would only narrow itself.
 */
export default tseslint.config(
  { ignores: ['**/dist/**', '**/node_modules/**', 'app/android/**', 'app/ios/**', 'test-results/**', 'playwright-report/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['app/src/**/*.tsx'],
    plugins: { 'react-hooks': reactHooks },
    rules: { ...reactHooks.configs.recommended.rules },
  },
  {
    // Controllers and records stay free of UI and platform code so they run under Node.
    files: ['app/src/controllers/**', 'app/src/models/**', 'app/src/data/**', 'app/src/core/**', 'app/src/helper/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: ['react', 'react-dom', '@ionic/*', '@capacitor/*', 'ionicons', 'ionicons/*'] }],
    },
  },
);
