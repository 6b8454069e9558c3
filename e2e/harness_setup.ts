import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { after, before, beforeEach } from 'node:test';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { buildServer } from '../backend/server';
import { catalogue } from '../backend/catalogue';
import { decodeWire, encodeWire } from '../backend/codec';
import type { BackendState } from '../backend/state';

/** The journeys' set-up: the browser, the stand-in backend, phones of a given size, and scenes set on the stand-in directly. */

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
  if (!existsSync(join(dist, 'index.html')))
    throw new Error(`no built app in ${dist}: run \`npx vite build\` first (or \`npm run journey -- FILE\`)`);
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
export async function presetPreferences(
  context: BrowserContext,
  prefs: { isAgree?: boolean; token?: string; session?: string },
): Promise<void> {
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
  /** Where the app is served on the stand-in's origin (the root by default). */
  path?: string;
}

/** A phone page with the app loaded (on the root view unless consent is still to be asked). */
export async function openPhone(
  browser: Browser,
  backend: Backend,
  options: PhoneOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const { agree = true, apps, init = [], viewport, root = agree, token, session, beforeLoad, path = '/' } = options;
  const context = await newPhone(browser, viewport);
  try {
    await presetPreferences(context, { isAgree: agree ? true : undefined, token, session });
    if (apps) await simApps(context, apps);
    for (const script of init) await context.addInitScript(script);
    const page = await context.newPage();
    beforeLoad?.(page);
    await page.goto(new URL(path, backend.url).href);
    if (root) await waitForRoot(page);
    return { context, page };
  } catch (err) {
    await context.close();
    throw err;
  }
}

/** Runs `body` on a phone of the journeys' size (see `openPhone`) and closes the phone whatever happens. */
export async function withPhone<T>(
  env: Journeys,
  options: PhoneOptions,
  body: (phone: { context: BrowserContext; page: Page }) => Promise<T>,
): Promise<T> {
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
export async function testLogin(
  backend: Backend,
  phone: string,
  fields: Record<string, unknown> = {},
): Promise<TestSession> {
  const session = (await backend.test('login', { phone })) as TestSession;
  if (Object.keys(fields).length > 0) await backend.test('user', { uid: session.uid, fields });
  return session;
}

/** Calls the stand-in's API directly through the app's encoding, for setting up a scene; answers the reply's data. */
export async function callApi(
  backend: Backend,
  path: string,
  params: Record<string, unknown>,
): Promise<Record<string, unknown>> {
  const res = await fetch(`${backend.url}/Api${path}`, { method: 'POST', body: encodeWire(params) });
  const envelope = decodeWire(await res.text()) as { code: number; msg: string; data: Record<string, unknown> };
  if (envelope.code !== 200) throw new Error(`${path}: ${envelope.code} ${envelope.msg}`);
  return envelope.data;
}

/**
 * Puts items into a user's depot, as draws, syntheses or gifts would have
 * (sourceType 1 won from a box, the default). Without a product id the items
 * take the catalogue's products in turn. Answers the new depot ids.
 */
export function giveDepotItems(
  backend: Backend,
  uid: number,
  items: { productId?: number; sourceType?: number }[],
): number[] {
  const state = backend.state();
  const user = state.users.get(uid);
  if (!user) throw new Error(`no user ${uid} (log in first)`);
  const products = [...catalogue(state).products.keys()];
  const now = Math.floor(Date.now() / 1000);
  return items.map((item, k) => {
    const id = state.nextId();
    user.depot.push({
      id,
      productId: item.productId ?? products[k % products.length],
      sourceType: item.sourceType ?? 1,
      createTime: now - k,
    });
    return id;
  });
}

/** A user's balances as the stand-in holds them. */
export async function balances(backend: Backend, uid: number): Promise<{ gold: number; stone: number }> {
  const reply = (await backend.test('user', { uid })) as { user?: { gold?: unknown; stone?: unknown } };
  return { gold: Number(reply.user?.gold), stone: Number(reply.user?.stone) };
}
