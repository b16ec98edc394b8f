import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import vueParser from 'vue-eslint-parser';
import globals from 'globals';

// Screens reach the browser only through the shell (src/platform).
const shellOnly = {
  'no-restricted-globals': ['error',
    { name: 'window', message: 'Go through the shell (src/platform).' },
    { name: 'document', message: 'Go through the shell (src/platform).' },
    { name: 'globalThis', message: 'Go through the shell (src/platform).' },
    { name: 'localStorage', message: 'Use the shell storage.' },
    { name: 'sessionStorage', message: 'Use the shell storage.' },
    { name: 'fetch', message: 'Use req or the shell http.' },
    { name: 'navigator', message: 'Go through the shell (src/platform).' },
  ],
  'no-restricted-imports': ['error', {
    paths: [{ name: 'vant', importNames: ['showToast', 'showSuccessToast', 'showFailToast', 'showLoadingToast', 'closeToast', 'showDialog', 'showConfirmDialog', 'closeDialog', 'showNotify', 'closeNotify', 'showImagePreview'], message: 'Use the shell dialogs.' }],
  }],
};

// The client ships without the stand-in server: only the test tree may reach into server/.
const noServer = { regex: '^(\\.\\./)+server(/|$)', message: 'The client does not import the stand-in server; test helpers live under src/test/.' };
/**
 * ESLint replaces a rule's options instead of merging them, so both import bans must sit in one
 * options object; as separate entries, the later would drop the `vant` ban. The pattern catches
 * `../../server/db` but not `../serverUrl`.
 */
const shellOnlyNoServer = {
  ...shellOnly,
  'no-restricted-imports': ['error', { ...shellOnly['no-restricted-imports'][1], patterns: [noServer] }],
};

/**
 * Screens get both bans, helpers in `src/test` only the shell's, and the platform code with
 * `src/main.ts` only the server's. Test files outside `src/test` get neither.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'dist-*/**', 'node_modules/**', 'coverage/**', 'data/**', 'test-results/**', 'server/public/vendor/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/no-v-html': 'off',
    },
  },
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' } },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/platform/**', 'src/main.ts', 'src/**/*.test.ts', 'src/test/**'],
    rules: shellOnlyNoServer,
  },
  {
    files: ['src/test/**/*.ts'],
    rules: shellOnly,
  },
  {
    files: ['src/platform/**/*.ts', 'src/main.ts'],
    ignores: ['src/**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [noServer] }] },
  },
);
