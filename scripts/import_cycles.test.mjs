/*
 * Checks the import cycle finder and the layer rules that go with it. The cycle cases write small
 * source trees to a temporary folder, run findCycles on them and compare the loops it names, while
 * the folder cases pass plain tables and paths straight to featureLoops, layerBreach and
 * outsideBreach. The temporary folder's path is shared through one variable, so a test builds one
 * tree and the hook removes it afterwards.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { featureLoops, findCycles } from './import_cycles.mjs';
import { layerBreach, outsideBreach } from './eslint_layers.mjs';

let dir = '';

/**
 * Writes the files, given as relative path to source text, into a fresh folder and returns the
 * loops found there. Parent folders are made first, so a name such as 'x/a.ts' works.
 */
function tree(files) {
  dir = mkdtempSync(path.join(tmpdir(), 'cycles-'));
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    writeFileSync(path.join(dir, name), text);
  }
  return findCycles(dir);
}

// Runs after the tests that build no tree as well; force keeps the removal quiet when the folder
// is already gone.
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('the import cycle check', () => {
  it.each([
    ['a value import each way', "import { b } from './b';\nexport const a = b;"],
    ['a re-export closing the loop', "export { b } from './b';"],
    ['a default import', "import b from './b';\nexport const a = b;"],
    ['a side-effect import', "import './b';"],
    ['a namespace import', "import * as b from './b';\nexport const a = b;"],
  ])('finds the loop of %s', (_name, aText) => {
    // Moves the two files into separate folders, so the loop has to be followed across folders and
    // from a .ts file to a .tsx one without an extension in the import.
    const cycles = tree({
      'x/a.ts': aText.replace(/'\.\/b'/g, "'../y/b'"),
      'y/b.tsx': "import { a } from '../x/a';\nexport const b = a;\nexport default b;",
    });
    expect(cycles).toEqual([['x/a.ts', 'y/b.tsx', 'x/a.ts']]);
  });

  it.each([
    ['`import type`', "import type { B } from './b';"],
    ['named imports that are all types', "import { type B, type C } from './b';"],
    ['`export type`', "export type { B } from './b';"],
    ['a lazy import()', "export const load = () => import('./b');"],
    ['a package import', "import { b } from 'b';"],
  ])('lets %s close a loop', (_name, aText) => {
    // b.ts imports a for its value in every case, so the import in a.ts alone decides whether the
    // loop closes.
    expect(
      tree({
        'a.ts': aText,
        'b.ts': "import { a } from './a';\nexport type B = 1;\nexport type C = 2;\nexport const b = a;",
      }),
    ).toEqual([]);
  });

  it('names one loop through a longer cycle, and each cycle once', () => {
    const cycles = tree({
      'a.ts': "import { b } from './b';\nexport const a = b;",
      'b.ts': "import { c } from './c';\nimport { d } from './d';\nexport const b = c + d;",
      'c.ts': "import { a } from './a';\nexport const c = a;",
      'd.ts': 'export const d = 1;',
      'e.ts': "import { e2 } from './e';\nexport const e2 = 1;\nexport const e = e2;",
    });
    // d.ts is imported but imports nothing back, so it belongs to no loop. e.ts counts although it
    // stands alone, because it imports itself. A loop starts at its first file in sorted order.
    expect(cycles).toEqual([
      ['a.ts', 'b.ts', 'c.ts', 'a.ts'],
      ['e.ts', 'e.ts'],
    ]);
  });
});

describe('the feature folders', () => {
  it('import each other one way only', () => {
    // With no argument, featureLoops reads the real FEATURE_EDGES table.
    expect(featureLoops()).toEqual([]);
  });

  // In the second case d leads into the loop but nothing leads back to it, so it must not be
  // named.
  it.each([
    ['two features importing each other', { a: ['b'], b: ['a'] }, [['a', 'b', 'a']]],
    ['a loop through three', { a: ['b'], b: ['c'], c: ['a'], d: ['a'] }, [['a', 'b', 'c', 'a']]],
    ['a stack', { a: ['b', 'c'], b: ['c'], c: [] }, []],
  ])('finds the loop of %s', (_name, edges, loops) => {
    expect(featureLoops(edges)).toEqual(loops);
  });

  // The last two columns are whether the import is lazy and whether it must be refused. payment ->
  // mine passes only lazily, through LAZY_PAGE_EDGES; depot has no entry there, so its lazy import
  // is refused too.
  it.each([
    [
      "a lower feature opening a higher one's page lazily",
      'payment/controller/x.tsx',
      'mine/controller/y',
      true,
      false,
    ],
    ['a lower feature importing a higher one', 'payment/controller/x.tsx', 'mine/controller/y', false, true],
    ['a higher feature importing a lower one', 'mine/controller/x.tsx', 'payment/controller/y', false, false],
    ['the shared views opening a page lazily', 'shared/x.tsx', 'mine/controller/y', true, false],
    ['the shared views importing a feature', 'shared/x.tsx', 'mine/controller/y', false, true],
    ['a feature importing a shared view', 'payment/controller/x.tsx', 'shared/y', false, false],
    ['a lazy import off the lazy edges', 'depot/x.tsx', 'mine/controller/y', true, true],
  ])('%s', (_name, from, to, lazy, refused) => {
    expect(layerBreach(from, to, lazy) !== null).toBe(refused);
  });

  // These paths start at the repository root, unlike the ones above, which are relative to src/.
  it.each([
    ['a model importing a shared rule', 'src/model/x.ts', 'rules/y.ts', false],
    ['a feature importing a shared rule', 'src/depot/x.tsx', 'rules/y.ts', false],
    ['a shared rule importing another', 'rules/x.ts', 'rules/y.ts', false],
    ['a shared rule importing the app', 'rules/x.ts', 'src/utility/y.ts', true],
    ['a shared rule importing the stand-in', 'rules/x.ts', 'backend/y.ts', true],
    ['the app importing the stand-in', 'src/http/x.ts', 'backend/y.ts', true],
    ['an app test importing the stand-in', 'src/http/x.test.ts', 'backend/y.ts', false],
  ])('%s outside src/', (_name, from, to, refused) => {
    expect(outsideBreach(from, to) !== null).toBe(refused);
  });
});
