// 2. Leaks: a box series page opened and closed many times (and the depot's exchange sheet), comparing
// heap, window/document listeners and live timers before and after.
import type { Browser, CDPSession, Page } from 'playwright-core';
import {
  depotPage,
  giveDepotItems,
  openBox,
  PHONE,
  pressBack,
  testLogin,
  visibleCards,
  type Backend,
} from '../../e2e/harness';
import { openBenchPhone } from './phone';
import { addNote, addRow, BUDGET, mb, section, settings } from './report';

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

/**
 * One event listener as the debugger reports it. The `at` text names the code position as
 * file:line:column, so listeners from two snapshots can be matched by text, though they are
 * different objects.
 */
interface Listener {
  type: string;
  at: string;
}

/**
 * The page's state at one moment. The counts feed the table and the verdict; the site lists hold
 * one stack text per live timer, so the same text appears twice when one place has two timers
 * running.
 */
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

/**
 * Asks the browser itself for the listeners on the object that `expression` yields, so nothing has
 * to be wrapped in the page. The evaluation must return an object: its remote handle is what the
 * listener query needs, and a primitive has none.
 */
async function listenersOf(cdp: CDPSession, expression: string, scripts: Map<string, string>): Promise<Listener[]> {
  const { result } = await cdp.send('Runtime.evaluate', { expression, objectGroup: 'bench' });
  if (!result.objectId) throw new Error(`no object for ${expression}`);
  const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId });
  // A remote handle keeps its object reachable until it is released, so the group is dropped
  // before the bench goes on.
  await cdp.send('Runtime.releaseObjectGroup', { objectGroup: 'bench' });
  return listeners.map((l) => {
    // Cuts a built script's URL down to its file name, so ".../assets/index-abc.js" becomes
    // "index-abc.js". A script that `watchScripts` has not recorded shows its bare id instead.
    const file = (scripts.get(l.scriptId) ?? l.scriptId).replace(/^.*\/assets\//, '');
    // The protocol counts lines and columns from 0; adding 1 gives the positions an editor shows.
    return { type: l.type, at: `${file}:${l.lineNumber + 1}:${l.columnNumber + 1}` };
  });
}

/**
 * Order matters here: settle, collect garbage, read heap and DOM counters, and only then poll
 * timers and listeners, whose own evaluations allocate in the page.
 */
async function snapshot(page: Page, cdp: CDPSession, scripts: Map<string, string>): Promise<Snapshot> {
  // Let closing animations and their timers finish.
  await page.waitForTimeout(1500);
  // Repeated because one collection can release things that only the next one is able to free.
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const dom = await cdp.send('Memory.getDOMCounters');
  // Timers come and go: of five readings 200 ms apart, the quietest one counts (what stays alive).
  type Timers = Pick<Snapshot, 'intervals' | 'timeouts' | 'frames' | 'intervalSites' | 'timeoutSites' | 'frameSites'>;
  let timers: Timers | null = null;
  for (let i = 0; i < 5; i++) {
    const t = (await page.evaluate('window.__benchTimers()')) as Timers;
    // Readings are compared by their sum and kept whole, so counts and site lists belong to the
    // same moment. With 2+3+1 = 6 followed by 2+1+1 = 4, the second wins; on a tie the earlier one
    // stays.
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
  // Counts up for `after` and down for `before`, so what is left is the difference. For before [a,
  // c] and after [a, a, b] the counts are a 1, b 1, c -1, giving "1x a" and "1x b"; entries that
  // went away are dropped.
  const count = new Map<string, number>();
  for (const s of after) count.set(s, (count.get(s) ?? 0) + 1);
  for (const s of before) count.set(s, (count.get(s) ?? 0) - 1);
  return [...count.entries()].filter(([, n]) => n > 0).map(([s, n]) => `${n}x ${s}`);
}

async function watchScripts(cdp: CDPSession): Promise<Map<string, string>> {
  const scripts = new Map<string, string>();
  // Subscribed before the debugger is enabled, because enabling it reports the scripts already
  // parsed. The map goes on filling as later chunks load, and `listenersOf` reads it at each
  // snapshot.
  cdp.on('Debugger.scriptParsed', (e) => scripts.set(e.scriptId, e.url));
  await cdp.send('Debugger.enable');
  return scripts;
}

/**
 * `cold` is taken before any cycle, `before` after the warm-up and `after` at the end. The verdict
 * compares the last two; `cold` is there to show what the warm-up added.
 */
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

/**
 * Runs one scenario between snapshots. `cycle` must leave the page as it found it, since whatever
 * it leaves open would count as growth.
 */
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
  for (let i = 0; i < settings.cycles; i++) {
    await cycle(i);
    // The last cycle is left out because the `after` snapshot supplies its figure: 60 cycles give
    // readings at 25 and 50 and then 60, while 50 cycles give 25 and then 50.
    if ((i + 1) % 25 === 0 && i + 1 < settings.cycles) {
      // The trend tells a leak (grows with every cycle) from caches filling once.
      await page.waitForTimeout(500);
      for (let k = 0; k < 2; k++) await cdp.send('HeapProfiler.collectGarbage');
      const heap = await cdp.send('Runtime.getHeapUsage');
      trend.push(`${i + 1}: ${mb(heap.usedSize)}`);
    }
  }
  // Taken before the final snapshot, so its waiting is not included, but the pauses for the trend
  // readings are.
  const seconds = (Date.now() - t0) / 1000;
  const after = await snapshot(page, cdp, scripts);
  trend.push(`${settings.cycles}: ${mb(after.heapUsed)}`);
  return { name, cycles: settings.cycles, seconds, cold, before, after, trend };
}

function reportLeak(r: LeakResult): void {
  const { cold, before, after } = r;
  const growth = after.heapUsed - before.heapUsed;
  // Prints one table row by applying the same getter to all three snapshots; the widths match the
  // heading row below.
  const line = (label: string, f: (s: Snapshot) => number | string) =>
    console.log(
      `  ${label.padEnd(26)} ${String(f(cold)).padStart(12)} ${String(f(before)).padStart(12)} ${String(f(after)).padStart(12)}`,
    );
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
  // Type and position together identify a listener. Two added by the same code share a key, and
  // `surplus` then tells them apart by number.
  const key = (l: Listener) => `${l.type} @ ${l.at}`;
  show('window listeners', surplus(before.window.map(key), after.window.map(key)));
  show('document listeners', surplus(before.document.map(key), after.document.map(key)));
  show('intervals', surplus(before.intervalSites, after.intervalSites));
  show('timeouts', surplus(before.timeoutSites, after.timeoutSites));
  show('animation frames', surplus(before.frameSites, after.frameSites));
  if (settings.verbose) {
    const all = (label: string, list: string[]) =>
      console.log(`  ${label} after:\n    ${list.join('\n    ') || '(none)'}`);
    all('window listeners', after.window.map(key));
    all('document listeners', after.document.map(key));
    all('intervals', after.intervalSites);
    all('timeouts', after.timeoutSites);
    all('animation frames', after.frameSites);
  }

  // Compares numbers, not identities: one listener replaced by another still counts as equal, and
  // shows up in the surplus lists above.
  const listenersEqual =
    after.window.length === before.window.length && after.document.length === before.document.length;
  const intervalsEqual = after.intervals === before.intervals;
  // Heap growth must be strictly below the budget. Timeouts, animation frames and DOM nodes are
  // printed for information and do not affect the verdict.
  const pass = growth < BUDGET.heapGrowthBytes && listenersEqual && intervalsEqual;
  addRow({
    part: `leaks: ${r.name}`,
    figure:
      `heap ${growth >= 0 ? '+' : ''}${mb(growth)}, win ${before.window.length}->${after.window.length}, ` +
      `doc ${before.document.length}->${after.document.length}, intervals ${before.intervals}->${after.intervals}, ` +
      `timeouts ${before.timeouts}->${after.timeouts}, nodes ${before.nodes}->${after.nodes}`,
    budget: 'heap < 2 MB, counts equal',
    verdict: pass ? 'pass' : 'FAIL',
  });
}

export async function leaks(browser: Browser, backend: Backend): Promise<void> {
  section(`2. Leaks (${settings.cycles} cycles each, after 2 warm-up cycles)`);
  await backend.reset();
  const me = await testLogin(backend, PHONE);
  // Items for the depot sheet's run; the depot tab loads its list when it is created.
  giveDepotItems(backend, me.uid, [{ sourceType: 1 }, { sourceType: 1 }]);
  // The probe has to be handed over here, since `snapshot` calls the `window.__benchTimers` it
  // defines.
  const { context, page, cdp } = await openBenchPhone(browser, backend, me.token, [TIMER_PROBE]);
  try {
    const scripts = await watchScripts(cdp);
    await visibleCards(page).first().waitFor({ timeout: 20000 });
    // `count()` does not wait, hence the wait for a first card above; a count of 0 would make the
    // index `i % cardCount` NaN.
    const cardCount = await visibleCards(page).count();
    // Walks through the cards in turn and wraps round: with 6 cards, cycle 7 opens index 1.
    const boxPage = async (i: number) => {
      // The page has its detail and has slid in: its own motion (pool strip, pager, marquee) has started before it goes.
      await openBox(page, i % cardCount);
      // Going back is followed by a wait until the pool has left the document, so the next cycle
      // or snapshot does not start with the old page still there.
      await pressBack(page);
      await page.getByTestId('box-pool').waitFor({ state: 'detached', timeout: 15000 });
    };
    reportLeak(await leakRun('box series page', page, cdp, scripts, boxPage));

    // The depot tab's sheet: tick one item, open the exchange sheet, close it.
    await page.getByRole('tab', { name: '仓库' }).tap();
    const depot = depotPage(page);
    const firstRow = depot.locator('[data-depot-id]').first();
    // Turns a failed wait into false, so a missing list skips this run instead of ending the bench
    // with an error.
    const present = await firstRow
      .waitFor({ timeout: 10000 })
      .then(() => true)
      .catch(() => false);
    if (!present) {
      addNote('depot sheet leak run skipped: the depot tab shows no list of items in this build');
      addRow({
        part: 'leaks: depot exchange sheet',
        figure: 'not measured (no depot list)',
        budget: '',
        verdict: 'n/a',
      });
      // The `finally` below still closes the context on this early return.
      return;
    }
    // Ticked once, outside the cycle, so the selection is already part of all three snapshots and
    // each cycle only opens and closes the sheet.
    await firstRow.tap();
    const sheet = page.getByRole('dialog', { name: '兑换积分' });
    const depotSheet = async () => {
      await depot.getByRole('button', { name: '兑换', exact: true }).tap();
      await sheet.waitFor({ timeout: 10000 });
      await page.waitForTimeout(300);
      await sheet.getByRole('button', { name: '关闭' }).tap();
      await sheet.waitFor({ state: 'detached', timeout: 10000 });
    };
    // Same page and session as the first run, but with snapshots of its own, so what the box pages
    // left behind is in its baseline and not in its growth.
    reportLeak(await leakRun('depot exchange sheet', page, cdp, scripts, depotSheet));
  } finally {
    await context.close();
  }
}
