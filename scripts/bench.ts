// Measures the performance budgets on a built app (it builds only the React floor page of part 4),
// one module a part in scripts/bench/:
//   1. the JavaScript the first screen requests, and that no chunk of the box-opening stage,
//      the animation players, howler or the user centre is fetched before the first tap (first_screen.ts);
//   2. leaks: a box series page opened and closed 100 times (and the depot's exchange sheet),
//      comparing heap, window/document listeners and live timers before and after (leaks.ts);
//   3. long lists: the depot with 3000 items and the orders page with 3000 completed orders, scrolled by
//      touch and wheel while frame times are recorded (lists.ts);
//   4. the launch at 4x CPU with the cache off against a bare page of the same two calls
//      (scripts/bench_bare.html) and against the same work done by React alone (scripts/bench_react/,
//      built here), in turns, a fresh phone each, for a returning user and a first start after "同意"
//      (launch.ts);
//   5. the long tasks of the opening stage at 4x CPU, from the tap on "开启" (the session's first
//      sound) to the turned cards, and the tap's time to the next paint (stage.ts);
//   6. with --lighthouse, Lighthouse 12's mobile run of a first start over simulated slow 4G (lighthouse.ts).
// Chromium runs with V8's lazy source positions off: with DevTools attached (as Playwright is) V8
// otherwise re-reads the framework's code while it loads, a cost no phone pays.
// It is a report, not a test: it exits 0 whatever the figures, 1 only when the run itself broke.
// Run: npx tsx scripts/bench.ts [--dist dist] [--cycles 100] [--items 3000] [--control 300 (0: none)]
//      [--scroll-ms 3000] [--launches 9] [--stage-runs 10] [--trace DIR (Chrome traces of one launch each and of one stage run)]
//      [--verbose] [--only lists|launch|stage|lighthouse (run that part alone)] [--lighthouse]
//      [--against OTHER_DIST (a second build run in the same rounds, to compare two builds: launch, stage, lighthouse)]
//      BENCH_ALL_TASKS=1 prints every long task of each stage run, from the tap on (ms:duration), and its long
//      animation frames with the scripts that ran in them.
import { cpSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { launchBrowser, startBackend } from '../e2e/harness';
import { firstScreen, readChunks, reportFirstScreen } from './bench/first_screen';
import { AGAINST_PATH, BARE_PAGE, launchFloor, REACT_PAGE } from './bench/launch';
import { leaks } from './bench/leaks';
import { lighthouse } from './bench/lighthouse';
import { longList, longOrderList } from './bench/lists';
import { printTable, scriptsDir, settings } from './bench/report';
import { openingStage } from './bench/stage';

/** With DevTools attached V8 keeps re-reading loaded code for its source positions unless told not to. */
const BENCH_FLAGS = ['--js-flags=--no-enable-lazy-source-positions'];

async function main(): Promise<void> {
  const { dist, only, against } = settings;
  if (!existsSync(join(dist, 'index.html')) || !existsSync(join(dist, 'assets'))) {
    throw new Error(`${dist} holds no built app (build it first: npx vite build --outDir ${dist})`);
  }
  console.log(`bench on ${dist}`);
  // The build and the bare page on one origin: a copy of the build with the page beside it.
  const served = mkdtempSync(join(tmpdir(), 'bench-dist-'));
  cpSync(dist, served, { recursive: true });
  cpSync(join(scriptsDir, BARE_PAGE), join(served, BARE_PAGE));
  if (only === '' || only === 'launch') {
    await build({
      root: join(scriptsDir, REACT_PAGE),
      base: './',
      configFile: false,
      logLevel: 'error',
      build: { outDir: join(served, REACT_PAGE), emptyOutDir: true },
    });
  }
  if (against) cpSync(against, join(served, AGAINST_PATH), { recursive: true });
  process.env.E2E_DIST = served;
  const chunks = readChunks();
  const [browser, backend] = await Promise.all([launchBrowser(BENCH_FLAGS), startBackend()]);
  const runs = (part: string) => only === '' || only === part;
  try {
    if (only === '') {
      reportFirstScreen(await firstScreen(browser, backend, chunks), chunks);
      await leaks(browser, backend);
    }
    if (runs('lists')) {
      await longList(browser, backend, settings.itemCount, 3, false);
      if (settings.controlCount > 0) await longList(browser, backend, settings.controlCount, 1, true);
      await longOrderList(browser, backend, settings.itemCount, 3);
    }
    if (runs('launch')) await launchFloor(browser, backend, settings.launches);
    if (runs('stage')) await openingStage(browser, backend, settings.stageRuns);
    if (only === 'lighthouse' || (only === '' && settings.lighthouse)) await lighthouse(backend, 3);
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
