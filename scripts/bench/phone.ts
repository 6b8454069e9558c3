// The phones the sections measure on, and the long-task probe several of them put in the page.
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { openPhone, type Backend } from '../../e2e/harness';

/** A phone of the journeys' kit (consent given, a token, extra init scripts) on the root view, with a CDP session on its page. */
export async function openBenchPhone(
  browser: Browser,
  backend: Backend,
  token: string,
  init: string[],
  path = '/',
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const { context, page } = await openPhone(browser, backend, { token, init, path });
  return { context, page, cdp: await context.newCDPSession(page) };
}

/**
 * From the first page load on: the long tasks, the input events' times to the next paint, and the
 * long animation frames (50 ms or more) with the scripts that ran in them (what invoked each, its
 * own time and its forced style and layout). The frames say what a long task was made of, at no
 * cost a trace's sampler would add.
 */
export const LONGTASK_PROBE = `(() => {
  const tasks = [];
  const frames = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) tasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch (e) { /* no long task timing */ }
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        const end = e.startTime + e.duration;
        frames.push({
          start: e.startTime,
          duration: e.duration,
          blocking: e.blockingDuration,
          styleAndLayout: e.renderStart ? end - e.renderStart : 0,
          scripts: e.scripts.map((s) => ({
            ms: Math.round(s.duration),
            forced: Math.round(s.forcedStyleAndLayoutDuration),
            by: s.invoker,
            at: (s.sourceFunctionName || '') + '@' + (s.sourceURL || '').split('/').pop() + ':' + s.sourceCharPosition,
          })),
        });
      }
    }).observe({ type: 'long-animation-frame', buffered: true });
  } catch (e) { /* no long animation frame timing */ }
  // Each input event's time from the input to the next paint (in steps of 8 ms), from 16 ms on.
  const events = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) events.push({ name: e.name, start: e.startTime, duration: e.duration });
    }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  } catch (e) { /* no event timing */ }
  Object.defineProperty(window, '__benchEvents', { value: () => events.slice() });
  Object.defineProperty(window, '__benchLongTasks', { value: () => tasks.slice() });
  Object.defineProperty(window, '__benchLongFrames', { value: () => frames.slice() });
})();`;

/** One long animation frame as the probe noted it. */
export interface LongFrame {
  start: number;
  duration: number;
  blocking: number;
  styleAndLayout: number;
  scripts: { ms: number; forced: number; by: string; at: string }[];
}

/** A long frame on one line, its start from `from`: its length, what blocked, its rendering and its scripts. */
export function frameLine(f: LongFrame, from: number): string {
  const scripts = f.scripts.map((s) => `${s.by} ${s.at} ${s.ms} ms${s.forced ? ` (forced layout ${s.forced})` : ''}`);
  return `  frame ${(f.start - from).toFixed(0)}: ${f.duration.toFixed(0)} ms, blocking ${f.blocking.toFixed(0)}, style and layout ${f.styleAndLayout.toFixed(0)}; ${scripts.join('; ') || 'no script'}`;
}
