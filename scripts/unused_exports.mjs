// Fails on dead exports: an export that no other file imports and its own file does not use.
//
// An export that only its own file uses (a page's props type, a constant beside its component) passes: it
// names a piece of the file's interface, and the export does no harm. The check reads
// both TypeScript projects (the app, and the Node code: backend, journeys, scripts), so an export that only
// a test, a journey or the stand-in reads is used. A lazy `import()` counts the names its caller takes
// (`const { X } = await import('./x')`, `(await import('./x')).X`, `.then(({ X }) => ...)`); one whose
// names cannot be told counts every export of the module.
//
// node scripts/unused_exports.mjs   (from the repository root)
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

/** The projects read, relative to the repository root. */
const CONFIGS = ['tsconfig.app.json', 'tsconfig.node.json'];

/**
 * Exports that stay although no file of ours imports them, each as its file (relative to the root), its
 * name and its reason. One that is imported again, or is gone, is an error too, so that the entry goes.
 */
export const KEPT_EXPORTS = [
  ['vite.config.ts', 'default', 'Vite reads the build and test configuration'],
  ['capacitor.config.ts', 'default', 'the Capacitor CLI reads the native projects’ configuration'],
  [
    'src/depot/depot_views.tsx',
    'bulidLine',
    'an inherited name (sic) of the divider bar, kept like the other inherited names',
  ],
  ['backend/orders.ts', 'ORDER_SHIPPED', 'one of the order states 0 to 4, named together'],
];

const isTest = (file) => /\.test\.[cm]?[jt]sx?$/.test(file);

function programOf(configPath) {
  const parsed = ts.getParsedCommandLineOfConfigFile(
    configPath,
    {},
    { ...ts.sys, onUnRecoverableConfigFileDiagnostic: () => {} },
  );
  if (!parsed) throw new Error(`cannot read ${configPath}`);
  return ts.createProgram({ rootNames: parsed.fileNames, options: parsed.options });
}

const ours = (file) => !file.isDeclarationFile && !file.fileName.includes('/node_modules/');

/** The symbols that the identifiers of a file name, outside the declarations' own names. */
function namedIn(checker, file) {
  const named = new Set();
  const visit = (node) => {
    if (
      ts.isIdentifier(node) &&
      !(node.parent && 'name' in node.parent && node.parent.name === node && ts.isDeclaration(node.parent))
    ) {
      const symbol = checker.getSymbolAtLocation(node);
      if (symbol) {
        named.add(symbol);
        named.add(checker.getExportSymbolOfSymbol(symbol));
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return named;
}

/**
 * The names a file exports that are declared in it (a star re-export's names belong to their own file),
 * each with whether the file itself names it.
 */
function exportsOf(checker, file) {
  const moduleSymbol = checker.getSymbolAtLocation(file);
  if (!moduleSymbol) return [];
  const named = namedIn(checker, file);
  return checker
    .getExportsOfModule(moduleSymbol)
    .filter((symbol) => (symbol.declarations ?? []).some((d) => d.getSourceFile() === file))
    .map((symbol) => ({ name: symbol.name, usedInFile: named.has(symbol) }));
}

/** The names a lazy `import()` call's caller takes from the module, or null when they cannot be told. */
function lazyNames(call) {
  const bindingNames = (pattern) =>
    pattern.elements.some((e) => e.dotDotDotToken)
      ? null
      : pattern.elements.map((e) => (e.propertyName ?? e.name).getText());
  let node = call;
  while (ts.isParenthesizedExpression(node.parent) || ts.isAwaitExpression(node.parent)) node = node.parent;
  const parent = node.parent;
  if (ts.isVariableDeclaration(parent) && ts.isObjectBindingPattern(parent.name)) return bindingNames(parent.name);
  if (ts.isPropertyAccessExpression(parent) && parent.expression === node) {
    if (parent.name.text !== 'then') return [parent.name.text];
    const then = parent.parent;
    const callback = ts.isCallExpression(then) ? then.arguments[0] : undefined;
    const param =
      callback && (ts.isArrowFunction(callback) || ts.isFunctionExpression(callback))
        ? callback.parameters[0]
        : undefined;
    if (param && ts.isObjectBindingPattern(param.name)) return bindingNames(param.name);
  }
  return null;
}

/** Every (file, name) that some file imports, as `file\0name`; `file\0*` for a module read whole. */
function usesIn(program, file, uses) {
  const target = (specifier) => {
    if (!specifier || !ts.isStringLiteralLike(specifier)) return null;
    const resolved = ts.resolveModuleName(
      specifier.text,
      file.fileName,
      program.getCompilerOptions(),
      ts.sys,
    ).resolvedModule;
    return resolved && !resolved.isExternalLibraryImport ? path.resolve(resolved.resolvedFileName) : null;
  };
  const use = (to, name) => to && uses.add(`${to}\0${name}`);
  const visit = (node) => {
    if (ts.isImportDeclaration(node) && node.importClause) {
      const to = target(node.moduleSpecifier);
      const { name, namedBindings } = node.importClause;
      if (name) use(to, 'default');
      if (namedBindings && ts.isNamespaceImport(namedBindings)) use(to, '*');
      else namedBindings?.elements.forEach((e) => use(to, (e.propertyName ?? e.name).text));
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier) {
      const to = target(node.moduleSpecifier);
      if (node.exportClause && ts.isNamedExports(node.exportClause))
        node.exportClause.elements.forEach((e) => use(to, (e.propertyName ?? e.name).text));
      else use(to, '*');
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      const to = target(node.arguments[0]);
      const names = lazyNames(node);
      if (names) names.forEach((n) => use(to, n));
      else use(to, '*');
    } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument)) {
      const to = target(node.argument.literal);
      const qualifier = node.qualifier && (ts.isIdentifier(node.qualifier) ? node.qualifier : node.qualifier.left);
      use(to, qualifier && ts.isIdentifier(qualifier) ? qualifier.text : '*');
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
}

/**
 * The exports of the projects' files that no other file imports and their own file does not use, as
 * `relative/file.ts: name`, sorted; and the entries of `kept` that are imported or gone.
 */
export function findUnusedExports(root, configs = CONFIGS, kept = []) {
  const uses = new Set();
  const exported = new Map();
  for (const config of configs) {
    const program = programOf(path.join(root, config));
    const checker = program.getTypeChecker();
    const roots = new Set(program.getRootFileNames().map((f) => path.resolve(f)));
    for (const file of program.getSourceFiles().filter(ours)) {
      usesIn(program, file, uses);
      const fileName = path.resolve(file.fileName);
      if (roots.has(fileName) && !isTest(fileName) && !exported.has(fileName))
        exported.set(fileName, exportsOf(checker, file));
    }
  }
  const relative = (file) => path.relative(root, file).split(path.sep).join('/');
  const unused = [];
  const stale = [];
  const keptKey = (file, name) => `${file}\0${name}`;
  const keptKeys = new Set(kept.map(([file, name]) => keptKey(file, name)));
  const seenKept = new Set();
  for (const [file, names] of exported) {
    if (uses.has(`${file}\0*`)) continue;
    for (const { name, usedInFile } of names) {
      const key = keptKey(relative(file), name);
      const used = uses.has(`${file}\0${name}`);
      if (keptKeys.has(key)) {
        seenKept.add(key);
        if (used) stale.push(`${relative(file)}: ${name}`);
      } else if (!used && !usedInFile) unused.push(`${relative(file)}: ${name}`);
    }
  }
  for (const [file, name] of kept) if (!seenKept.has(keptKey(file, name))) stale.push(`${file}: ${name}`);
  return { unused: unused.sort(), stale: stale.sort() };
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const { unused, stale } = findUnusedExports(process.cwd(), CONFIGS, KEPT_EXPORTS);
  for (const entry of stale)
    console.error(
      `${entry} is kept in KEPT_EXPORTS (scripts/unused_exports.mjs) but is imported or gone: remove the entry`,
    );
  for (const entry of unused) console.error(`unused export ${entry}`);
  if (unused.length)
    console.error(
      `${unused.length} export(s) that nothing uses: remove them (or keep one in KEPT_EXPORTS with its reason)`,
    );
  if (unused.length || stale.length) process.exit(1);
  console.log(`no dead export but the ${KEPT_EXPORTS.length} kept`);
}
