import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Only src/platform/ touches the browser directly; app code goes through its ports. Every global
// that the browser has and Node lacks (window, document, requestAnimationFrame, ResizeObserver,
// CSS, ...); globals both have (URL, fetch, setTimeout, ...) stay open, except the page-only
// members below. Type-only uses (`el: HTMLElement`) are not references and stay allowed.
const sharedGlobals = new Set([...Object.keys(globals.builtin), ...Object.keys(globals.node)]);
const browserGlobals = Object.keys(globals.browser)
  .filter((name) => !sharedGlobals.has(name))
  .map((name) => ({ name, message: `Use a port from src/platform/ instead of ${name}.` }));
const browserMembers = [
  ['URL', 'createObjectURL'],
  ['URL', 'revokeObjectURL'],
].map(([object, property]) => ({
  object,
  property,
  message: `Use a port from src/platform/ instead of ${object}.${property}.`,
}));

export default tseslint.config(
  { ignores: ['dist/**', 'dist-e2e/**', 'node_modules/**', 'content/*/downloaded_assets/**', '.tmp/**'] },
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
    ignores: [
      'src/platform/**',
      'src/**/*.test.{ts,tsx}',
      'src/**/*.testing.{ts,tsx}',
      'src/main.tsx',
      'src/sw.ts',
      'src/**/*.worker.ts',
    ],
    rules: {
      'no-restricted-globals': ['error', ...browserGlobals],
      'no-restricted-properties': ['error', ...browserMembers],
    },
  },
);
