import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { findCycles } from './import_cycles.mjs';

let dir = '';

function tree(files) {
  dir = mkdtempSync(path.join(tmpdir(), 'cycles-'));
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    writeFileSync(path.join(dir, name), text);
  }
  return findCycles(dir);
}

afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('the import cycle check', () => {
  it.each([
    ['a value import each way', "import { b } from './b';\nexport const a = b;"],
    ['a re-export closing the loop', "export { b } from './b';"],
    ['a default import', "import b from './b';\nexport const a = b;"],
    ['a side-effect import', "import './b';"],
    ['a namespace import', "import * as b from './b';\nexport const a = b;"],
  ])('finds the loop of %s', (_name, aText) => {
    const cycles = tree({ 'x/a.ts': aText.replace(/'\.\/b'/g, "'../y/b'"), 'y/b.tsx': "import { a } from '../x/a';\nexport const b = a;\nexport default b;" });
    expect(cycles).toEqual([['x/a.ts', 'y/b.tsx', 'x/a.ts']]);
  });

  it.each([
    ['`import type`', "import type { B } from './b';"],
    ['named imports that are all types', "import { type B, type C } from './b';"],
    ['`export type`', "export type { B } from './b';"],
    ['a lazy import()', "export const load = () => import('./b');"],
    ['a package import', "import { b } from 'b';"],
  ])('lets %s close a loop', (_name, aText) => {
    expect(tree({ 'a.ts': aText, 'b.ts': "import { a } from './a';\nexport type B = 1;\nexport type C = 2;\nexport const b = a;" })).toEqual([]);
  });

  it('names one loop through a longer cycle, and each cycle once', () => {
    const cycles = tree({
      'a.ts': "import { b } from './b';\nexport const a = b;",
      'b.ts': "import { c } from './c';\nimport { d } from './d';\nexport const b = c + d;",
      'c.ts': "import { a } from './a';\nexport const c = a;",
      'd.ts': 'export const d = 1;',
      'e.ts': "import { e2 } from './e';\nexport const e2 = 1;\nexport const e = e2;",
    });
    expect(cycles).toEqual([
      ['a.ts', 'b.ts', 'c.ts', 'a.ts'],
      ['e.ts', 'e.ts'],
    ]);
  });
});
