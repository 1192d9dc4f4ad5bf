import path from 'node:path';
import { fileURLToPath } from 'node:url';
import js from '@eslint/js';
import { defineConfig } from 'eslint/config';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';
import { importLayers } from './scripts/eslint_import_layers.mjs';

// Node's globals for the plain JavaScript scripts (TypeScript files get them from their types).
const nodeGlobals = Object.fromEntries(
  [
    'process',
    'console',
    'Buffer',
    'URL',
    'URLSearchParams',
    'AbortSignal',
    'fetch',
    'setTimeout',
    'clearTimeout',
    'setInterval',
    'clearInterval',
  ].map((name) => [name, 'readonly']),
);

const ROOT = path.dirname(fileURLToPath(import.meta.url));

/**
 * Where each part of src/ sits, from the top down: a file imports only from its own layer and the
 * layers below it (view → logic → model/http/util → platform). util straddles the middle: its
 * session part calls the endpoints, its pure helpers are what the records may use, and the rest
 * (stores, links, device helpers) sits between http and the records. A file named here outranks
 * its folder.
 */
const LAYERS = [
  // the app root wires the layers together
  { name: 'root', paths: ['src/main.tsx', 'src/my_app.tsx', 'src/connect_layers.ts'] },
  { name: 'view', paths: ['src/view/', 'src/widgets/', 'src/res/', 'src/middleware/'] },
  { name: 'logic', paths: ['src/logic/'] },
  { name: 'provider', paths: ['src/provider/', 'src/locale/'] },
  {
    name: 'session',
    paths: [
      'src/util/user.ts',
      'src/util/tip_gift.ts',
      'src/util/tip_resources.ts',
      'src/util/online_contact.ts',
      'src/util/lbt_entity_ex.ts',
    ],
  },
  { name: 'http', paths: ['src/http/'] },
  { name: 'util', paths: ['src/util/'] },
  { name: 'model', paths: ['src/model/'] },
  {
    name: 'helpers',
    paths: [
      'src/util/log.ts',
      'src/util/date_utils.ts',
      'src/util/extensions.ts',
      'src/util/app_urls.ts',
      'src/util/vendor_settings.ts',
    ],
  },
  // the framework layer imports nothing of the app
  { name: 'platform', paths: ['src/platform/'] },
  { name: 'styles', paths: ['src/styles/'] },
];

/**
 * Tests, the test helpers and the component gallery may import from any layer; what may import them
 * is the rule on src/testing below.
 */
const FREE = [
  'src/testing/',
  'src/gallery/',
  'src/test_setup.ts',
  /\.test\.tsx?$/,
];

export default defineConfig(
  {
    ignores: [
      '.tmp',
      'dist/',
      'android/',
      'ios/',
      'shots/',
      'node_modules/',
      'test-results/',
      'playwright-report/',
    ],
  },
  js.configs.recommended,
  tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { layers: importLayers({ root: ROOT, scope: 'src/', layers: LAYERS, free: FREE }) },
    rules: { 'layers/import-direction': 'error' },
  },
  {
    // src/testing serves the tests; the app never imports it.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/testing/**',
      'src/**/*.test.{ts,tsx}',
      'src/test_setup.ts',
    ],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { patterns: [{ regex: '^(\\.\\.?/)+testing(/|$)', message: 'src/testing is for tests only.' }] },
      ],
    },
  },
  {
    // Playwright fixtures take `use` and an empty first pattern by design; they are no React code.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
  {
    files: ['**/*.{js,mjs,cjs}'],
    languageOptions: { globals: nodeGlobals },
  },
);
