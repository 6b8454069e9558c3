import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import assert from 'node:assert/strict';
import { after, before, beforeEach } from 'node:test';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { buildServer } from '../backend/server';
import { catalogue, findBox, findProduct, pieceDrops } from '../backend/catalogue';
import { decodeWire, encodeWire } from '../backend/codec';
import { buffLeft, drawFromBox } from '../backend/draws';
import { prophecyProductId } from '../backend/prophecy';
import { SeededRandom, type BackendState } from '../backend/state';

/**
 * The one kit of the journeys (and of scripts/bench.ts): the browser, the
 * stand-in backend, phones of a given size, waits on what the page shows and
 * assertions that retry, and the steps several journeys take (logging in,
 * the home tab's cards, opening a box series page, paying in the stand-in's
 * cashier, playing the opening stage).
 *
 * Nothing here waits a fixed time: a step waits for a text, an element, a
 * request, a backend state, or for an element to stop moving.
 */

const here = dirname(fileURLToPath(import.meta.url));
export const outDir = join(here, '..', '.e2e-out');

/** Chromium from the CHROMIUM_PATH setting or from PATH; never downloaded. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (existsSync(fromEnv)) return fromEnv;
    throw new Error(`CHROMIUM_PATH points to ${fromEnv}, which does not exist.`);
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const path = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (path) return path;
    } catch {
      // not on PATH
    }
  }
  throw new Error(
    'No Chromium found. Install it (Debian/Ubuntu: `sudo apt-get install chromium`) or set CHROMIUM_PATH to its executable.',
  );
}

/** Headless Chromium with the background services off; `extraArgs` add switches. */
export async function launchBrowser(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...extraArgs,
    ],
  });
}

export interface Backend {
  url: string;
  reset(seed?: number): Promise<void>;
  switches(values: Record<string, unknown>): Promise<void>;
  test(path: string, body?: unknown): Promise<unknown>;
  close(): Promise<void>;
  /** The stand-in's current in-memory state (a reset replaces it), for seeding from a journey. */
  state(): BackendState;
}

/** A fresh stand-in backend on a free port, serving the built app, with its test endpoints on. */
export async function startBackend(seed = 1): Promise<Backend> {
  const { app, state } = await buildServer({ testMode: true, seed, distDir: process.env.E2E_DIST });
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  const test = async (path: string, body: unknown = {}) => {
    const res = await fetch(`${address}/__test/${path}`, { method: 'POST', body: JSON.stringify(body) });
    if (!res.ok) throw new Error(`/__test/${path} answered ${res.status}`);
    return res.json();
  };
  return {
    url: address,
    reset: async (s = seed) => {
      await test('reset', { seed: s });
    },
    switches: async (values) => {
      await test('switches', values);
    },
    test,
    close: () => app.close(),
    state,
  };
}

export interface Viewport {
  width: number;
  height: number;
}

/** The phone sizes the journeys run at: the tall phone of every journey, and two short screens. */
export const SCREENS = {
  tall: { width: 390, height: 844 },
  /** An iPhone 13's page with the browser's bars shown. */
  short: { width: 390, height: 664 },
  small: { width: 360, height: 640 },
} satisfies Record<string, Viewport>;

/** The size of every phone unless a journey asks for another: E2E_VIEWPORT=360x640, or the tall phone. */
export function defaultViewport(): Viewport {
  const given = process.env.E2E_VIEWPORT;
  if (!given) return SCREENS.tall;
  const m = /^(\d+)x(\d+)$/.exec(given.trim());
  if (!m) throw new Error(`E2E_VIEWPORT must read WIDTHxHEIGHT (e.g. 360x640), not ${given}`);
  return { width: Number(m[1]), height: Number(m[2]) };
}

/** A phone-sized touch context. */
export async function newPhone(browser: Browser, viewport: Viewport = defaultViewport()): Promise<BrowserContext> {
  return browser.newContext({
    viewport,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(outDir, { recursive: true });
  await page.screenshot({ path: join(outDir, `${name}.png`) });
}

/** The journeys run against a built app: a missing build fails at once, with what to do. */
function checkBuild(): void {
  const dist = process.env.E2E_DIST ?? join(here, '..', 'dist');
  if (!existsSync(join(dist, 'index.html'))) throw new Error(`no built app in ${dist}: run \`npx vite build\` first (or \`npm run journey -- FILE\`)`);
}

/** Browser and backend shared by the journeys of one file. */
export async function setup(): Promise<{ browser: Browser; backend: Backend; teardown: () => Promise<void> }> {
  checkBuild();
  const [browser, backend] = await Promise.all([launchBrowser(), startBackend()]);
  return {
    browser,
    backend,
    teardown: async () => {
      await browser.close();
      await backend.close();
    },
  };
}

/** The browser and backend of the journeys of one describe, once its `before` has run, and the size of their phones. */
export interface Journeys {
  browser: Browser;
  backend: Backend;
  viewport: Viewport;
}

/**
 * Called inside a describe: starts one browser and backend for its journeys
 * and stops them after the last; the backend is reset before each journey
 * unless `reset` is false. Phones opened through `withPhone` take `viewport`.
 */
export function journeys(options: { reset?: boolean; viewport?: Viewport } = {}): Journeys {
  const env = { viewport: options.viewport ?? defaultViewport() } as Journeys;
  let teardown: () => Promise<void> = async () => {};
  before(async () => {
    const started = await setup();
    env.browser = started.browser;
    env.backend = started.backend;
    teardown = started.teardown;
  });
  after(async () => teardown());
  if (options.reset ?? true) beforeEach(async () => env.backend.reset());
  return env;
}

/** Stored preferences the app finds at its start (as Capacitor's web store keeps them). */
export async function presetPreferences(context: BrowserContext, prefs: { isAgree?: boolean; token?: string; session?: string }): Promise<void> {
  await context.addInitScript((p) => {
    if (sessionStorage.getItem('__preset_done')) return;
    sessionStorage.setItem('__preset_done', '1');
    if (p.isAgree !== undefined) localStorage.setItem('CapacitorStorage.isAgree', p.isAgree ? 'true' : 'false');
    if (p.token !== undefined) localStorage.setItem('CapacitorStorage.token', p.token);
    if (p.session !== undefined) localStorage.setItem('CapacitorStorage.session', p.session);
  }, prefs);
}

export async function storedPreference(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
}

/** The system back key (the app listens for this window event in the browser). */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => window.dispatchEvent(new Event('appbackbutton')));
}

/** Waits for the root view's bottom bar. */
export async function waitForRoot(page: Page): Promise<void> {
  await page.getByRole('tablist').waitFor({ timeout: 15000 });
}

export interface PhoneOptions {
  /** Consent given at an earlier start (the default); false: the first start, which asks for it. */
  agree?: boolean;
  token?: string;
  session?: string;
  /** As for `simApps`. */
  apps?: { wechat?: boolean; alipay?: boolean };
  /** Scripts run in the page before the app's own, from the first load on. */
  init?: string[];
  viewport?: Viewport;
  /** Wait for the root view after loading (by default when consent is given). */
  root?: boolean;
  /** Called with the new page before it loads the app (to listen from the first request on). */
  beforeLoad?: (page: Page) => void;
}

/** A phone page with the app loaded (on the root view unless consent is still to be asked). */
export async function openPhone(browser: Browser, backend: Backend, options: PhoneOptions = {}): Promise<{ context: BrowserContext; page: Page }> {
  const { agree = true, apps, init = [], viewport, root = agree, token, session, beforeLoad } = options;
  const context = await newPhone(browser, viewport);
  try {
    await presetPreferences(context, { isAgree: agree ? true : undefined, token, session });
    if (apps) await simApps(context, apps);
    for (const script of init) await context.addInitScript(script);
    const page = await context.newPage();
    beforeLoad?.(page);
    await page.goto(backend.url);
    if (root) await waitForRoot(page);
    return { context, page };
  } catch (err) {
    await context.close();
    throw err;
  }
}

/** Runs `body` on a phone of the journeys' size (see `openPhone`) and closes the phone whatever happens. */
export async function withPhone<T>(env: Journeys, options: PhoneOptions, body: (phone: { context: BrowserContext; page: Page }) => Promise<T>): Promise<T> {
  const phone = await openPhone(env.browser, env.backend, { viewport: env.viewport, ...options });
  try {
    return await body(phone);
  } finally {
    await phone.context.close();
  }
}

/** The code the stand-in "sent" to this phone by SMS (it has no gateway; test endpoint). */
export async function smsCode(backend: Backend, phone: string): Promise<string> {
  const reply = (await backend.test('sms', { phone })) as { code?: unknown };
  if (typeof reply.code !== 'string' && typeof reply.code !== 'number') throw new Error('no SMS code for this phone');
  return String(reply.code);
}

/** Whether the browser stand-ins count WeChat / Alipay as installed, from the first page load on. */
export async function simApps(context: BrowserContext, apps: { wechat?: boolean; alipay?: boolean }): Promise<void> {
  await context.addInitScript((a) => {
    if (a.wechat !== undefined) localStorage.setItem('sim.wechatInstalled', a.wechat ? '1' : '0');
    if (a.alipay !== undefined) localStorage.setItem('sim.alipayInstalled', a.alipay ? '1' : '0');
  }, apps);
}

/** A session the stand-in opened for a phone without the app (test endpoint). */
export interface TestSession {
  sid: string;
  token: string;
  uid: number;
}

/** Logs `phone` in on the stand-in directly, then sets `fields` on its user when there are any. */
export async function testLogin(backend: Backend, phone: string, fields: Record<string, unknown> = {}): Promise<TestSession> {
  const session = (await backend.test('login', { phone })) as TestSession;
  if (Object.keys(fields).length > 0) await backend.test('user', { uid: session.uid, fields });
  return session;
}

/** Calls the stand-in's API directly through the app's encoding, for setting up a scene; answers the reply's data. */
export async function callApi(backend: Backend, path: string, params: Record<string, unknown>): Promise<Record<string, unknown>> {
  const res = await fetch(`${backend.url}/Api${path}`, { method: 'POST', body: encodeWire(params) });
  const envelope = decodeWire(await res.text()) as { code: number; msg: string; data: Record<string, unknown> };
  if (envelope.code !== 200) throw new Error(`${path}: ${envelope.code} ${envelope.msg}`);
  return envelope.data;
}

/** Logs in on the login page (already open) with the SMS code the stand-in sent; ends on the root view. */
export async function loginByPhone(page: Page, backend: Backend, phone: string): Promise<void> {
  const login = page.locator('[data-page="login"]');
  await login.getByPlaceholder('请输入11位手机号码').fill(phone);
  await login.getByRole('button', { name: '获取验证码' }).tap();
  await login.getByRole('button', { name: '59s' }).waitFor();
  await login.getByPlaceholder('请输入短信验证码').fill(await smsCode(backend, phone));
  await login.getByRole('checkbox', { name: '同意协议' }).tap();
  await login.getByRole('button', { name: '登录', exact: true }).tap();
  await login.waitFor({ state: 'detached' });
  await waitForRoot(page);
}

/**
 * Puts items into a user's depot, as draws, syntheses or gifts would have
 * (sourceType 1 won from a box, the default). Without a product id the items
 * take the catalogue's products in turn. Answers the new depot ids.
 */
export function giveDepotItems(backend: Backend, uid: number, items: { productId?: number; sourceType?: number }[]): number[] {
  const state = backend.state();
  const user = state.users.get(uid);
  if (!user) throw new Error(`no user ${uid} (log in first)`);
  const products = [...catalogue(state).products.keys()];
  const now = Math.floor(Date.now() / 1000);
  return items.map((item, k) => {
    const id = state.nextId();
    user.depot.push({ id, productId: item.productId ?? products[k % products.length], sourceType: item.sourceType ?? 1, createTime: now - k });
    return id;
  });
}

/** A user's balances as the stand-in holds them. */
export async function balances(backend: Backend, uid: number): Promise<{ gold: number; stone: number }> {
  const reply = (await backend.test('user', { uid })) as { user?: { gold?: unknown; stone?: unknown } };
  return { gold: Number(reply.user?.gold), stone: Number(reply.user?.stone) };
}

// ---------- waits on state and assertions that retry ----------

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
  await page.locator('.adm-toast-main').getByText(text, { exact: true }).waitFor();
}

/** Waits for a locator to match `count` elements. */
export async function expectCount(locator: Locator, count: number, timeout?: number): Promise<void> {
  await eventually(async () => assert.equal(await locator.count(), count), timeout);
}

/** Waits for an attribute of a locator's element to read `value`. */
export async function expectAttribute(locator: Locator, name: string, value: string, timeout?: number): Promise<void> {
  await eventually(async () => assert.equal(await locator.getAttribute(name, { timeout: POLL_MS * 4 }).catch(() => null), value), timeout);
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
const WHEN_STILL = inPage<(el: Element, arg: { frames: number; limit: number }) => Promise<boolean>>(`(el, { frames, limit }) => new Promise((resolve) => {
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

// ---------- the steps of several journeys ----------

/** The phone number of the journeys' user. */
export const PHONE = '13800138000';
/** The box series on the home tab that the journeys open. */
export const BOX = '星河萌宠系列';

/** The box series of `BOX`. */
export const BOX_ID = 1;

/** What a journey wants of the next draw: today's prophecy product among the products, or a fragment. */
export type DrawWish = 'prophecy' | 'fragment';

/**
 * Sets the stand-in's random source so that the user's next draw of `count`
 * of the series gives what `wish` asks: the seed's own draws hit the
 * prophecy product only on some days (it changes daily), so a journey that
 * needs it steers the draw. Tried on the stand-in's own draw of the products
 * and its fragment rolls, which come right after them (a roll below the
 * fragment's chance drops one).
 */
export function steerNextDraw(backend: Backend, uid: number, boxId: number, count: number, wish: DrawWish): void {
  const state = backend.state();
  const box = findBox(state, boxId)!;
  const user = state.users.get(uid)!;
  const target = prophecyProductId(state, box, Math.floor(Date.now() / 1000));
  if (wish === 'prophecy') assert.ok(target !== undefined, `series ${boxId} has no prophecy product`);
  const drops = pieceDrops(state, box.id);
  for (let seed = 1; seed < 100000; seed++) {
    state.random = new SeededRandom(seed);
    const { picks } = drawFromBox(state, box, count, buffLeft(user, box));
    const granted =
      wish === 'prophecy'
        ? picks.some((p) => p.product.id === target)
        : box.is_piece > 0 && picks.some(() => drops.some(({ probValue }) => state.random.int(100000) < Math.round(probValue * 1000)));
    if (granted) {
      state.random = new SeededRandom(seed);
      return;
    }
  }
  assert.fail(`no seed gives a ${wish} in ${count} draws of series ${boxId}`);
}

/** A dialog or sheet by its exact name. */
export const dialog = (page: Page, name: string): Locator => page.getByRole('dialog', { name, exact: true });

/** The page on top of the navigator's stack. */
export const topPage = (page: Page): Locator => page.locator('[data-top="true"]');

/** The box cards of the home tab's category in view. */
export const visibleCards = (page: Page): Locator => page.locator('[data-testid="home-list-page"]:not([hidden]) [data-testid="box-cell"]');

/**
 * Opens a box series page from its card on the home tab (the card of that
 * name, or the n-th card); answers the page once its detail has arrived and
 * it has slid in.
 */
export async function openBox(page: Page, card: string | number = BOX): Promise<Locator> {
  const cards = visibleCards(page);
  await (typeof card === 'number' ? cards.nth(card) : cards.filter({ hasText: card }).first()).tap();
  const box = topPage(page);
  if (typeof card === 'string') await box.getByText(card, { exact: true }).waitFor();
  // the detail reply has arrived when the pool counts its products
  await box.getByTestId('box-pool').filter({ hasText: /共[1-9]\d*款/ }).waitFor();
  await whenStill(box);
  return box;
}

/** The depot page of the root view. */
export const depotPage = (page: Page): Locator => page.locator('[data-tab="depot"] [data-page="depot"]');

/** Opens the depot tab of a logged-in user. */
export async function openDepot(page: Page): Promise<Locator> {
  await page.getByRole('tab', { name: '仓库' }).tap();
  await depotPage(page).waitFor();
  await expectAttribute(page.getByRole('tab', { name: '仓库' }), 'aria-selected', 'true');
  return depotPage(page);
}

/** Taps "仓库" logged out: the login page slides in; answers it. */
export async function openLoginFromDepot(page: Page): Promise<Locator> {
  await page.getByRole('tab', { name: '仓库' }).tap();
  const login = page.locator('[data-page="login"]');
  await whenStill(login);
  return login;
}

/** Pays in the stand-in's cashier (WeChat or Alipay) once it shows. */
export async function payInCashier(page: Page): Promise<void> {
  const cashier = page.getByRole('dialog', { name: /^(微信支付|支付宝)$/ });
  await cashier.waitFor();
  await cashier.getByRole('button', { name: '确认支付' }).and(page.locator(':not([disabled])')).waitFor();
  await cashier.getByRole('button', { name: '确认支付' }).tap();
  await cashier.waitFor({ state: 'detached' });
}

/** Names of the products in the user's depot, newest last, as the stand-in holds them. */
export function depotNames(backend: Backend, uid: number): { id: number; name: string }[] {
  const user = backend.state().users.get(uid);
  if (!user) throw new Error(`no user ${uid}`);
  return user.depot.map((d) => ({ id: d.id, name: findProduct(backend.state(), d.productId)?.store_name ?? '?' }));
}

/** The opening stage on top. */
export const stage = (page: Page): Locator => page.locator('[data-page="box-stage"]').last();

/** Waits for the opening stage to reach a state ("States.clickcomplete", ...). */
export async function waitForStage(page: Page, state: string, timeout = 10000): Promise<void> {
  await page.waitForFunction((s) => [...document.querySelectorAll('[data-page="box-stage"]')].at(-1)?.getAttribute('data-state') === s, state, {
    timeout,
  });
}

const ANNOUNCEMENT = /成为预言家|恭喜获得碎片/;

/**
 * Closes the dialogs of the activities that may follow the turned cards (a
 * new prophet, dropped fragments), each by its "关闭" once it shows it, and
 * answers their names in the order they were closed. The results page marks
 * itself `data-all-flipped` once it has shown them; a trial shows none.
 */
export async function closeAnnouncements(page: Page): Promise<string[]> {
  const result = stage(page).locator('[data-page="box-result"]');
  const turned = stage(page).locator('[data-page="box-result"][data-all-flipped="true"]');
  const announcement = page.getByRole('dialog', { name: ANNOUNCEMENT });
  const closed: string[] = [];
  if ((await result.getByText('试玩结果仅供参考').count()) > 0) return closed;
  await turned.or(announcement).first().waitFor();
  await nextFrames(page);
  for (let i = 0; i < 4 && (await announcement.count()) > 0; i++) {
    // This dialog by its own name: the next one opens as soon as this one has gone, and `first()` would move on to it.
    const name = (await announcement.first().getAttribute('aria-label')) ?? '';
    const open = page.getByRole('dialog', { name, exact: true });
    await open.getByRole('button', { name: '关闭' }).tap();
    await open.waitFor({ state: 'detached' });
    closed.push(name);
    await turned.or(announcement).first().waitFor();
    await nextFrames(page);
  }
  return closed;
}

/** Waits for every card of the results to show its face. */
export async function waitForFaces(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const cards = [...document.querySelectorAll('[data-page="box-result"] [data-testid="box-card"]')];
      return cards.length > 0 && cards.every((c) => c.getAttribute('data-phase') === 'face');
    },
    undefined,
    { timeout: 5000 },
  );
}

/**
 * Plays the stage from the fall to the turned cards (screenshots named after
 * `shots`); answers the names on the cards. The announcements that follow are
 * closed unless `keepAnnouncements` is set.
 */
export async function playStage(page: Page, shots: string, options: { keepAnnouncements?: boolean } = {}): Promise<string[]> {
  await waitForStage(page, 'States.clickcomplete');
  await screenshot(page, `${shots}-stage-box`);
  await stage(page).getByTestId('stage-zone-outer-right').tap();
  await waitForStage(page, 'States.click', 3000).catch(() => {});
  await waitForStage(page, 'States.clickcomplete');
  await screenshot(page, `${shots}-stage-rune`);
  await stage(page).getByTestId('stage-open-button').tap();
  await waitForStage(page, 'States.openbox', 3000);
  // the opening animation has drawn (or, when it could not play, the flash has begun)
  await stage(page).locator('[data-testid="stage-open"] > *, [data-testid="stage-flash"]').first().waitFor();
  await screenshot(page, `${shots}-stage-opening`);
  await waitForStage(page, 'States.opencomplete');
  const result = stage(page).locator('[data-page="box-result"]');
  await result.waitFor();
  await waitForFaces(page);
  if (!options.keepAnnouncements) await closeAnnouncements(page);
  return result.getByTestId('box-card-face').evaluateAll((faces) => faces.map((f) => f.textContent ?? ''));
}
