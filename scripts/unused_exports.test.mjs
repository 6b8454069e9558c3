/*
 * Runs findUnusedExports over small TypeScript projects written to a temporary directory and
 * compares the names it reports with the expected ones. tree writes the files with a tsconfig and
 * returns the result; unusedOfB narrows that to one fixed module, so a table row needs just an
 * importer and the names it leaves unused. The directory path is shared through dir, which tree
 * sets and the afterEach hook deletes, so a second tree call within one test would leave the first
 * directory behind.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { findUnusedExports } from './unused_exports.mjs';

let dir = '';

/**
 * noLib and the empty types list keep the standard library and ambient type packages out, so the
 * project consists of what a test writes.
 */
const CONFIG = JSON.stringify({
  compilerOptions: {
    module: 'ESNext',
    moduleResolution: 'Bundler',
    jsx: 'react-jsx',
    strict: true,
    noEmit: true,
    noLib: true,
    types: [],
  },
  include: ['.'],
});

function tree(files, kept = []) {
  dir = mkdtempSync(path.join(tmpdir(), 'exports-'));
  // The test's files are spread last, so one named tsconfig.json would replace CONFIG.
  for (const [name, text] of Object.entries({ 'tsconfig.json': CONFIG, ...files })) {
    mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    writeFileSync(path.join(dir, name), text);
  }
  return findUnusedExports(dir, ['tsconfig.json'], kept);
}

afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** b.ts exports a, b, c and the type T; only what the importer takes counts as used. */
const B = 'export const a = 1;\nexport const b = 2;\nexport function c() {}\nexport type T = number;';
/**
 * The importer's own exports, such as z in the first row, may be unused too; the x/ filter drops
 * them.
 */
const unusedOfB = (importer) =>
  tree({ 'x/b.ts': B, 'y/importer.ts': importer }).unused.filter((entry) => entry.startsWith('x/'));

describe('the unused export check', () => {
  it.each([
    ['named imports', "import { a, type T } from '../x/b';\nexport const z: T = a; console.log(z);", ['b', 'c']],
    ['an import under another name', "import { b as bee } from '../x/b';\nconsole.log(bee);", ['a', 'c', 'T']],
    ['a namespace import (every export)', "import * as all from '../x/b';\nconsole.log(all);", []],
    [
      'a lazy import taken apart',
      "export async function load() { const { c } = await import('../x/b'); c(); }",
      ['a', 'b', 'T'],
    ],
    [
      'a lazy import read by a property',
      "export async function load() { return (await import('../x/b')).a; }",
      ['b', 'c', 'T'],
    ],
    [
      'a lazy import taken apart in then()',
      "export const load = () => import('../x/b').then(({ b }) => b);",
      ['a', 'c', 'T'],
    ],
    ['a lazy import kept whole (every export)', "export const load = () => import('../x/b');", []],
    ['a type import', "export type Z = typeof import('../x/b').a | import('../x/b').T;", ['b', 'c']],
    ['a re-export', "export { a, c as see } from '../x/b';", ['b', 'T']],
  ])('counts %s', (_name, importer, unused) => {
    // Plain sort puts capitals first, so ['a', 'c', 'T'] is expected as T, a, c.
    expect(unusedOfB(importer)).toEqual(unused.map((n) => `x/b.ts: ${n}`).sort());
  });

  it('names what nothing uses, and passes what the own file uses, what a test imports and what tests export', () => {
    const { unused } = tree({
      'a.ts':
        'export const used = 1;\nexport const local = 2;\nexport const dead = 3;\nexport default local;\nconsole.log(local);',
      'a.test.ts': "import { used } from './a';\nexport const helper = used;",
      'c.ts': "export { dead as again } from './a';",
    });
    // The re-export uses "dead"; its own new name "again" is what nothing reads; the default export is named by nobody.
    expect(unused).toEqual(['a.ts: default', 'c.ts: again']);
  });

  it('keeps the entries of the kept list, and names the ones that are imported or gone', () => {
    const result = tree(
      {
        'a.ts': 'export const tool = 1;\nexport const read = 2;',
        'b.ts': "import { read } from './a';\nconsole.log(read);",
      },
      [
        ['a.ts', 'tool', 'a tool reads it'],
        ['a.ts', 'read', 'no longer needed'],
        ['a.ts', 'gone', 'no longer there'],
      ],
    );
    // tool is unused but kept, so unused is empty. read has an importer and gone is not exported,
    // so both entries are stale, and they come back sorted.
    expect(result).toEqual({ unused: [], stale: ['a.ts: gone', 'a.ts: read'] });
  });
});
