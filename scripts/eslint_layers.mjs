// The import rule of the app's layers (src/), as a small local ESLint rule.
//
// Each folder of src/ sits on a layer; a file may import from its own folder and from the layers below
// its own. The feature folders sit on the top layer and may import each other only along FEATURE_EDGES, which
// has no loop; a lazy `import()` of another feature's page may also go along LAZY_PAGE_EDGES. EXCEPTIONS names the few upward imports the code has today, each with its reason: a new one is an error.
// Tests (*.test.*) and the files at the root of src/ (main.tsx, the test kit and set-up) import what they need;
// a folder of src/ on no layer is an error. Outside src/, the app imports only RULES_FOLDER, which sits below
// every layer and imports nothing but its own files.
import path from 'node:path';

/**
 * The folder at the repository root that holds the rules both the app and the stand-in backend follow (the
 * freight), so that neither imports the other for them. Any layer of src/ may import it; it imports only itself.
 */
export const RULES_FOLDER = 'rules';

/** Lowest first. */
export const LAYERS = [
  ['utility', 'l10n'],
  ['platform'],
  ['cache'],
  ['http'],
  ['model'],
  ['request'],
  ['nav'],
  ['common'],
  ['app'],
  ['shared'],
  ['login', 'home', 'depot', 'shop', 'payment', 'mine'],
];

/**
 * Feature folder -> the other feature folders it may import. One way only: the table has no loop (checked by
 * scripts/import_cycles.mjs), so that the features stack home -> mine -> depot / shop -> payment. What features
 * below each other both use lives in common/ or shared/; where a lower feature opens a higher one's page, it
 * loads the page's chunk with a lazy `import()` along LAZY_PAGE_EDGES, which runs nothing until the page opens.
 */
export const FEATURE_EDGES = {
  login: [],
  // the box page opens the payment sheets, the depot sheet on its results, the user's pages (and the synthesis
  // success sheet and the reward pages) and the shop's product view
  home: ['mine', 'depot', 'shop', 'payment'],
  // the pending-payment page pays and hands over as the order confirmation does, with its order blocks
  mine: ['payment'],
  // a pickup pays its postage
  depot: ['payment'],
  // the product page opens the order confirmation
  shop: ['payment'],
  payment: [],
};

/**
 * Folder -> the feature folders whose pages it opens through a lazy `import()` only (against FEATURE_EDGES or
 * from below the features); a static import along them is still an error.
 */
export const LAZY_PAGE_EDGES = {
  // the fragment page of the user's links, the box stage after the pending payment
  mine: ['home'],
  // a paid or unpaid order opens its order page
  payment: ['mine'],
  // the address view opens the address list and the new-address page
  shared: ['mine'],
};

/**
 * Upward imports allowed today: [importing file or folder (under src/), imported file or folder (under src/), reason].
 * A folder entry (ending in '/') covers every file in it.
 */
export const EXCEPTIONS = [
  [
    'cache/data_manager.ts',
    'model/user_model.ts',
    'the session store holds the session user (the model reads the server values of utility/, not the store)',
  ],
  ['http/base_model.ts', 'model/user_model.ts', 'the envelope\'s "base_data" counters go into the session user'],
  ['platform/share_payment.ts', 'model/pay_model.ts', 'ShareManager pays the payment parameters of a pay model'],
  ['platform/share_manager.ts', 'model/pay_model.ts', 'ShareManager pays the payment parameters of a pay model'],
  [
    'platform/share_test_kit.ts',
    'model/pay_model.ts',
    "the ShareManager tests' kit builds the payment parameters it pays",
  ],
  ['platform/sim_sheets.tsx', 'common/sheet.tsx', 'the browser stand-ins of the SDKs draw their own sheets'],
  ['platform/sim_contacts_sheet.tsx', 'common/sheet.tsx', 'the browser stand-in of the contacts picker draws a sheet'],
  ['app/app_controller.tsx', 'login/', 'the app opens the login page'],
  ['app/app_controller.tsx', 'mine/', 'the app opens the user pages named by a link'],
  ['app/start_up.ts', 'home/controller/home_first_list.ts', "the launch sends the home tab's first box list early"],
  ['app/app_root_controller.tsx', 'home/', 'the root view builds the tabs'],
  ['app/app_root_controller.tsx', 'depot/', 'the root view builds the tabs'],
  ['app/app_root_controller.tsx', 'shop/', 'the root view builds the tabs'],
  ['app/app_root_controller.tsx', 'mine/', 'the root view builds the tabs'],
];

const rankOf = new Map(LAYERS.flatMap((folders, rank) => folders.map((f) => [f, rank])));

function covers(entry, rel) {
  return entry.endsWith('/')
    ? rel.startsWith(entry)
    : rel === entry || rel.replace(/\.tsx?$/, '') === entry.replace(/\.tsx?$/, '');
}

function isTestFile(rel) {
  return /\.test\.tsx?$/.test(rel);
}

/** Why `fromRel` may not import `toRel` (both relative to src/; `lazy` for an `import()`), or null when it may. */
export function layerBreach(fromRel, toRel, lazy = false) {
  const from = fromRel.split('/')[0];
  const to = toRel.split('/')[0];
  if (!fromRel.includes('/') || isTestFile(fromRel)) return null;
  if (from === to) return null;
  if (!toRel.includes('/')) return `src/${from}/ may not import ${toRel} at the root of src/`;
  const a = rankOf.get(from);
  const b = rankOf.get(to);
  if (a === undefined) return `src/${from}/ is on no layer: add it to LAYERS in scripts/eslint_layers.mjs`;
  if (b === undefined) return `src/${to}/ is on no layer: add it to LAYERS in scripts/eslint_layers.mjs`;
  if (b < a) return null;
  if (FEATURE_EDGES[from]?.includes(to)) return null;
  if (lazy && LAZY_PAGE_EDGES[from]?.includes(to)) return null;
  if (EXCEPTIONS.some(([f, t]) => covers(f, fromRel) && covers(t, toRel))) return null;
  return b === a
    ? `src/${from}/ may not import src/${to}/ (feature folders import each other only along FEATURE_EDGES in scripts/eslint_layers.mjs)`
    : `src/${from}/ sits below src/${to}/ and may not import it (layers in scripts/eslint_layers.mjs)`;
}

/**
 * Why a file of src/ or of RULES_FOLDER may not import a file outside src/ (both relative to the repository
 * root), or null when it may.
 */
export function outsideBreach(fromRoot, toRoot) {
  const inRules = (rel) => rel.startsWith(`${RULES_FOLDER}/`);
  if (inRules(fromRoot))
    return inRules(toRoot)
      ? null
      : `${RULES_FOLDER}/ imports only its own files (the app and the stand-in backend both import it)`;
  const fromRel = fromRoot.replace(/^src\//, '');
  if (!fromRel.includes('/') || isTestFile(fromRel) || inRules(toRoot)) return null;
  return `src/ imports nothing outside src/ but ${RULES_FOLDER}/ (${toRoot})`;
}

const rule = {
  meta: { type: 'problem', schema: [], docs: { description: 'imports follow the layers of src/' } },
  create(context) {
    const file = context.filename;
    const src = path.join(context.cwd, 'src');
    const rules = path.join(context.cwd, RULES_FOLDER);
    const inSrc = file.startsWith(src + path.sep);
    if (!inSrc && !file.startsWith(rules + path.sep)) return {};
    const slashed = (from, to) => path.relative(from, to).split(path.sep).join('/');
    const fromRel = slashed(src, file);
    const check = (node) => {
      const importPath = node.source?.value;
      if (typeof importPath !== 'string' || !importPath.startsWith('.')) return;
      const target = path.resolve(path.dirname(file), importPath);
      const why =
        inSrc && target.startsWith(src + path.sep)
          ? layerBreach(fromRel, slashed(src, target), node.type === 'ImportExpression')
          : outsideBreach(slashed(context.cwd, file), slashed(context.cwd, target));
      if (why) context.report({ node: node.source, message: why });
    };
    const folder = fromRel.split('/')[0];
    return {
      Program(node) {
        if (inSrc && fromRel.includes('/') && !rankOf.has(folder))
          context.report({
            node,
            message: `src/${folder}/ is on no layer: add it to LAYERS in scripts/eslint_layers.mjs`,
          });
      },
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: check,
    };
  },
};

export default { rules: { imports: rule } };
