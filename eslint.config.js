/*
 * Lints the TypeScript sources and the Node-side scripts, and turns the app's layering into import
 * errors. The groups below name import paths that a layer may not use, and restrict() packs them
 * into one no-restricted-imports rule. Entries are applied from top to bottom, and a later match
 * replaces that rule's options instead of adding to them. So the broad src entry comes first, and
 * the exceptions for tests and src/platform come after it.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// The layers: views on top, then controllers, then models, services, utils and platform;
// navigation and state are infrastructure below them all. Each group lists what it may not import.
const CAPACITOR = {
  group: ['@capacitor/*', '@capacitor-firebase/*', '@aparajita/*', 'firebase', 'firebase/*'],
  message: 'Only src/platform/ speaks to the phone; import its module instead.',
};
/**
 * The entry for tests drops this ban; the src/platform entry has to name it again because it
 * doesn't go through restrict().
 */
const BACKEND = {
  group: ['@backend', '@backend/*'],
  message: 'The stand-in backend is for tests and the bench only.',
};
/**
 * The controllers' wrapper counts as a view here, so the controllers entry leaves
 * src/controllers/wrapper.tsx out of this ban.
 */
const VIEWS = {
  group: ['@/views/*', '@/main', '@/controllers/wrapper'],
  message: 'Views sit above this layer.',
};
const CONTROLLERS = { group: ['@/controllers/*'], message: 'Controllers sit above this layer.' };
/**
 * Repeats the two common bans on each call, because a later entry's options replace the earlier
 * ones whole. restrict() gives just those two groups, restrict(VIEWS) gives three.
 */
const restrict = (...patterns) => ({
  'no-restricted-imports': ['error', { patterns: [CAPACITOR, BACKEND, ...patterns] }],
});

/**
 * Order matters: a file in src/state matches the src entry, then the one shared with controllers,
 * then its own with VIEWS and CONTROLLERS, and the last match decides.
 */
export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-e2e',
      'e2e/.tmp',
      'bench/results.json',
      'android',
      'node_modules',
      'coverage',
      'playwright-report',
      'test-results',
      'public',
      'scripts/*.cjs',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: {
      globals: { ...globals.browser },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      // Every promise started without waiting gets a catch; `void` does not count as one.
      '@typescript-eslint/no-floating-promises': ['error', { ignoreVoid: false }],
      '@typescript-eslint/no-misused-promises': 'error',
      ...restrict(),
    },
  },
  {
    files: ['src/{models,services,utils,platform}/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', '**/*.bench.ts'],
    rules: restrict(VIEWS, CONTROLLERS),
  },
  {
    files: [
      'src/controllers/**/*.{ts,tsx}',
      'src/navigation/**/*.{ts,tsx}',
      'src/state/**/*.{ts,tsx}',
    ],
    ignores: ['src/controllers/wrapper.tsx', '**/*.test.{ts,tsx}', '**/*.bench.ts'],
    rules: restrict(VIEWS),
  },
  {
    files: ['src/navigation/**/*.{ts,tsx}', 'src/state/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: restrict(VIEWS, CONTROLLERS),
  },
  {
    // Tests and benchmarks start the stand-in backend in-process.
    files: ['src/**/*.test.{ts,tsx}', 'src/**/*.bench.ts', 'src/test/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [CAPACITOR] }] },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [BACKEND, VIEWS, CONTROLLERS] }] },
  },
  {
    files: [
      'backend/**/*.ts',
      'e2e/**/*.ts',
      'scripts/**/*.mjs',
      'bench/**/*.{ts,mjs}',
      '*.config.{ts,js}',
    ],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
);
