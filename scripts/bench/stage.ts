// 5. The opening stage at 4x CPU: the long tasks from the tap on "开启" to the turned cards of a
// three-draw, the tap being the session's first sound (as for a user who opens a box straight away).
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import {
  openBox,
  payInCashier,
  PHONE,
  stage,
  testLogin,
  waitForStage,
  whenStill,
  type Backend,
} from '../../e2e/harness';
import { AGAINST_PATH } from './launch';
import { frameLine, LONGTASK_PROBE, openBenchPhone, type LongFrame } from './phone';
import { addRow, BUDGET, CPU_SLOWDOWN, ms, quantile, section, settings } from './report';

/** The page's clock, its long tasks and its input events so far. */
const STAGE_READ = `({ now: performance.now(), tasks: window.__benchLongTasks(), events: window.__benchEvents() })`;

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
const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'disabled-by-default-v8.cpu_profiler',
  'blink.user_timing',
  'loading',
];

/** A three-draw paid through the stand-in's cashier, from the tap on "开启" to the turned cards, at 4x CPU. */
async function stageRun(
  browser: Browser,
  backend: Backend,
  path: string,
  trace?: string,
): Promise<{ tasks: { start: number; duration: number }[]; ms: number; tapMs: number }> {
  await backend.reset();
  const me = await testLogin(backend, PHONE, { gold: 0 });
  const { context, page, cdp } = await openBenchPhone(browser, backend, me.token, [LONGTASK_PROBE], path);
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
    // No move of the rune selector first: its sound would be the session's first, and the tap on "开启" is.
    await waitForStage(page, 'States.clickcomplete', 30000);
    // The locator's checks (the button shown and still), then, at once, a bare touch at its centre,
    // as a finger's: a locator's tap checks its target from inside the page's touch events (a hit
    // test, with a layout), which would count in the tap's own task, and lands some 400 ms later.
    const openButton = stage(page).getByTestId('stage-open-button');
    await openButton.tap({ trial: true });
    const button = await openButton.boundingBox();
    if (!button) throw new Error('the open button is not shown');
    if (trace) await browser.startTracing(page, { path: trace, screenshots: false, categories: TRACE_CATEGORIES });
    const tapAt = (await page.evaluate('performance.now()')) as number;
    await page.touchscreen.tap(button.x + button.width / 2, button.y + button.height / 2);
    await page.evaluate(STAGE_TURNED);
    if (trace) await browser.stopTracing();
    const read = (await page.evaluate(STAGE_READ)) as {
      now: number;
      tasks: { start: number; duration: number }[];
      events: { name: string; start: number; duration: number }[];
    };
    if (process.env.BENCH_ALL_TASKS) {
      console.log(
        'all tasks',
        read.tasks.map((t) => `${(t.start - tapAt).toFixed(0)}:${t.duration.toFixed(0)}`).join(' '),
      );
      const frames = (await page.evaluate('window.__benchLongFrames()')) as LongFrame[];
      for (const f of frames) if (f.start + f.duration >= tapAt) console.log(frameLine(f, tapAt));
    }
    // The tap's answer: the longest of its input events (touch, pointer, click) to the next paint.
    const tapMs = read.events.filter((e) => e.start >= tapAt).reduce((m, e) => Math.max(m, e.duration), 0);
    // A long task that began before the tap but ran into it counts too.
    return { tasks: read.tasks.filter((t) => t.start + t.duration >= tapAt), ms: read.now - tapAt, tapMs };
  } finally {
    await context.close();
  }
}

type StageResult = Awaited<ReturnType<typeof stageRun>>;

const longestOf = (r: StageResult) => r.tasks.reduce((m, t) => Math.max(m, t.duration), 0);

/** The runs of one build: a row of the summary, and a verdict only for the app's own build. */
function reportStage(name: string, results: StageResult[], judged: boolean): void {
  const worst = results.reduce((m, r) => Math.max(m, longestOf(r)), 0);
  addRow({
    part: `opening stage: long tasks${judged ? '' : ` (${name})`}`,
    figure: `${results.map((r) => `${r.tasks.length} (longest ${longestOf(r).toFixed(0)} ms)`).join(', ')} in ${results.length} runs`,
    budget: `none over ${BUDGET.longTaskMs} ms`,
    verdict: judged ? (worst <= BUDGET.longTaskMs ? 'pass' : 'FAIL') : '-',
  });
}

/**
 * `runs` runs of the app's build; with `--against`, each round runs the second build too, the two in
 * turns (which goes first alternates), so that both meet the same moments of a noisy machine.
 */
export async function openingStage(browser: Browser, backend: Backend, runs: number): Promise<void> {
  section(`5. Opening stage (${CPU_SLOWDOWN}x CPU): tap on "开启" to the turned cards of a three-draw`);
  const builds = [{ name: 'app', path: '/', results: [] as StageResult[] }];
  if (settings.against) builds.push({ name: 'against', path: AGAINST_PATH, results: [] });
  for (let i = 1; i <= runs; i++) {
    const order = i % 2 === 0 ? [...builds].reverse() : builds;
    for (const build of order) {
      const r = await stageRun(browser, backend, build.path);
      build.results.push(r);
      console.log(
        `${settings.against ? `${build.name} ` : ''}run ${i}: ${ms(r.ms)} to the turned cards; tap to paint ${ms(r.tapMs)}; long tasks ${r.tasks.length}, longest ${ms(longestOf(r))}` +
          (r.tasks.length ? ` (${r.tasks.map((t) => t.duration.toFixed(0)).join(', ')} ms)` : ''),
      );
    }
  }
  for (const build of builds) reportStage(build.name, build.results, build.path === '/');
  for (const build of builds) {
    const taps = build.results.map((r) => r.tapMs);
    console.log(
      `${build.name}: tap on "开启" to the next paint, median ${ms(quantile(taps, 0.5))}, longest ${ms(Math.max(...taps))}`,
    );
  }
  if (settings.traceDir) {
    mkdirSync(settings.traceDir, { recursive: true });
    const file = join(settings.traceDir, 'stage.json');
    const r = await stageRun(browser, backend, '/', file);
    console.log(
      `trace of one more run (long tasks ${r.tasks.map((t) => t.duration.toFixed(0)).join(', ') || 'none'}): ${file}`,
    );
  }
}
