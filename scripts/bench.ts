// Measures the performance budgets on a built app (it builds only the React floor page of part 4):
//   1. the JavaScript the first screen requests, and that no chunk of the box-opening stage,
//      the animation players, howler or the user centre is fetched before the first tap;
//   2. leaks: a box series page opened and closed 100 times (and the depot's exchange sheet),
//      comparing heap, window/document listeners and live timers before and after;
//   3. long lists: the depot with 3000 items and the orders page with 3000 completed orders, scrolled by
//      touch and wheel while frame times are recorded;
//   4. the launch at 4x CPU with the cache off against a bare page of the same two calls
//      (scripts/bench_bare.html), alternating, for a returning user and a first start after "同意";
//      beside them the same work done by React alone (scripts/bench_react/, built here), the
//      framework's own floor;
//   5. the long tasks of the opening stage at 4x CPU, from the tap on "开启" to the turned cards.
// It is a report, not a test: it exits 0 whatever the figures, 1 only when the run itself broke.
// Run: npx tsx scripts/bench.ts [--dist dist] [--cycles 100] [--items 3000] [--control 300 (0: none)]
//      [--scroll-ms 3000] [--launches 7] [--stage-runs 3] [--trace DIR (Chrome traces of one launch each and of one stage run)]
//      [--verbose] [--only lists|launch|stage (run that part alone)]
//      [--against OTHER_DIST (a second build launched in the same rounds, to compare two builds)]
//      BENCH_ALL_TASKS=1 prints every long task of each stage run, from the tap on (ms:duration).
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import {
  depotPage,
  giveDepotItems,
  launchBrowser,
  newPhone,
  openBox,
  openPhone,
  payInCashier,
  PHONE,
  presetPreferences,
  pressBack,
  stage,
  startBackend,
  testLogin,
  visibleCards,
  waitForStage,
  whenStill,
  type Backend,
} from '../e2e/harness';
import { catalogue } from '../backend/catalogue';
import { createOrder, ORDER_COMPLETE } from '../backend/orders';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..');

// ---------- options ----------

function option(name: string, fallback: string): string {
  const args = process.argv.slice(2);
  const k = args.indexOf(`--${name}`);
  if (k >= 0 && args[k + 1] !== undefined) return args[k + 1];
  const eq = args.find((a) => a.startsWith(`--${name}=`));
  return eq ? eq.slice(name.length + 3) : fallback;
}

const dist = resolve(option('dist', 'dist'));
const cycles = Number(option('cycles', '100'));
const itemCount = Number(option('items', '3000'));
const scrollMs = Number(option('scroll-ms', '3000'));
const controlCount = Number(option('control', '300'));
const verbose = process.argv.includes('--verbose');
const only = option('only', '');
const launches = Math.max(7, Number(option('launches', '7')));
const stageRuns = Math.max(1, Number(option('stage-runs', '3')));
const traceOption = option('trace', '');
const traceDir = traceOption ? resolve(traceOption) : '';
const againstOption = option('against', '');
const against = againstOption ? resolve(againstOption) : '';
/** Where the second build of `--against` is served, beside the first. */
const AGAINST_PATH = '/__against/';
/** The bare page of the launch comparison, served beside the app. */
const BARE_PAGE = 'bench_bare.html';
/** The bare page's work done by React alone: its sources, and where its build is served. */
const REACT_PAGE = 'bench_react';
const REACT_PATH = `/${REACT_PAGE}/`;

/** Budgets (see the design notes); the frame limits are what reads as smooth on a 60 Hz screen. */
const BUDGET = {
  initialJsKb: 200,
  heapGrowthBytes: 2 * 1024 * 1024,
  medianFrameMs: 18,
  p95FrameMs: 34,
  /** The app's launch against the bare page of the same calls. */
  launchRatio: 1.5,
  longTaskMs: 50,
};

// ---------- small helpers ----------

const kb = (n: number) => `${(n / 1024).toFixed(1)} kB`;
const mb = (n: number) => `${(n / 1024 / 1024).toFixed(2)} MB`;
const ms = (n: number) => `${n.toFixed(1)} ms`;

function quantile(values: number[], q: number): number {
  if (values.length === 0) return NaN;
  const s = [...values].sort((a, b) => a - b);
  const pos = (s.length - 1) * q;
  const lo = Math.floor(pos);
  const hi = Math.ceil(pos);
  return s[lo] + (s[hi] - s[lo]) * (pos - lo);
}

interface Row {
  part: string;
  figure: string;
  budget: string;
  verdict: string;
}
const table: Row[] = [];
const notes: string[] = [];

function section(title: string): void {
  console.log(`\n== ${title} ==`);
}

// ---------- the build's chunks ----------

interface Chunk {
  file: string;
  name: string;
  raw: number;
  gzip: number;
  /** Groups that must not load before the first tap. */
  groups: string[];
}

/** What must stay out of the first screen, told by chunk name (Vite names a chunk after its module) or by the library's own strings. */
const LATE_GROUPS: { group: string; matches: (name: string, text: string) => boolean }[] = [
  { group: 'box-opening stage', matches: (name) => /^(home_noob_demo_controller|home_box_result_controller)$/.test(name) },
  { group: 'svgaplayerweb', matches: (name, text) => /svga/i.test(name) || text.includes('com.opensource.svga') },
  { group: 'lottie', matches: (name, text) => /lottie/i.test(name) || text.includes('bodymovin') },
  { group: 'howler', matches: (name, text) => /howler/i.test(name) || text.includes('_howls') },
  { group: 'user centre (src/mine/)', matches: (name) => /^mine_/.test(name) },
];

function readChunks(): Map<string, Chunk> {
  const chunks = new Map<string, Chunk>();
  const dir = join(dist, 'assets');
  for (const file of readdirSync(dir).filter((f) => f.endsWith('.js'))) {
    const bytes = readFileSync(join(dir, file));
    const text = bytes.toString('utf8');
    const name = file.replace(/-[A-Za-z0-9_-]{8}\.js$/, '');
    const groups = LATE_GROUPS.filter((g) => g.matches(name, text)).map((g) => g.group);
    chunks.set(file, { file, name, raw: bytes.length, gzip: gzipSync(bytes).length, groups });
  }
  return chunks;
}

function chunkOf(chunks: Map<string, Chunk>, url: string): Chunk | undefined {
  const path = new URL(url).pathname;
  const k = path.lastIndexOf('/assets/');
  return k >= 0 ? chunks.get(path.slice(k + '/assets/'.length)) : undefined;
}

// ---------- page helpers ----------

/** A phone of the journeys' kit (consent given, a token, extra init scripts) on the root view, with a CDP session on its page. */
async function openBenchPhone(
  browser: Browser,
  backend: Backend,
  token: string,
  init: string[],
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const { context, page } = await openPhone(browser, backend, { token, init });
  return { context, page, cdp: await context.newCDPSession(page) };
}

// ---------- 1. first screen ----------

interface FirstScreen {
  msToCards: number;
  atCards: Chunk[];
  beforeTap: Chunk[];
  unknown: string[];
  /** Late chunks requested before the first tap, with when (ms from launch) and whether before the cards showed. */
  late: { chunk: Chunk; group: string; at: number; beforeCards: boolean }[];
  /** Request time (ms from launch) per chunk file. */
  when: Map<string, number>;
}

async function firstScreen(browser: Browser, backend: Backend, chunks: Map<string, Chunk>): Promise<FirstScreen> {
  const requested: string[] = [];
  const requestedAt = new Map<string, number>();
  let t0 = 0;
  const { context, page } = await openPhone(browser, backend, {
    root: false,
    beforeLoad: (p) => {
      t0 = Date.now();
      p.on('request', (req) => {
        const url = req.url();
        if (req.resourceType() === 'script' || /\.m?js(\?|$)/.test(new URL(url).pathname)) {
          requested.push(url);
          if (!requestedAt.has(url)) requestedAt.set(url, Date.now() - t0);
        }
      });
    },
  });
  await visibleCards(page).first().waitFor({ timeout: 20000 });
  const msToCards = Date.now() - t0;
  const atCardsUrls = [...new Set(requested)];
  // Left alone for a while: whatever the home tab fetches by itself still counts as before the first tap.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(3000);
  const beforeTapUrls = [...new Set(requested)];
  await context.close();

  const unknown = beforeTapUrls.filter((u) => !chunkOf(chunks, u));
  const toChunks = (urls: string[]) => urls.map((u) => chunkOf(chunks, u)).filter((c): c is Chunk => c !== undefined);
  const beforeTap = toChunks(beforeTapUrls);
  const atCards = toChunks(atCardsUrls);
  const when = new Map<string, number>();
  for (const [url, at] of requestedAt) {
    const c = chunkOf(chunks, url);
    if (c) when.set(c.file, at);
  }
  const late = beforeTap.flatMap((chunk) =>
    chunk.groups.map((group) => ({ chunk, group, at: when.get(chunk.file) ?? -1, beforeCards: atCards.includes(chunk) })),
  );
  return { msToCards, atCards, beforeTap, unknown, late, when };
}

function reportFirstScreen(r: FirstScreen, chunks: Map<string, Chunk>): void {
  section('1. First screen');
  const sum = (list: Chunk[]) => list.reduce((s, c) => s + c.gzip, 0);
  console.log(`launch to box cards: ${r.msToCards} ms`);
  console.log(`JS requested until the cards show: ${r.atCards.length} file(s), ${kb(sum(r.atCards))} gzip`);
  const at = (c: Chunk) => `+${r.when.get(c.file) ?? '?'} ms`;
  for (const c of r.atCards) console.log(`  ${c.file.padEnd(48)} ${kb(c.gzip).padStart(9)} gzip  (${kb(c.raw)} raw)  ${at(c)}`);
  const extra = r.beforeTap.filter((c) => !r.atCards.includes(c));
  console.log(
    `JS requested after the cards showed, before any tap (3 s idle): ${extra.length} file(s)` +
      extra.map((c) => `\n  ${c.file.padEnd(48)} ${kb(c.gzip).padStart(9)} gzip  (${kb(c.raw)} raw)  ${at(c)}`).join(''),
  );
  if (r.unknown.length) console.log(`scripts not in the build's assets: ${r.unknown.join(', ')}`);

  const report = spawnSync(process.execPath, [join(root, 'scripts', 'bundle_report.mjs'), dist], { encoding: 'utf8' });
  const staticLines = `${report.stdout}${report.stderr}`.trim();
  if (staticLines) console.log(`bundle_report.mjs (static):\n  ${staticLines.split('\n').join('\n  ')}`);

  const present = new Map<string, string[]>();
  for (const c of chunks.values()) for (const g of c.groups) present.set(g, [...(present.get(g) ?? []), c.file]);
  console.log('late groups in the build:');
  for (const g of LATE_GROUPS) {
    const files = present.get(g.group);
    console.log(`  ${g.group.padEnd(26)} ${files ? files.join(', ') : '(no chunk in this build)'}`);
  }
  const bytes = sum(r.atCards);
  table.push({
    part: 'first screen JS',
    figure: `${r.atCards.length} files, ${kb(bytes)} gzip (${r.beforeTap.length} files, ${kb(sum(r.beforeTap))} before 1st tap)`,
    budget: `<= ${BUDGET.initialJsKb} kB`,
    verdict: bytes <= BUDGET.initialJsKb * 1024 ? 'pass' : 'FAIL',
  });
  for (const l of r.late) {
    console.log(`LATE CHUNK requested before the first tap: ${l.chunk.file} (${l.group}) at +${l.at} ms, ${l.beforeCards ? 'before' : 'after'} the cards showed`);
  }
  const row = (part: string, list: FirstScreen['late']) =>
    table.push({
      part,
      figure: list.length ? list.map((l) => `${l.chunk.name} (${l.group}, +${l.at} ms)`).join('; ') : 'none',
      budget: 'none',
      verdict: list.length ? 'FAIL' : 'pass',
    });
  row('late chunks until cards show', r.late.filter((l) => l.beforeCards));
  row('late chunks later, before 1st tap', r.late.filter((l) => !l.beforeCards));
}

// ---------- 2. leaks ----------

/** Counts intervals alive, timeouts pending and animation frames pending, with where each was made. */
const TIMER_PROBE = `(() => {
  const w = window;
  const live = { interval: new Map(), timeout: new Map(), frame: new Map() };
  const where = () => {
    const lines = (new Error().stack || '').split('\\n').slice(3, 7).map((s) => s.trim());
    return lines.join(' | ');
  };
  const setI = w.setInterval, clearI = w.clearInterval, setT = w.setTimeout, clearT = w.clearTimeout;
  const raf = w.requestAnimationFrame, caf = w.cancelAnimationFrame;
  w.setInterval = function (fn, delay, ...rest) {
    const id = setI.call(w, fn, delay, ...rest);
    live.interval.set(id, where());
    return id;
  };
  w.setTimeout = function (fn, delay, ...rest) {
    let id;
    const run = typeof fn === 'function' ? function (...a) { live.timeout.delete(id); return fn.apply(this, a); } : fn;
    id = setT.call(w, run, delay, ...rest);
    live.timeout.set(id, where());
    return id;
  };
  // Browsers share one id pool between the two: either clear ends either kind.
  const clear = (id) => { live.interval.delete(id); live.timeout.delete(id); };
  w.clearInterval = function (id) { clear(id); return clearI.call(w, id); };
  w.clearTimeout = function (id) { clear(id); return clearT.call(w, id); };
  w.requestAnimationFrame = function (fn) {
    let id;
    id = raf.call(w, function (t) { live.frame.delete(id); return fn(t); });
    live.frame.set(id, where());
    return id;
  };
  w.cancelAnimationFrame = function (id) { live.frame.delete(id); return caf.call(w, id); };
  Object.defineProperty(w, '__benchTimers', {
    value: () => ({
      intervals: live.interval.size,
      timeouts: live.timeout.size,
      frames: live.frame.size,
      intervalSites: [...live.interval.values()],
      timeoutSites: [...live.timeout.values()],
      frameSites: [...live.frame.values()],
    }),
  });
})();`;

interface Listener {
  type: string;
  at: string;
}

interface Snapshot {
  heapUsed: number;
  nodes: number;
  documents: number;
  jsListeners: number;
  window: Listener[];
  document: Listener[];
  intervals: number;
  timeouts: number;
  frames: number;
  intervalSites: string[];
  timeoutSites: string[];
  frameSites: string[];
}

async function listenersOf(cdp: CDPSession, expression: string, scripts: Map<string, string>): Promise<Listener[]> {
  const { result } = await cdp.send('Runtime.evaluate', { expression, objectGroup: 'bench' });
  if (!result.objectId) throw new Error(`no object for ${expression}`);
  const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId });
  await cdp.send('Runtime.releaseObjectGroup', { objectGroup: 'bench' });
  return listeners.map((l) => {
    const file = (scripts.get(l.scriptId) ?? l.scriptId).replace(/^.*\/assets\//, '');
    return { type: l.type, at: `${file}:${l.lineNumber + 1}:${l.columnNumber + 1}` };
  });
}

async function snapshot(page: Page, cdp: CDPSession, scripts: Map<string, string>): Promise<Snapshot> {
  // Let closing animations and their timers finish.
  await page.waitForTimeout(1500);
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const dom = await cdp.send('Memory.getDOMCounters');
  // Timers come and go: of five readings 200 ms apart, the quietest one counts (what stays alive).
  type Timers = Pick<Snapshot, 'intervals' | 'timeouts' | 'frames' | 'intervalSites' | 'timeoutSites' | 'frameSites'>;
  let timers: Timers | null = null;
  for (let i = 0; i < 5; i++) {
    const t = (await page.evaluate('window.__benchTimers()')) as Timers;
    if (!timers || t.intervals + t.timeouts + t.frames < timers.intervals + timers.timeouts + timers.frames) timers = t;
    await page.waitForTimeout(200);
  }
  return {
    heapUsed: heap.usedSize,
    nodes: dom.nodes,
    documents: dom.documents,
    jsListeners: dom.jsEventListeners,
    window: await listenersOf(cdp, 'window', scripts),
    document: await listenersOf(cdp, 'document', scripts),
    ...timers!,
  };
}

/** Entries that `after` holds more often than `before`, with how many more. */
function surplus(before: string[], after: string[]): string[] {
  const count = new Map<string, number>();
  for (const s of after) count.set(s, (count.get(s) ?? 0) + 1);
  for (const s of before) count.set(s, (count.get(s) ?? 0) - 1);
  return [...count.entries()].filter(([, n]) => n > 0).map(([s, n]) => `${n}x ${s}`);
}

async function watchScripts(cdp: CDPSession): Promise<Map<string, string>> {
  const scripts = new Map<string, string>();
  cdp.on('Debugger.scriptParsed', (e) => scripts.set(e.scriptId, e.url));
  await cdp.send('Debugger.enable');
  return scripts;
}

interface LeakResult {
  name: string;
  cycles: number;
  seconds: number;
  cold: Snapshot;
  before: Snapshot;
  after: Snapshot;
  /** Heap used after a forced GC, every 25 cycles. */
  trend: string[];
}

async function leakRun(
  name: string,
  page: Page,
  cdp: CDPSession,
  scripts: Map<string, string>,
  cycle: (i: number) => Promise<void>,
): Promise<LeakResult> {
  const cold = await snapshot(page, cdp, scripts);
  // Two warm-up rounds: the first opening loads code, pictures and caches that stay by design.
  await cycle(0);
  await cycle(1);
  const before = await snapshot(page, cdp, scripts);
  const trend = [`0: ${mb(before.heapUsed)}`];
  const t0 = Date.now();
  for (let i = 0; i < cycles; i++) {
    await cycle(i);
    if ((i + 1) % 25 === 0 && i + 1 < cycles) {
      // The trend tells a leak (grows with every cycle) from caches filling once.
      await page.waitForTimeout(500);
      for (let k = 0; k < 2; k++) await cdp.send('HeapProfiler.collectGarbage');
      const heap = await cdp.send('Runtime.getHeapUsage');
      trend.push(`${i + 1}: ${mb(heap.usedSize)}`);
    }
  }
  const seconds = (Date.now() - t0) / 1000;
  const after = await snapshot(page, cdp, scripts);
  trend.push(`${cycles}: ${mb(after.heapUsed)}`);
  return { name, cycles, seconds, cold, before, after, trend };
}

function reportLeak(r: LeakResult): void {
  const { cold, before, after } = r;
  const growth = after.heapUsed - before.heapUsed;
  const line = (label: string, f: (s: Snapshot) => number | string) =>
    console.log(`  ${label.padEnd(26)} ${String(f(cold)).padStart(12)} ${String(f(before)).padStart(12)} ${String(f(after)).padStart(12)}`);
  console.log(`${r.name}: ${r.cycles} cycles in ${r.seconds.toFixed(1)} s; heap by cycle: ${r.trend.join(', ')}`);
  console.log(`  ${''.padEnd(26)} ${'cold'.padStart(12)} ${'before'.padStart(12)} ${'after'.padStart(12)}`);
  line('heap used', (s) => mb(s.heapUsed));
  line('DOM nodes', (s) => s.nodes);
  line('documents', (s) => s.documents);
  line('JS listeners (all nodes)', (s) => s.jsListeners);
  line('window listeners', (s) => s.window.length);
  line('document listeners', (s) => s.document.length);
  line('intervals alive', (s) => s.intervals);
  line('timeouts pending', (s) => s.timeouts);
  line('animation frames pending', (s) => s.frames);
  const show = (label: string, list: string[]) => {
    if (list.length) console.log(`  more ${label} after than before:\n    ${list.join('\n    ')}`);
  };
  const key = (l: Listener) => `${l.type} @ ${l.at}`;
  show('window listeners', surplus(before.window.map(key), after.window.map(key)));
  show('document listeners', surplus(before.document.map(key), after.document.map(key)));
  show('intervals', surplus(before.intervalSites, after.intervalSites));
  show('timeouts', surplus(before.timeoutSites, after.timeoutSites));
  show('animation frames', surplus(before.frameSites, after.frameSites));
  if (verbose) {
    const all = (label: string, list: string[]) => console.log(`  ${label} after:\n    ${list.join('\n    ') || '(none)'}`);
    all('window listeners', after.window.map(key));
    all('document listeners', after.document.map(key));
    all('intervals', after.intervalSites);
    all('timeouts', after.timeoutSites);
    all('animation frames', after.frameSites);
  }

  const listenersEqual = after.window.length === before.window.length && after.document.length === before.document.length;
  const intervalsEqual = after.intervals === before.intervals;
  const pass = growth < BUDGET.heapGrowthBytes && listenersEqual && intervalsEqual;
  table.push({
    part: `leaks: ${r.name}`,
    figure:
      `heap ${growth >= 0 ? '+' : ''}${mb(growth)}, win ${before.window.length}->${after.window.length}, ` +
      `doc ${before.document.length}->${after.document.length}, intervals ${before.intervals}->${after.intervals}, ` +
      `timeouts ${before.timeouts}->${after.timeouts}, nodes ${before.nodes}->${after.nodes}`,
    budget: 'heap < 2 MB, counts equal',
    verdict: pass ? 'pass' : 'FAIL',
  });
}

async function leaks(browser: Browser, backend: Backend): Promise<void> {
  section(`2. Leaks (${cycles} cycles each, after 2 warm-up cycles)`);
  await backend.reset();
  const me = await testLogin(backend, PHONE);
  // Items for the depot sheet's run; the depot tab loads its list when it is created.
  giveDepotItems(backend, me.uid, [{ sourceType: 1 }, { sourceType: 1 }]);
  const { context, page, cdp } = await openBenchPhone(browser, backend, me.token, [TIMER_PROBE]);
  try {
    const scripts = await watchScripts(cdp);
    await visibleCards(page).first().waitFor({ timeout: 20000 });
    const cardCount = await visibleCards(page).count();
    const boxPage = async (i: number) => {
      // The page has its detail and has slid in: its own motion (pool strip, pager, marquee) has started before it goes.
      await openBox(page, i % cardCount);
      await pressBack(page);
      await page.getByTestId('box-pool').waitFor({ state: 'detached', timeout: 15000 });
    };
    reportLeak(await leakRun('box series page', page, cdp, scripts, boxPage));

    // The depot tab's sheet: tick one item, open the exchange sheet, close it.
    await page.getByRole('tab', { name: '仓库' }).tap();
    const depot = depotPage(page);
    const firstRow = depot.locator('[data-depot-id]').first();
    const present = await firstRow
      .waitFor({ timeout: 10000 })
      .then(() => true)
      .catch(() => false);
    if (!present) {
      notes.push('depot sheet leak run skipped: the depot tab shows no list of items in this build');
      table.push({ part: 'leaks: depot exchange sheet', figure: 'not measured (no depot list)', budget: '', verdict: 'n/a' });
      return;
    }
    await firstRow.tap();
    const sheet = page.getByRole('dialog', { name: '兑换积分' });
    const depotSheet = async () => {
      await depot.getByRole('button', { name: '兑换', exact: true }).tap();
      await sheet.waitFor({ timeout: 10000 });
      await page.waitForTimeout(300);
      await sheet.getByRole('button', { name: '关闭' }).tap();
      await sheet.waitFor({ state: 'detached', timeout: 10000 });
    };
    reportLeak(await leakRun('depot exchange sheet', page, cdp, scripts, depotSheet));
  } finally {
    await context.close();
  }
}

// ---------- 3. long lists ----------

/** Long tasks from the first page load on. */
const LONGTASK_PROBE = `(() => {
  const tasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) tasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch (e) { /* no long task timing */ }
  Object.defineProperty(window, '__benchLongTasks', { value: () => tasks.slice() });
})();`;

interface FrameRecord {
  frames: number[];
  longTasks: { start: number; duration: number }[];
  scrolled: number;
}

/** Records every frame's interval until stopped (a plain script: tsx's helpers do not exist in the page). */
const FRAME_RECORDER = `(() => {
  const rec = { frames: [], stop: false, from: performance.now() };
  let last = -1;
  const tick = (t) => {
    if (last >= 0) rec.frames.push(t - last);
    last = t;
    if (!rec.stop) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  Object.defineProperty(window, '__benchFrames', { value: rec, configurable: true });
})()`;

async function startFrames(page: Page): Promise<void> {
  await page.evaluate(FRAME_RECORDER);
}

async function stopFrames(page: Page, scroller: string): Promise<FrameRecord> {
  return page.evaluate(
    ([sel]) => {
      const rec = (window as unknown as { __benchFrames: { frames: number[]; stop: boolean; from: number } }).__benchFrames;
      rec.stop = true;
      const all = (window as unknown as { __benchLongTasks: () => { start: number; duration: number }[] }).__benchLongTasks();
      const el = document.querySelector(sel);
      return { frames: rec.frames, longTasks: all.filter((t) => t.start >= rec.from), scrolled: el ? el.scrollTop : -1 };
    },
    [scroller],
  );
}

async function touchSwipe(cdp: CDPSession, x: number, fromY: number, toY: number, durationMs: number): Promise<void> {
  const steps = Math.max(2, Math.round(durationMs / 16));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] });
  for (let i = 1; i <= steps; i++) {
    const y = fromY + ((toY - fromY) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await new Promise((r) => setTimeout(r, 16));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

function frameFigures(rec: FrameRecord) {
  return {
    count: rec.frames.length,
    median: quantile(rec.frames, 0.5),
    p95: quantile(rec.frames, 0.95),
    max: rec.frames.length ? Math.max(...rec.frames) : NaN,
    over50: rec.frames.filter((f) => f > 50).length,
    longTasks: rec.longTasks.length,
    longestTask: rec.longTasks.reduce((m, t) => Math.max(m, t.duration), 0),
  };
}

/**
 * The depot with `count` items: launch, opening the tab, then scrolling (`runs` runs of each way).
 * A control run with a short list tells the cost of the list's length from the cost of its rows.
 */
async function longList(browser: Browser, backend: Backend, count: number, runs: number, control: boolean): Promise<void> {
  const tag = control ? `control, ${count} items: ` : '';
  section(control ? `3b. Control: the depot with ${count} items` : `3. Long list: the depot with ${count} items`);
  await backend.reset();
  const me = await testLogin(backend, PHONE);
  giveDepotItems(
    backend,
    me.uid,
    Array.from({ length: count }, (_, k) => ({ sourceType: k % 10 === 9 ? 2 : 1 })),
  );
  const { context, page, cdp } = await openBenchPhone(browser, backend, me.token, [LONGTASK_PROBE]);
  try {
    await visibleCards(page).first().waitFor({ timeout: 20000 });
    const cardsAt = await page.evaluate(() => performance.now());
    // The root view creates every tab at launch: the depot may draw its list while still hidden.
    await page.waitForTimeout(2500);
    const launch = (await page.evaluate(
      `({ rows: document.querySelectorAll('[data-tab="depot"] [data-depot-id]').length, tasks: window.__benchLongTasks(), now: performance.now() })`,
    )) as { rows: number; tasks: { start: number; duration: number }[]; now: number };
    const launchLongest = launch.tasks.reduce((m, t) => Math.max(m, t.duration), 0);
    const launchTotal = launch.tasks.reduce((sum, t) => sum + t.duration, 0);
    console.log(
      `launch to box cards: ${ms(cardsAt)}; depot rows drawn before the tab was opened: ${launch.rows}; ` +
        `long tasks since launch: ${launch.tasks.length}, longest ${ms(launchLongest)}, total ${ms(launchTotal)}`,
    );
    for (const t of launch.tasks) console.log(`  long task at +${ms(t.start)}: ${ms(t.duration)}`);
    table.push({
      part: `long list: ${tag}launch with ${count} items`,
      figure: `cards at ${ms(cardsAt)}, ${launch.rows} hidden depot rows drawn, ${launch.tasks.length} long tasks, longest ${ms(launchLongest)}`,
      budget: 'report',
      verdict: '-',
    });
    const tapAt = await page.evaluate(() => performance.now());
    await page.getByRole('tab', { name: '仓库' }).tap();
    const depot = depotPage(page);
    const shown = await depot
      .waitFor({ timeout: 10000 })
      .then(() => true)
      .catch(() => false);
    if (!shown) {
      notes.push('long list not measured: "仓库" is still a placeholder in this build');
      table.push({ part: 'long list (depot)', figure: 'not measured (placeholder)', budget: '', verdict: 'n/a' });
      return;
    }
    const rowSel = '[data-tab="depot"] [data-page="depot"] [data-depot-id]';
    await page.waitForFunction((sel) => document.querySelectorAll(sel).length > 0, rowSel, { timeout: 60000 });
    // The first rows in (the list draws only the rows near the screen), then the next frame painted.
    const openMs = (await page.evaluate(() => new Promise<number>((r) => requestAnimationFrame(() => r(performance.now()))))) - tapAt;
    const rows = await page.evaluate((sel) => document.querySelectorAll(sel).length, rowSel);
    const openTasks = ((await page.evaluate('window.__benchLongTasks()')) as { start: number; duration: number }[]).filter(
      (t) => t.start >= tapAt,
    );
    const dom = await cdp.send('Memory.getDOMCounters');
    console.log(`tab tap to ${rows} rows painted: ${ms(openMs)}; DOM nodes ${dom.nodes}`);
    console.log(
      `long tasks while opening: ${openTasks.length}, longest ${ms(openTasks.reduce((m, t) => Math.max(m, t.duration), 0))}, total ${ms(
        openTasks.reduce((s, t) => s + t.duration, 0),
      )}`,
    );
    await page.waitForTimeout(1500);
    const openLongest = openTasks.reduce((m, t) => Math.max(m, t.duration), 0);
    table.push({
      part: `long list: ${tag}depot open (${rows} rows)`,
      figure: `${ms(openMs)} tap to paint, ${openTasks.length} long tasks, longest ${ms(openLongest)}, DOM nodes ${dom.nodes}`,
      budget: 'report',
      verdict: '-',
    });

    await scrollRuns(page, cdp, {
      listSel: '[data-tab="depot"] [data-testid="depot-pickup"]',
      rowAttr: 'data-depot-id',
      tag,
      label: '',
      runs,
      waitMarquee: control,
    });
  } finally {
    await context.close();
  }
}

/** Gives the user `count` completed depot shipments of one to three products each (rows of three heights), newest first. */
function giveCompletedOrders(backend: Backend, uid: number, count: number): void {
  const state = backend.state();
  const user = state.users.get(uid);
  if (!user) throw new Error(`no user ${uid} (log in first)`);
  const products = [...catalogue(state).products.values()];
  const now = Math.floor(Date.now() / 1000);
  for (let k = 0; k < count; k++) {
    const created = now - 3600 - k * 60;
    createOrder(state, user, {
      tradeNo: `BENCH${created}${state.nextId()}`,
      orderType: 3,
      state: ORDER_COMPLETE,
      totalCents: 0,
      payPriceCents: 0,
      createTime: created,
      payTime: created + 60,
      deliverTime: created + 120,
      completeTime: created + 180,
      productList: Array.from({ length: (k % 3) + 1 }, (_, j) => {
        const product = products[(k + j) % products.length];
        return { id: state.nextId(), product_id: product.id, store_name: product.store_name, image: product.image, quality: product.quality, product_num: 1, express_delivery_no: '' };
      }),
    });
  }
}

/** The orders page's "已完成" list with `count` completed orders: opening it, then scrolling. */
async function longOrderList(browser: Browser, backend: Backend, count: number, runs: number): Promise<void> {
  section(`3c. Long list: the orders page with ${count} completed orders`);
  await backend.reset();
  const me = await testLogin(backend, PHONE);
  giveCompletedOrders(backend, me.uid, count);
  const { context, page, cdp } = await openBenchPhone(browser, backend, me.token, [LONGTASK_PROBE]);
  try {
    await visibleCards(page).first().waitFor({ timeout: 20000 });
    const listSel = '[data-page="orders"] [data-testid="order-list-4"]';
    const rowSel = `${listSel} [data-order-id]`;
    const openAt = await page.evaluate(() => performance.now());
    await page.evaluate(() => window.dispatchEvent(new CustomEvent('appopenpage', { detail: { page: 'orders', type: 4 } })));
    await page.waitForFunction((sel) => document.querySelectorAll(sel).length > 0, rowSel, { timeout: 60000 });
    const openMs = (await page.evaluate(() => new Promise<number>((r) => requestAnimationFrame(() => r(performance.now()))))) - openAt;
    await page.waitForTimeout(1500);
    const rows = await page.evaluate((sel) => document.querySelectorAll(sel).length, rowSel);
    const dom = await cdp.send('Memory.getDOMCounters');
    console.log(`open to ${rows} order rows painted: ${ms(openMs)}; DOM nodes ${dom.nodes}`);
    table.push({
      part: `long list: orders open (${rows} of ${count} rows drawn)`,
      figure: `${ms(openMs)} open to paint, DOM nodes ${dom.nodes}`,
      budget: 'report',
      verdict: '-',
    });
    await scrollRuns(page, cdp, { listSel, rowAttr: 'data-order-id', tag: '', label: 'orders ', runs, waitMarquee: true });
  } finally {
    await context.close();
  }
}

/** Scrolls the list in `listSel` by touch and by wheel (`runs` runs of each) and reports the frames. */
async function scrollRuns(
  page: Page,
  cdp: CDPSession,
  { listSel, rowAttr, tag, label, runs, waitMarquee }: { listSel: string; rowAttr: string; tag: string; label: string; runs: number; waitMarquee: boolean },
): Promise<void> {
  // The scrolling element of the list.
  const scroller = await page.evaluate(([listSel, rowAttr]) => {
    const list = document.querySelector(listSel);
    if (!list) return null;
    const candidates = [list, ...list.querySelectorAll('*')] as HTMLElement[];
    const el = candidates.find((e) => e.scrollHeight > e.clientHeight + 10 && /(auto|scroll)/.test(getComputedStyle(e).overflowY));
    if (!el) return null;
    el.setAttribute('data-bench-scroller', '1');
    const r = el.getBoundingClientRect();
    const row = el.querySelector(`[${rowAttr}]`) as HTMLElement | null;
    return { x: r.left + r.width / 2, top: r.top, bottom: r.bottom, height: el.scrollHeight, rowPitch: row?.offsetHeight ?? 0 };
  }, [listSel, rowAttr]);
  if (!scroller) throw new Error(`no scrolling element in ${listSel}`);
  const sel = '[data-bench-scroller="1"]';

  // Idle frames first: what this machine gives when nothing moves.
  await startFrames(page);
  await page.waitForTimeout(1000);
  const idle = frameFigures(await stopFrames(page, sel));

  console.log(`idle frames: ${idle.count}, median ${ms(idle.median)}, p95 ${ms(idle.p95)}, max ${ms(idle.max)}`);

  // A finger swiping up again and again, then a mouse wheel that goes much further down the list.
  const fromY = scroller.bottom - 60;
  const toY = scroller.top + 60;
  const rowHeight = scroller.rowPitch || 100;
  const marqueeOn = async () => (await page.getByTestId('barrage').count()) > 0;
  const phase = async (way: 'touch' | 'wheel', run: number) => {
    const start = await page.evaluate((s) => document.querySelector(s)?.scrollTop ?? 0, sel);
    let marquee = await marqueeOn();
    // The pointer rests over the list: moving it on every step would add hit tests of its own.
    if (way === 'wheel') await page.mouse.move(scroller.x, (scroller.top + scroller.bottom) / 2);
    await startFrames(page);
    const t0 = Date.now();
    while (Date.now() - t0 < scrollMs) {
      marquee ||= await marqueeOn();
      if (way === 'touch') {
        await touchSwipe(cdp, scroller.x, fromY, toY, 200);
        await new Promise((r) => setTimeout(r, 60));
      } else {
        await page.mouse.wheel(0, 400);
        await new Promise((r) => setTimeout(r, 16));
      }
    }
    await page.waitForTimeout(300);
    const rec = await stopFrames(page, sel);
    const f = frameFigures(rec);
    const moved = rec.scrolled - start;
    console.log(
      `${way} #${run}${marquee ? ' (marquee playing)' : ''}: ${moved} px in ${scrollMs} ms (~${Math.round(moved / rowHeight)} rows of ${Math.round(rowHeight)} px); ` +
        `frames ${f.count}, median ${ms(f.median)}, p95 ${ms(f.p95)}, max ${ms(f.max)}, over 50 ms: ${f.over50}; ` +
        `long tasks ${f.longTasks} (longest ${ms(f.longestTask)})`,
    );
    return { ...f, moved, marquee };
  };
  const judge = (way: string, runs: Awaited<ReturnType<typeof phase>>[]) => {
    // The run with the median p95 stands for all: other processes on the machine make single runs noisy.
    const r = [...runs].sort((a, b) => a.p95 - b.p95)[Math.floor(runs.length / 2)];
    const pass = r.moved > 0 && r.median <= BUDGET.medianFrameMs && r.p95 <= BUDGET.p95FrameMs;
    table.push({
      part: `long list: ${tag}${label}${way}`,
      figure:
        `median ${ms(r.median)}, p95 ${ms(r.p95)}, max ${ms(r.max)}, long tasks ${r.longTasks}, ${Math.round(r.moved / rowHeight)} rows ` +
        `(median of ${runs.length} runs; p95s ${runs.map((x) => x.p95.toFixed(0)).join('/')})`,
      budget: `median <= ${BUDGET.medianFrameMs}, p95 <= ${BUDGET.p95FrameMs} ms`,
      verdict: r.moved <= 0 ? 'FAIL (no scroll)' : pass ? 'pass' : 'FAIL',
    });
  };
  const repeat = async (way: 'touch' | 'wheel') => {
    const out: Awaited<ReturnType<typeof phase>>[] = [];
    for (let i = 1; i <= runs; i++) out.push(await phase(way, i));
    return out;
  };
  // While the launch's marquee banners still play over the page, then with the page alone.
  if (waitMarquee) await page.getByTestId('barrage').waitFor({ state: 'detached', timeout: 90000 }).catch(() => undefined);
  const withMarquee = await marqueeOn();
  if (withMarquee) {
    judge('scroll by touch, marquee playing', await repeat('touch'));
  }
  const waitFrom = Date.now();
  await page.getByTestId('barrage').waitFor({ state: 'detached', timeout: 90000 }).catch(() => undefined);
  if (withMarquee) console.log(`marquee over after ${((Date.now() - waitFrom) / 1000).toFixed(1)} s more`);
  judge('scroll by touch', await repeat('touch'));
  judge('scroll by wheel', await repeat('wheel'));
}

// ---------- 4. launch against its floor ----------

/**
 * Stamps, in the page's own clock (ms from navigation): the last tap, and the first animation frame
 * in which a price card is in the document (so it is painted in that frame): the app's box prices on
 * the visible home list, or the bare page's prices. It says so on the console: the bench waits for
 * that message instead of polling the page, since a poll from Playwright first evaluates Playwright's
 * own script in the page (some 100 ms at 4x CPU), and it would land in the middle of the launch.
 */
const LAUNCH_DONE = '__bench_cards_shown';
const LAUNCH_PROBE = `(() => {
  const marks = { tap: -1, cards: -1 };
  addEventListener('pointerdown', () => { marks.tap = performance.now(); }, true);
  const sel = '[data-testid="home-list-page"]:not([hidden]) [data-testid="box-price"], [data-bare-price]';
  const tick = () => {
    if (document.querySelector(sel)) { marks.cards = performance.now(); console.log('${LAUNCH_DONE}'); return; }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  Object.defineProperty(window, '__benchLaunch', { value: marks });
})();`;

const CPU_SLOWDOWN = 4;

type LaunchCase = 'returning' | 'first';

/**
 * One launch of `path` on a fresh phone (its own cache, empty) at 4x CPU with the cache off.
 * Returning: consent stored, answers navigation to the cards. First: taps "同意" once the consent
 * dialog shows and answers the tap to the cards.
 */
async function oneLaunch(browser: Browser, backend: Backend, path: string, kind: LaunchCase, trace?: string): Promise<number> {
  const context = await newPhone(browser);
  try {
    if (kind === 'returning') await presetPreferences(context, { isAgree: true });
    await context.addInitScript(LAUNCH_PROBE);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    if (trace) await browser.startTracing(page, { path: trace, screenshots: false });
    const shown = page.waitForEvent('console', { predicate: (m) => m.text() === LAUNCH_DONE, timeout: 60000 });
    await page.goto(`${backend.url}${path}`, { waitUntil: 'commit' });
    if (kind === 'first') {
      // The tap finds the button through Playwright's script: it is evaluated before the tap, outside the measured time.
      const consent = page.getByRole('dialog', { name: '用户协议和隐私政策' });
      await consent.getByRole('button', { name: '同意', exact: true }).tap();
    }
    await shown;
    if (trace) await browser.stopTracing();
    const marks = (await page.evaluate('window.__benchLaunch')) as { tap: number; cards: number };
    return kind === 'first' ? marks.cards - marks.tap : marks.cards;
  } finally {
    await context.close();
  }
}

async function launchFloor(browser: Browser, backend: Backend, runs: number): Promise<void> {
  section(`4. Launch against its floor (${CPU_SLOWDOWN}x CPU, cache off, ${runs} launches each, alternating)`);
  await backend.reset();
  const cases: { kind: LaunchCase; label: string }[] = [
    { kind: 'returning', label: 'returning user (consent stored), navigation to price cards' },
    { kind: 'first', label: 'first start, tap on "同意" to price cards' },
  ];
  for (const { kind, label } of cases) {
    const app: number[] = [];
    const bare: number[] = [];
    const react: number[] = [];
    const other: number[] = [];
    // One of each before counting: the first launch of a browser pays for things neither page does.
    await oneLaunch(browser, backend, '/', kind);
    await oneLaunch(browser, backend, `/${BARE_PAGE}`, kind);
    await oneLaunch(browser, backend, REACT_PATH, kind);
    if (against) await oneLaunch(browser, backend, AGAINST_PATH, kind);
    for (let i = 0; i < runs; i++) {
      app.push(await oneLaunch(browser, backend, '/', kind));
      bare.push(await oneLaunch(browser, backend, `/${BARE_PAGE}`, kind));
      react.push(await oneLaunch(browser, backend, REACT_PATH, kind));
      if (against) other.push(await oneLaunch(browser, backend, AGAINST_PATH, kind));
    }
    const a = quantile(app, 0.5);
    const b = quantile(bare, 0.5);
    const r = quantile(react, 0.5);
    const ratio = a / b;
    console.log(`${label}:`);
    console.log(`  app  ${app.map((x) => x.toFixed(0)).join(' ')} ms, median ${ms(a)}`);
    console.log(`  bare ${bare.map((x) => x.toFixed(0)).join(' ')} ms, median ${ms(b)}`);
    console.log(`  ratio ${ratio.toFixed(2)}`);
    console.log(`  react alone ${react.map((x) => x.toFixed(0)).join(' ')} ms, median ${ms(r)}, ratio ${(r / b).toFixed(2)} (the framework's floor)`);
    if (against) {
      const o = quantile(other, 0.5);
      console.log(`  against ${other.map((x) => x.toFixed(0)).join(' ')} ms, median ${ms(o)}, ratio ${(o / b).toFixed(2)}`);
    }
    table.push({
      part: `launch: ${kind === 'returning' ? 'returning user' : 'first start after "同意"'}`,
      figure: `app ${ms(a)} / bare ${ms(b)} = ${ratio.toFixed(2)}, react alone ${(r / b).toFixed(2)} (medians of ${runs})`,
      budget: `ratio <= ${BUDGET.launchRatio}`,
      verdict: ratio <= BUDGET.launchRatio ? 'pass' : 'FAIL',
    });
  }
  if (traceDir) {
    mkdirSync(traceDir, { recursive: true });
    for (const [name, path] of [
      ['app', '/'],
      ['bare', `/${BARE_PAGE}`],
    ]) {
      const file = join(traceDir, `launch-${name}.json`);
      await oneLaunch(browser, backend, path, 'returning', file);
      console.log(`trace of one returning launch (${name}): ${file}`);
    }
  }
}

// ---------- 5. the opening stage ----------

/** The page's clock and its long tasks so far. */
const STAGE_READ = `({ now: performance.now(), tasks: window.__benchLongTasks() })`;

/**
 * Resolves in the page once every card has turned. It looks again on each change of the page's
 * nodes or of a card's phase, not on every frame: a check run in each frame would add its own cost
 * to the frames measured.
 */
const STAGE_TURNED = `new Promise((resolve, reject) => {
  const turned = () => {
    const cards = [...document.querySelectorAll('[data-page="box-result"] [data-testid="box-card"]')];
    return cards.length > 0 && cards.every((c) => c.getAttribute('data-phase') === 'face');
  };
  if (turned()) return resolve(true);
  const timer = setTimeout(() => { watch.disconnect(); reject(new Error('the cards did not turn')); }, 60000);
  const watch = new MutationObserver(() => {
    if (!turned()) return;
    watch.disconnect();
    clearTimeout(timer);
    resolve(true);
  });
  watch.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-phase'] });
})`;

/**
 * The timeline with the JavaScript samples, so that a long task shows what ran in it. The sampler
 * slows the run it records: its tasks are longer than those of the runs measured.
 */
const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'disabled-by-default-v8.cpu_profiler', 'blink.user_timing', 'loading'];

/** A three-draw paid through the stand-in's cashier, from the tap on "开启" to the turned cards, at 4x CPU. */
async function stageRun(browser: Browser, backend: Backend, trace?: string): Promise<{ tasks: { start: number; duration: number }[]; ms: number }> {
  await backend.reset();
  const me = await testLogin(backend, PHONE, { gold: 0 });
  const { context, page, cdp } = await openBenchPhone(browser, backend, me.token, [LONGTASK_PROBE]);
  try {
    const box = await openBox(page);
    await box.getByRole('button', { name: '超值连抽' }).tap();
    await page.getByRole('dialog', { name: '超值连抽' }).getByRole('button', { name: '三发不重' }).tap();
    const sheet = page.getByRole('dialog', { name: '确认支付' });
    await sheet.getByTestId('pay-amount').waitFor();
    await whenStill(sheet);
    // The slow phone from the payment on: what the stage prepares while it is paid counts at the same speed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await sheet.getByRole('button', { name: /去支付/ }).tap();
    await payInCashier(page);
    await waitForStage(page, 'States.clickcomplete', 30000);
    await stage(page).getByTestId('stage-zone-outer-right').tap();
    await waitForStage(page, 'States.click', 5000).catch(() => {});
    await waitForStage(page, 'States.clickcomplete', 30000);
    if (trace) await browser.startTracing(page, { path: trace, screenshots: false, categories: TRACE_CATEGORIES });
    const tapAt = (await page.evaluate('performance.now()')) as number;
    await stage(page).getByTestId('stage-open-button').tap();
    await page.evaluate(STAGE_TURNED);
    if (trace) await browser.stopTracing();
    const read = (await page.evaluate(STAGE_READ)) as { now: number; tasks: { start: number; duration: number }[] };
    if (process.env.BENCH_ALL_TASKS) console.log('all tasks', read.tasks.map((t) => `${(t.start - tapAt).toFixed(0)}:${t.duration.toFixed(0)}`).join(' '));
    // A long task that began before the tap but ran into it counts too.
    return { tasks: read.tasks.filter((t) => t.start + t.duration >= tapAt), ms: read.now - tapAt };
  } finally {
    await context.close();
  }
}

async function openingStage(browser: Browser, backend: Backend, runs: number): Promise<void> {
  section(`5. Opening stage (${CPU_SLOWDOWN}x CPU): tap on "开启" to the turned cards of a three-draw`);
  const results: Awaited<ReturnType<typeof stageRun>>[] = [];
  for (let i = 1; i <= runs; i++) {
    const r = await stageRun(browser, backend);
    results.push(r);
    const longest = r.tasks.reduce((m, t) => Math.max(m, t.duration), 0);
    console.log(
      `run ${i}: ${ms(r.ms)} to the turned cards; long tasks ${r.tasks.length}, longest ${ms(longest)}` +
        (r.tasks.length ? ` (${r.tasks.map((t) => t.duration.toFixed(0)).join(', ')} ms)` : ''),
    );
  }
  const longestOf = (r: (typeof results)[number]) => r.tasks.reduce((m, t) => Math.max(m, t.duration), 0);
  const worst = results.reduce((w, r) => (longestOf(r) > longestOf(w) ? r : w), results[0]);
  const worstLongest = longestOf(worst);
  table.push({
    part: 'opening stage: long tasks',
    figure: `${results.map((r) => `${r.tasks.length} (longest ${longestOf(r).toFixed(0)} ms)`).join(', ')} in ${runs} runs`,
    budget: `none over ${BUDGET.longTaskMs} ms`,
    verdict: worstLongest <= BUDGET.longTaskMs ? 'pass' : 'FAIL',
  });
  if (traceDir) {
    mkdirSync(traceDir, { recursive: true });
    const file = join(traceDir, 'stage.json');
    const r = await stageRun(browser, backend, file);
    console.log(`trace of one more run (long tasks ${r.tasks.map((t) => t.duration.toFixed(0)).join(', ') || 'none'}): ${file}`);
  }
}

// ---------- main ----------

function printTable(): void {
  section('Summary');
  const cols: (keyof Row)[] = ['part', 'figure', 'budget', 'verdict'];
  const width = cols.map((c) => Math.max(c.length, ...table.map((r) => r[c].length)));
  const fmt = (r: Record<keyof Row, string>) => cols.map((c, i) => r[c].padEnd(width[i])).join(' | ');
  console.log(fmt({ part: 'part', figure: 'figure', budget: 'budget', verdict: 'verdict' }));
  console.log(width.map((w) => '-'.repeat(w)).join('-|-'));
  for (const r of table) console.log(fmt(r));
  for (const n of notes) console.log(`note: ${n}`);
}

async function main(): Promise<void> {
  if (!existsSync(join(dist, 'index.html')) || !existsSync(join(dist, 'assets'))) {
    throw new Error(`${dist} holds no built app (build it first: npx vite build --outDir ${dist})`);
  }
  console.log(`bench on ${dist}`);
  // The build and the bare page on one origin: a copy of the build with the page beside it.
  const served = mkdtempSync(join(tmpdir(), 'bench-dist-'));
  cpSync(dist, served, { recursive: true });
  cpSync(join(here, BARE_PAGE), join(served, BARE_PAGE));
  if (only === '' || only === 'launch') {
    await build({
      root: join(here, REACT_PAGE),
      base: './',
      configFile: false,
      logLevel: 'error',
      build: { outDir: join(served, REACT_PAGE), emptyOutDir: true },
    });
  }
  if (against) cpSync(against, join(served, AGAINST_PATH), { recursive: true });
  process.env.E2E_DIST = served;
  const chunks = readChunks();
  const [browser, backend] = await Promise.all([launchBrowser(), startBackend()]);
  const runs = (part: string) => only === '' || only === part;
  try {
    if (only === '') {
      reportFirstScreen(await firstScreen(browser, backend, chunks), chunks);
      await leaks(browser, backend);
    }
    if (runs('lists')) {
      await longList(browser, backend, itemCount, 3, false);
      if (controlCount > 0) await longList(browser, backend, controlCount, 1, true);
      await longOrderList(browser, backend, itemCount, 3);
    }
    if (runs('launch')) await launchFloor(browser, backend, launches);
    if (runs('stage')) await openingStage(browser, backend, stageRuns);
  } finally {
    await browser.close();
    await backend.close();
    rmSync(served, { recursive: true, force: true });
  }
  printTable();
}

main().catch((err: unknown) => {
  console.error(`\nthe bench run broke: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}`);
  printTable();
  process.exit(1);
});
