// Fails on a cycle of static value imports between the files of src/ and rules/ (what the app shares with the
// stand-in backend).
//
// A static value import runs the imported module before the importer, so a loop of them makes the order
// of evaluation depend on which file is reached first. Type-only imports (`import type`, or named
// imports that are all `type`) leave no trace in the built code, and a lazy `import()` loads its chunk
// later: neither closes a loop.
//
// It also fails on a loop in FEATURE_EDGES (scripts/eslint_layers.mjs): the feature folders import each
// other one way only.
//
// node scripts/import_cycles.mjs [dir]   (dir defaults to src and rules, from the repository root)
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { FEATURE_EDGES, RULES_FOLDER } from './eslint_layers.mjs';

const EXTENSIONS = ['.ts', '.tsx'];

/** The folders read when no folder is named, relative to the repository root. */
const FOLDERS = ['src', RULES_FOLDER];

/**
 * Cycles that stand for now, each as its files (relative to the repository root, sorted) and its reason. One that no
 * longer exists is an error too, so that the entry goes with the cycle.
 */
export const STANDING_CYCLES = [];

function listSources(dir) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) out.push(...listSources(full));
    else if (EXTENSIONS.includes(path.extname(name)) && !name.endsWith('.d.ts')) out.push(full);
  }
  return out;
}

function resolve(fromFile, specifier) {
  const base = path.resolve(path.dirname(fromFile), specifier);
  const candidates = [base, ...EXTENSIONS.map((e) => base + e), ...EXTENSIONS.map((e) => path.join(base, 'index' + e))];
  return candidates.find((c) => EXTENSIONS.includes(path.extname(c)) && existsSync(c) && statSync(c).isFile()) ?? null;
}

function isTypeOnly(node) {
  if (ts.isImportDeclaration(node)) {
    const clause = node.importClause;
    if (!clause) return false; // `import './x'` runs the module
    if (clause.isTypeOnly) return true;
    if (clause.name) return false;
    const bindings = clause.namedBindings;
    if (!bindings || ts.isNamespaceImport(bindings)) return false;
    return bindings.elements.length > 0 && bindings.elements.every((e) => e.isTypeOnly);
  }
  if (ts.isExportDeclaration(node)) {
    if (node.isTypeOnly) return true;
    const clause = node.exportClause;
    return (
      !!clause && ts.isNamedExports(clause) && clause.elements.length > 0 && clause.elements.every((e) => e.isTypeOnly)
    );
  }
  return true;
}

/** File -> the files it imports statically for their values (relative imports only). */
export function valueImports(files) {
  const graph = new Map();
  for (const file of files) {
    const text = readFileSync(file, 'utf8');
    const source = ts.createSourceFile(
      file,
      text,
      ts.ScriptTarget.Latest,
      false,
      file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS,
    );
    const targets = new Set();
    for (const node of source.statements) {
      if (!ts.isImportDeclaration(node) && !ts.isExportDeclaration(node)) continue;
      const specifier = node.moduleSpecifier;
      if (!specifier || !ts.isStringLiteral(specifier) || !specifier.text.startsWith('.')) continue;
      if (isTypeOnly(node)) continue;
      const target = resolve(file, specifier.text);
      if (target) targets.add(target);
    }
    graph.set(file, [...targets].sort());
  }
  return graph;
}

/** The import cycles of a graph (Tarjan's strongly connected components of more than one file, or a file importing itself). */
export function cyclesOf(graph) {
  let index = 0;
  const indexOf = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const components = [];
  const visit = (v) => {
    indexOf.set(v, index);
    low.set(v, index);
    index++;
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!indexOf.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v), low.get(w)));
      } else if (onStack.has(w)) {
        low.set(v, Math.min(low.get(v), indexOf.get(w)));
      }
    }
    if (low.get(v) === indexOf.get(v)) {
      const component = [];
      let w;
      do {
        w = stack.pop();
        onStack.delete(w);
        component.push(w);
      } while (w !== v);
      if (component.length > 1 || (graph.get(v) ?? []).includes(v)) components.push(component.sort());
    }
  };
  for (const v of [...graph.keys()].sort()) if (!indexOf.has(v)) visit(v);
  return components;
}

/** One loop through a cycle's files, for the message: a -> b -> ... -> a. */
export function loopThrough(graph, component) {
  const inside = new Set(component);
  const start = component[0];
  const previous = new Map([[start, null]]);
  const queue = [start];
  while (queue.length) {
    const v = queue.shift();
    for (const w of graph.get(v) ?? []) {
      if (!inside.has(w)) continue;
      if (w === start) {
        const loop = [];
        for (let u = v; u !== null; u = previous.get(u)) loop.unshift(u);
        return [...loop, start];
      }
      if (!previous.has(w)) {
        previous.set(w, v);
        queue.push(w);
      }
    }
  }
  return component;
}

/** The cycles among the sources of `folders` (relative to `dir`), each as one loop of paths relative to `dir`. */
export function findCycles(dir, folders = ['.']) {
  const graph = valueImports(folders.flatMap((folder) => listSources(path.join(dir, folder))));
  return cyclesOf(graph).map((component) =>
    loopThrough(graph, component).map((f) => path.relative(dir, f).split(path.sep).join('/')),
  );
}

/** The loops of a table of feature folder -> the folders it may import, each as one loop: a -> b -> a. */
export function featureLoops(edges = FEATURE_EDGES) {
  const graph = new Map(Object.entries(edges));
  return cyclesOf(graph).map((component) => loopThrough(graph, component));
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = path.resolve(process.argv[2] ?? '.');
  const folders = process.argv[2] ? ['.'] : FOLDERS;
  const standing = process.argv[2] ? [] : STANDING_CYCLES;
  const key = (files) => [...files].sort().join(' ');
  for (const loop of featureLoops()) {
    console.error(
      `FEATURE_EDGES in scripts/eslint_layers.mjs has a loop: ${loop.join(' -> ')} (move the shared piece down, or open the page lazily)`,
    );
    process.exitCode = 1;
  }
  const found = findCycles(dir, folders);
  const cycles = found.filter((loop) => !standing.some(([files]) => key(files) === key(new Set(loop))));
  for (const [files] of standing) {
    if (!found.some((loop) => key(new Set(loop)) === key(files))) {
      console.error(
        `the standing cycle ${files.join(' <-> ')} is gone: remove it from STANDING_CYCLES in scripts/import_cycles.mjs`,
      );
      process.exitCode = 1;
    }
  }
  const read = folders.map((folder) => `${path.relative(process.cwd(), path.join(dir, folder)) || '.'}/`).join(', ');
  for (const loop of cycles) console.error(`import cycle in ${read}: ${loop.join(' -> ')}`);
  if (cycles.length) {
    console.error(
      `${cycles.length} cycle(s) of static value imports; break each (move the shared piece down, or import it lazily or as a type)`,
    );
    process.exit(1);
  } else
    console.log(
      `no cycle of static value imports in ${read}${standing.length ? ` but the ${standing.length} standing` : ''}`,
    );
}
