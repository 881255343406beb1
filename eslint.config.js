import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import globals from 'globals';

// Only src/platform/ touches the browser directly; app code goes through its ports. Every global
// that the browser has and Node lacks (window, document, requestAnimationFrame, ResizeObserver,
// CSS, ...); globals both have (URL, fetch, setTimeout, ...) stay open, except the page-only
// members below. Type-only uses (`el: HTMLElement`) are not references and stay allowed.
const sharedGlobals = new Set([...Object.keys(globals.builtin), ...Object.keys(globals.node)]);
// `fetch` is in both as well, but reaching the network is the HTTP port's job.
export const browserOnlyGlobals = [
  ...Object.keys(globals.browser).filter((name) => !sharedGlobals.has(name)),
  'fetch',
];
const browserGlobals = browserOnlyGlobals.map((name) => ({
  name,
  message: `Use a port from src/platform/ instead of ${name}.`,
}));
export const browserOnlyMembers = [
  ['URL', 'createObjectURL'],
  ['URL', 'revokeObjectURL'],
];
// Libraries that wrap the browser are reached through a port too, imported or loaded lazily.
export const browserOnlyPackages = ['@sentry/browser', 'hls.js', 'dashjs'];
const packagePattern = `/^(${browserOnlyPackages.map((name) => name.replace(/[./]/g, '\\$&')).join('|')})$/`;
export const browserPackageSelectors = [
  'ImportDeclaration',
  'ImportExpression',
  'ExportNamedDeclaration',
  'ExportAllDeclaration',
].map((node) => `${node}[source.value=${packagePattern}]`);
const browserMembers = browserOnlyMembers.map(([object, property]) => ({
  object,
  property,
  message: `Use a port from src/platform/ instead of ${object}.${property}.`,
}));

// Which folders of src/ each folder may import from; everything else in src/ is off limits, so
// imports run one way (base, platform, the navigator, then core, then the subsystems, the frame,
// the screens, the shell) and a wrong one fails lint. README "How the pieces fit" explains the layers.
const layers = {
  base: [],
  platform: ['base'],
  navigation: ['base', 'platform'],
  core: ['base', 'platform', 'navigation'],
  audio: ['base', 'core', 'platform', 'navigation'],
  reporting: ['base', 'core', 'platform', 'navigation'],
  ads: ['base', 'core', 'platform', 'navigation', 'reporting'],
  search: ['base', 'core', 'platform', 'navigation', 'audio'],
  frame: ['base', 'core', 'platform', 'navigation', 'ads', 'search'],
  webpage: ['base', 'core', 'platform', 'navigation', 'frame'],
  screens: ['base', 'core', 'platform', 'navigation', 'frame', 'search', 'webpage'],
  player: ['base', 'core', 'platform', 'navigation', 'frame', 'audio'],
  shell: [
    'base',
    'core',
    'platform',
    'navigation',
    'audio',
    'reporting',
    'ads',
    'search',
    'frame',
    'webpage',
    'screens',
    'player',
  ],
  serviceWorker: ['base', 'platform'],
};
const folders = [...Object.keys(layers), 'main.tsx'];
const importZones = Object.entries(layers).flatMap(([target, allowed]) =>
  folders
    .filter((from) => from !== target && !allowed.includes(from))
    .map((from) => ({
      target: `./src/${target}`,
      from: `./src/${from}`,
      message: `src/${target} may import only from ${allowed.length ? allowed.join(', ') : 'itself'}.`,
    })),
);

const moduleVariables = [
  'Program > VariableDeclaration',
  'Program > ExportNamedDeclaration > VariableDeclaration',
].map((path) => ({
  selector: `${path}[kind!='const']`,
  message: 'No module-level variable: build the object at start-up and hand it down.',
}));
const browserPackages = browserPackageSelectors.map((selector) => ({
  selector,
  message: `Use a port from src/platform/ instead of ${browserOnlyPackages.join(', ')}.`,
}));

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-e2e/**',
      'node_modules/**',
      'fixtures/lint/**',
      'fixtures/platformFiles/**',
      'content/*/downloaded_assets/**',
      '.tmp/**',
    ],
  },
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['warn', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // A ref is neither read nor written while rendering: its value is not part of what renders.
    rules: { 'react-hooks/refs': 'error' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js'] })],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/extensions': ['.ts', '.tsx', '.js'],
    },
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: importZones }],
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    // A once-per-run object is built at start-up and handed down, never kept in a module's
    // variable that a setter or a first call fills.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/*.testing.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': ['error', ...moduleVariables],
    },
  },
  {
    // No promise is left to reject unhandled: background work logs its failure and carries on,
    // so `void` does not silence a floating promise here; it needs a rejection handler.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/*.testing.{ts,tsx}'],
    languageOptions: {
      parserOptions: {
        project: ['tsconfig.page.json', 'tsconfig.worker.json', 'tsconfig.sw.json', 'tsconfig.node.json'],
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': ['error', { ignoreVoid: false }],
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    // App code: everything but the platform, the tests and the entries, which have their own
    // global scopes. No-restricted-syntax carries both lists, as a later block's options replace
    // an earlier one's.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/platform/**',
      'src/**/*.test.{ts,tsx}',
      'src/**/*.testing.{ts,tsx}',
      'src/main.tsx',
      'src/serviceWorker/**',
      'src/**/*.worker.ts',
    ],
    rules: {
      'no-restricted-globals': ['error', ...browserGlobals],
      'no-restricted-properties': ['error', ...browserMembers],
      'no-restricted-syntax': ['error', ...moduleVariables, ...browserPackages],
    },
  },
);
