// The phones the sections measure on, and the long-task probe several of them put in the page.
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { openPhone, type Backend } from '../../e2e/harness';

/** A phone of the journeys' kit (consent given, a token, extra init scripts) on the root view, with a CDP session on its page. */
export async function openBenchPhone(
  browser: Browser,
  backend: Backend,
  token: string,
  init: string[],
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const { context, page } = await openPhone(browser, backend, { token, init });
  return { context, page, cdp: await context.newCDPSession(page) };
}

/** Long tasks from the first page load on. */
export const LONGTASK_PROBE = `(() => {
  const tasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) tasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch (e) { /* no long task timing */ }
  Object.defineProperty(window, '__benchLongTasks', { value: () => tasks.slice() });
})();`;
