import js from '@eslint/js';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import globals from 'globals';
import { fileURLToPath } from 'node:url';
import tseslint from 'typescript-eslint';

const root = fileURLToPath(new URL('.', import.meta.url));

// What a screen reaches only through the platform layer, so that its controller runs in Node with the fakes.
const PLATFORM_ONLY = {
  network: ['fetch', 'XMLHttpRequest', 'WebSocket', 'EventSource'],
  timers: [
    'setTimeout',
    'setInterval',
    'setImmediate',
    'clearTimeout',
    'clearInterval',
    'requestAnimationFrame',
    'requestIdleCallback',
  ],
  storage: ['localStorage', 'sessionStorage', 'indexedDB', 'caches'],
};
const platformMessage = (kind) => `A screen reaches the ${kind} through the platform layer (src/platform/).`;

export default tseslint.config(
  {
    ignores: [
      'src/locales/',
      'dist/',
      'dist-*/',
      'node_modules/',
      'test-results/',
      'playwright-report/',
      'public/',
      'android/',
      'ios/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      // The app runs in the browser; the backend, the tests and the scripts in Node (and some script code,
      // handed to the browser, in the page).
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      eqeqeq: ['error', 'always'],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    // CommonJS, for `node -r`, which loads before anything asynchronous can run.
    files: ['**/*.cjs'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // One way through the modules: a circle makes the order of evaluation depend on which module loads first.
    files: ['src/**/*.ts', 'server/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.js', '.mjs'] })],
    },
    rules: {
      'import-x/no-cycle': 'error',
      'import-x/no-restricted-paths': [
        'error',
        {
          basePath: root,
          zones: [
            { target: 'src', from: 'server', message: "The app never carries the backend's code." },
            {
              target: 'src/staff',
              from: 'src/pages',
              message: 'The console shares only the UI kit and common/ with the customer app.',
            },
            {
              // The route table beside main.ts imports the screens; below it, the app knows them by name.
              target: 'src/app/**/!(*.test).ts',
              from: 'src/pages',
              message: 'The screens are loaded through the route table (src/routes.ts).',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/pages/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-globals': [
        'error',
        ...Object.entries(PLATFORM_ONLY).flatMap(([kind, names]) =>
          names.map((name) => ({ name, message: platformMessage(kind) })),
        ),
      ],
      'no-restricted-syntax': [
        'error',
        ...Object.entries(PLATFORM_ONLY).map(([kind, names]) => ({
          selector: `MemberExpression[object.name=/^(window|globalThis|self)$/][property.name=/^(${names.join('|')})$/]`,
          message: platformMessage(kind),
        })),
      ],
    },
  },
  {
    // Every query of the backend is asynchronous: a call left without `await` would run outside the
    // request, its transaction or its error handling.
    files: ['server/**/*.ts'],
    languageOptions: { parserOptions: { project: './tsconfig.node.json' } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/await-thenable': 'error',
    },
  },
  {
    // The answer shapes are shared by the browser and Node: importing either side's code would carry it over.
    files: ['common/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: ['*'] }] },
  },
  {
    // Every road runs under the guard that fails it on a refusal of the content security policy.
    files: ['e2e/**/*.e2e.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@playwright/test',
              importNames: ['test'],
              message: "Import test from './support', which fails a road on a CSP refusal.",
            },
          ],
        },
      ],
    },
  },
);
