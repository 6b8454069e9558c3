// 4. The launch at 4x CPU with the cache off, each on a fresh phone (its own context and page), against
// a bare page of the same two calls (scripts/bench_bare.html) and against React alone doing the bare
// page's work (scripts/bench_react/, built here): the framework's own floor. Launched in turns, so
// that the machine's load falls on all of them alike, for a returning user and for a first start.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { newPhone, presetPreferences, type Backend } from '../../e2e/harness';
import { addRow, BUDGET, CPU_SLOWDOWN, ms, quantile, section, settings } from './report';

/** Where the second build of `--against` is served, beside the first. */
export const AGAINST_PATH = '/__against/';
/** The bare page of the launch comparison, served beside the app. */
export const BARE_PAGE = 'bench_bare.html';
/** The bare page's work done by React alone: its sources, and where its build is served. */
export const REACT_PAGE = 'bench_react';
const REACT_PATH = `/${REACT_PAGE}/`;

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

type LaunchCase = 'returning' | 'first';

/**
 * One launch of `path` on a fresh phone (its own context and page, its cache empty) at 4x CPU with
 * the cache off. Returning: consent stored, answers navigation to the cards. First: taps "同意" once
 * the consent dialog shows and answers the tap to the cards.
 */
async function oneLaunch(
  browser: Browser,
  backend: Backend,
  path: string,
  kind: LaunchCase,
  trace?: string,
): Promise<number> {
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

interface Contender {
  name: string;
  path: string;
  times: number[];
}

/** The median, and the spread around it (half the distance between the quartiles, as a share of the median). */
function figures(times: number[]): { median: number; spread: number } {
  const median = quantile(times, 0.5);
  return { median, spread: (quantile(times, 0.75) - quantile(times, 0.25)) / 2 / median };
}

/**
 * The ratio of two contenders' medians, with the median and the middle half of the ratios of the
 * single rounds (each round launches every contender once, one after the other): how much the
 * machine's load moved it.
 */
function ratioOf(a: Contender, b: Contender): { ratio: number; round: number; low: number; high: number } {
  const perRound = a.times.map((t, i) => t / b.times[i]);
  return {
    ratio: quantile(a.times, 0.5) / quantile(b.times, 0.5),
    round: quantile(perRound, 0.5),
    low: quantile(perRound, 0.25),
    high: quantile(perRound, 0.75),
  };
}

const shown = (r: ReturnType<typeof ratioOf>) =>
  `${r.ratio.toFixed(2)} (per round ${r.round.toFixed(2)}, middle half ${r.low.toFixed(2)}-${r.high.toFixed(2)})`;

export async function launchFloor(browser: Browser, backend: Backend, runs: number): Promise<void> {
  section(
    `4. Launch against its floor (${CPU_SLOWDOWN}x CPU, cache off, a fresh phone each, ${runs} rounds, in turns)`,
  );
  await backend.reset();
  const cases: { kind: LaunchCase; label: string }[] = [
    { kind: 'returning', label: 'returning user (consent stored), navigation to price cards' },
    { kind: 'first', label: 'first start, tap on "同意" to price cards' },
  ];
  for (const { kind, label } of cases) {
    const app: Contender = { name: 'app', path: '/', times: [] };
    const bare: Contender = { name: 'bare', path: `/${BARE_PAGE}`, times: [] };
    const react: Contender = { name: 'react alone', path: REACT_PATH, times: [] };
    const other: Contender = { name: 'against', path: AGAINST_PATH, times: [] };
    const all = [app, bare, react, ...(settings.against ? [other] : [])];
    // One of each before counting: the first launch of a browser pays for things neither page does.
    for (const c of all) await oneLaunch(browser, backend, c.path, kind);
    for (let i = 0; i < runs; i++) for (const c of all) c.times.push(await oneLaunch(browser, backend, c.path, kind));

    console.log(`${label}:`);
    for (const c of all) {
      const f = figures(c.times);
      console.log(
        `  ${c.name.padEnd(11)} ${c.times.map((x) => x.toFixed(0)).join(' ')} ms, median ${ms(f.median)} (±${(f.spread * 100).toFixed(0)}%)`,
      );
    }
    const appBare = ratioOf(app, bare);
    const reactBare = ratioOf(react, bare);
    const appReact = ratioOf(app, react);
    console.log(
      `  app / bare ${shown(appBare)}; react alone / bare ${shown(reactBare)}; app / react alone ${shown(appReact)}`,
    );
    if (settings.against) {
      console.log(
        `  against / bare ${shown(ratioOf(other, bare))}; against / react alone ${shown(ratioOf(other, react))}; app / against ${shown(ratioOf(app, other))}`,
      );
    }
    const spread = Math.max(...all.map((c) => figures(c.times).spread));
    const returning = kind === 'returning';
    addRow({
      part: returning ? 'launch: returning user' : 'launch: first start after "同意"',
      figure:
        `app ${ms(quantile(app.times, 0.5))} / bare ${ms(quantile(bare.times, 0.5))} = ${appBare.ratio.toFixed(2)}, ` +
        `react alone / bare ${reactBare.ratio.toFixed(2)}, app / react alone ${appReact.ratio.toFixed(2)} (medians of ${runs}, spread ±${(spread * 100).toFixed(0)}%)`,
      budget: returning
        ? `app / bare <= ${BUDGET.launchRatio}, app / react <= ${BUDGET.launchOverReact}`
        : `app / bare <= ${BUDGET.firstStartRatio}`,
      verdict: (
        returning
          ? appBare.ratio <= BUDGET.launchRatio && appReact.ratio <= BUDGET.launchOverReact
          : appBare.ratio <= BUDGET.firstStartRatio
      )
        ? 'pass'
        : 'FAIL',
    });
  }
  if (settings.traceDir) {
    mkdirSync(settings.traceDir, { recursive: true });
    for (const { kind } of cases) {
      for (const [name, path] of [
        ['app', '/'],
        ['bare', `/${BARE_PAGE}`],
      ]) {
        const file = join(settings.traceDir, `launch-${kind}-${name}.json`);
        await oneLaunch(browser, backend, path, kind, file);
        console.log(`trace of one ${kind === 'first' ? 'first start' : 'returning launch'} (${name}): ${file}`);
      }
    }
  }
}
