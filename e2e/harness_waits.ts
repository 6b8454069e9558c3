import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';

/**
 * Waits on what the page shows and assertions that retry. Nothing here waits
 * a fixed time: each waits for a text, an element, a request, or for an
 * element to stop moving.
 */

/** How often a retrying assertion reads again. */
const POLL_MS = 50;

/**
 * Runs `check` (which asserts) until it passes, and fails with its last
 * failure when `timeout` ms have gone by: an assertion that waits for the
 * page or the backend to reach a state.
 */
export async function eventually(check: () => unknown, timeout = 10000): Promise<void> {
  const deadline = Date.now() + timeout;
  for (;;) {
    try {
      await check();
      return;
    } catch (err) {
      if (Date.now() > deadline) throw err;
    }
    await new Promise((r) => setTimeout(r, POLL_MS));
  }
}

/** Waits for a locator's text to be `expected` (or to match it). */
export async function expectText(locator: Locator, expected: string | RegExp, timeout?: number): Promise<void> {
  await eventually(async () => {
    const text = (await locator.textContent({ timeout: POLL_MS * 4 }).catch(() => null)) ?? '';
    if (typeof expected === 'string') assert.equal(text, expected);
    else assert.match(text, expected);
  }, timeout);
}

/** Waits for a toast with exactly this text. */
export async function toast(page: Page, text: string): Promise<void> {
  await page.locator('[data-testid="toast"]').getByText(text, { exact: true }).waitFor();
}

/** Waits for a locator to match `count` elements. */
export async function expectCount(locator: Locator, count: number, timeout?: number): Promise<void> {
  await eventually(async () => assert.equal(await locator.count(), count), timeout);
}

/** Waits for an attribute of a locator's element to read `value`. */
export async function expectAttribute(locator: Locator, name: string, value: string, timeout?: number): Promise<void> {
  await eventually(
    async () => assert.equal(await locator.getAttribute(name, { timeout: POLL_MS * 4 }).catch(() => null), value),
    timeout,
  );
}

// The page-side functions below are written as text and made into functions here: tsx would wrap
// their inner named functions in a helper of its own, which does not exist in the page.
const inPage = <F>(source: string): F => new Function(`return ${source}`)() as F;

/** Resolves after `n` animation frames. */
const AFTER_FRAMES = inPage<(n: number) => Promise<void>>(`(n) => new Promise((resolve) => {
  let k = 0;
  const tick = () => (++k >= n ? resolve() : requestAnimationFrame(tick));
  requestAnimationFrame(tick);
})`);

/** Resolves true once the element's box and opacity hold for `frames` frames with no CSS animation on it or above it; false after `limit` frames. */
const WHEN_STILL = inPage<
  (el: Element, arg: { frames: number; limit: number }) => Promise<boolean>
>(`(el, { frames, limit }) => new Promise((resolve) => {
  const read = () => {
    const r = el.getBoundingClientRect();
    let opacity = 1;
    let moving = false;
    for (let e = el; e; e = e.parentElement) {
      opacity *= Number(getComputedStyle(e).opacity);
      moving = moving || e.getAnimations().some((a) => a.playState === 'running');
    }
    return moving ? null : [r.x, r.y, r.width, r.height, opacity].join(',');
  };
  let last = read();
  let same = 0;
  let seen = 0;
  const tick = () => {
    const now = read();
    same = now !== null && now === last ? same + 1 : 0;
    last = now;
    if (same >= frames) resolve(true);
    else if (++seen > limit) resolve(false);
    else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})`);

/** Lets the page take an input and draw what follows (two animation frames). */
export async function nextFrames(page: Page, frames = 2): Promise<void> {
  await page.evaluate(AFTER_FRAMES, frames);
}

/**
 * Waits for an element to stop moving: its box and its opacity (with its
 * ancestors') unchanged for a few frames, and no CSS animation or transition
 * running on it or above it. This is where a sheet has slid in, a page has
 * slid over the last, a dialog has faded in.
 */
export async function whenStill(locator: Locator, timeout = 10000): Promise<void> {
  await locator.waitFor({ timeout });
  const still = await locator.evaluate(WHEN_STILL, { frames: 3, limit: Math.ceil(timeout / 16) });
  if (!still) throw new Error(`${String(locator)} kept moving for ${timeout} ms`);
}

/** Counts the requests of `page` to an API path (e.g. "/Login/getSMSCode") from now on. */
export function countRequests(page: Page, path: string): { readonly count: number } {
  let count = 0;
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === `/Api${path}`) count++;
  });
  return {
    get count() {
      return count;
    },
  };
}
