import { readdirSync, readFileSync } from 'node:fs';
import { basename, join, relative } from 'node:path';
import { Linter } from 'eslint';
import tseslint from 'typescript-eslint';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { browserOnlyGlobals, browserOnlyMembers, browserPackageSelectors } from '../eslint.config.js';

// src/platform/ holds ports and their web implementations: every runtime file declares a port
// (types only), is a fake of one (named as one), or touches the browser. Plain logic belongs to
// the feature that uses it, so it can be read and tested without the browser in the way.

const root = join(import.meta.dirname, '..');
const fakeName = /^(Fake|Memory|Scripted|Recording)[A-Z]/;
const testFile = /\.test\.tsx?$/;
// The entries run in their own global scopes and are not ports.
const entry = /\.worker\.ts$/;

function filesUnder(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && /\.tsx?$/.test(e.name))
    .map((e) => join(e.parentPath, e.name));
}

function typesOnly(path: string, text: string): boolean {
  if (path.endsWith('.d.ts')) return true;
  const source = ts.createSourceFile(path, text, ts.ScriptTarget.Latest);
  return source.statements.every(
    (s) =>
      ts.isInterfaceDeclaration(s) ||
      ts.isTypeAliasDeclaration(s) ||
      (ts.isImportDeclaration(s) && s.importClause?.isTypeOnly === true) ||
      (ts.isExportDeclaration(s) && s.isTypeOnly),
  );
}

const linter = new Linter({ configType: 'flat' });
function usesBrowser(path: string, text: string): boolean {
  const messages = linter.verify(
    text,
    [
      {
        files: ['**/*.ts', '**/*.tsx'],
        languageOptions: { parser: tseslint.parser as Linter.Parser },
        rules: {
          'no-restricted-globals': ['error', ...browserOnlyGlobals],
          'no-restricted-properties': [
            'error',
            ...browserOnlyMembers.map(([object, property]) => ({ object, property })),
          ],
          'no-restricted-syntax': ['error', ...browserPackageSelectors],
        },
      },
    ],
    path,
  );
  return messages.some((m) =>
    ['no-restricted-globals', 'no-restricted-properties', 'no-restricted-syntax'].includes(m.ruleId ?? ''),
  );
}

// Code that takes or holds a browser object (a Window handed in, a ref to an iframe, a Worker it
// starts) drives the browser too, though its file names no global: the types in its code say so.
// Declarations of types alone (a port's method signatures) do not count.
const browserTypes = new Set(browserOnlyGlobals);
function handlesBrowserObjects(path: string, text: string): boolean {
  const source = ts.createSourceFile(path, text, ts.ScriptTarget.Latest);
  const visit = (node: ts.Node): boolean => {
    if (ts.isInterfaceDeclaration(node) || ts.isTypeAliasDeclaration(node)) return false;
    if (
      ts.isTypeReferenceNode(node) &&
      ts.isIdentifier(node.typeName) &&
      browserTypes.has(node.typeName.text)
    ) {
      return true;
    }
    return ts.forEachChild(node, visit) === true;
  };
  return visit(source);
}

type Kind = 'test' | 'entry' | 'port' | 'fake' | 'browser' | 'misplaced';

function kindOf(path: string): Kind {
  const name = basename(path);
  if (testFile.test(name)) return 'test';
  if (entry.test(name)) return 'entry';
  if (fakeName.test(name)) return 'fake';
  const text = readFileSync(path, 'utf8');
  if (typesOnly(path, text)) return 'port';
  if (usesBrowser(path, text) || handlesBrowserObjects(path, text)) return 'browser';
  return 'misplaced';
}

function misplacedUnder(base: string): string[] {
  return filesUnder(join(base, 'src/platform'))
    .filter((path) => kindOf(path) === 'misplaced')
    .map((path) => relative(base, path))
    .sort();
}

describe('the platform folder', () => {
  it.each([
    { file: 'clock/Clock.ts', kind: 'port' },
    { file: 'clock/webClock.ts', kind: 'browser' },
    { file: 'clock/FakeClock.ts', kind: 'fake' },
    { file: 'clock/elapsed.test.ts', kind: 'test' },
    { file: 'clock/elapsed.ts', kind: 'misplaced' },
    { file: 'clock/clockCases.testing.ts', kind: 'misplaced' },
    { file: 'stream/webStreamLoader.ts', kind: 'browser' },
    { file: 'stream/webManifest.ts', kind: 'browser' },
    { file: 'stream/elementVolume.ts', kind: 'browser' },
    { file: 'stream/frameHolder.ts', kind: 'browser' },
  ])('sorts the fixture $file as $kind', ({ file, kind }) => {
    expect(kindOf(join(root, 'fixtures/platformFiles/src/platform', file))).toBe(kind);
  });

  it('rejects the fixture files that hold plain logic', () => {
    expect(misplacedUnder(join(root, 'fixtures/platformFiles'))).toEqual([
      'src/platform/clock/clockCases.testing.ts',
      'src/platform/clock/elapsed.ts',
    ]);
  });

  it('holds only ports, fakes and browser code', () => {
    expect(misplacedUnder(root)).toEqual([]);
  });
});
