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
 * layers below it (view → widgets → logic → model/http/util → platform). util straddles the
 * middle, one folder per layer: util/session/ calls the endpoints, util/helpers/ holds the pure
 * helpers the records may use, and the rest of util/ (stores, links, device helpers) sits between
 * http and the records. A file named here outranks its folder, a deeper folder a shallower one.
 */
const LAYERS = [
  // the app root wires the layers together
  { name: 'root', paths: ['src/main.tsx', 'src/my_app.tsx', 'src/connect_layers.ts'] },
  { name: 'view', paths: ['src/view/', 'src/res/routes.tsx', 'src/middleware/'] },
  // the shared controls and their styles, which no page's code is
  { name: 'widgets', paths: ['src/widgets/', 'src/res/'] },
  { name: 'logic', paths: ['src/logic/'] },
  { name: 'provider', paths: ['src/provider/', 'src/locale/'] },
  { name: 'session', paths: ['src/util/session/'] },
  { name: 'http', paths: ['src/http/'] },
  { name: 'util', paths: ['src/util/'] },
  { name: 'model', paths: ['src/model/'] },
  { name: 'helpers', paths: ['src/util/helpers/'] },
  // the framework layer imports nothing of the app
  { name: 'platform', paths: ['src/platform/'] },
  { name: 'styles', paths: ['src/styles/'] },
];

/**
 * The backend, from the top down. The top puts the areas together; each area is a folder, which
 * another area reaches only through its api.ts (see server/areas.ts); beside them stand the seam
 * they are built on (the stores of every area, the context, the endpoint helpers); the files
 * directly in server/ below them are the base every area uses.
 */
const SERVER_LAYERS = [
  {
    name: 'backend',
    paths: [
      'server/main.ts',
      'server/app.ts',
      'server/areas.ts',
      'server/dev_control.ts',
      'server/live_socket.ts',
    ],
  },
  {
    name: 'areas',
    paths: [/^server\/[^/]+\//, 'server/stores.ts', 'server/context.ts', 'server/endpoint.ts'],
  },
  { name: 'base', paths: ['server/'] },
];
const SERVER_AREAS = { folder: 'server/', entry: 'api', wiring: 'backend' };
const SERVER_FREE = [/\.test\.ts$/, 'server/test_support.ts', 'server/expert/testing.ts'];

/** The journeys: specs and screenshots drive the app through the fixtures and the driver. */
const E2E_LAYERS = [
  { name: 'journeys', paths: [/\.spec$/, /shots$/, 'e2e/global_setup.ts'] },
  { name: 'fixtures', paths: ['e2e/fixtures.ts'] },
  { name: 'driver', paths: ['e2e/'] },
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
    files: ['src/**/*.{ts,tsx}', 'server/**/*.ts', 'e2e/**/*.ts'],
    plugins: {
      layers: importLayers({
        root: ROOT,
        tables: [
          { scope: 'src/', layers: LAYERS, free: FREE },
          { scope: 'server/', layers: SERVER_LAYERS, free: SERVER_FREE, areas: SERVER_AREAS },
          { scope: 'e2e/', layers: E2E_LAYERS, free: [] },
        ],
      }),
    },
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
