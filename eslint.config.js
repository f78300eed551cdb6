/*
 * Exports the ESLint configuration: recommended JavaScript and TypeScript rules first, then blocks
 * that add rules for matching paths. Logic layers are kept away from React, views and browser
 * globals, view files get the hook rules and a length limit, and the server may not import from
 * `src`. Entries apply in order, and a later one that sets the same rule for a file replaces the
 * earlier options without merging them.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Logic layers stay free of React, the DOM and the web platform implementations, so they run anywhere.
const logicLayers = [
  'src/core/**',
  'src/model/**',
  'src/enum/**',
  'src/basis/**',
  'src/util/**',
  'src/record_util/**',
  'src/service/**',
  'src/provider/**',
  'src/repository/**',
  'src/config/**',
  'src/state/**',
  'src/json_converter/**',
  'src/extension/**',
  'src/session/**',
  'src/**/*_presenter.ts',
  'src/**/*_state.ts',
];

/**
 * The first entry has `ignores` and no other key, which makes it apply to the whole run; with
 * `rules` beside it, it would limit that entry alone. Names starting with an underscore may stay
 * unused: a parameter `_event` passes where an unused `event` is reported. Test files are exempt
 * from the logic-layer bans and the length limit, so a test beside a presenter may still import
 * React.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-output/**', 'public/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    files: ['src/**/*.tsx'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    // A view that grows past a screen of code is cut into named parts.
    files: ['src/**/*.tsx'],
    ignores: ['**/*.test.tsx'],
    rules: { 'max-lines-per-function': ['error', { max: 200 }] },
  },
  {
    files: logicLayers,
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['react', 'react-dom', 'react-dom/*', 'react-router', 'react/*'],
              message: 'Logic layers never import React.',
            },
            {
              group: ['**/platform/web', '**/platform/web/*'],
              message: 'Logic layers reach the platform through its interfaces only.',
            },
            { group: ['**/components/*', '**/theme/*'], message: 'Logic layers never import views.' },
          ],
        },
      ],
      'no-restricted-globals': [
        'error',
        { name: 'window', message: 'No DOM in logic layers; use src/platform.' },
        { name: 'document', message: 'No DOM in logic layers; use src/platform.' },
        { name: 'localStorage', message: 'No DOM in logic layers; use src/platform.' },
        { name: 'sessionStorage', message: 'No DOM in logic layers; use src/platform.' },
        { name: 'navigator', message: 'No DOM in logic layers; use src/platform.' },
        { name: 'indexedDB', message: 'No DOM in logic layers; use src/platform.' },
      ],
    },
  },
  {
    files: ['server/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['**/src/*', '../src/*'], message: 'The server stand-in is an independent peer.' }] },
      ],
    },
  },
);
