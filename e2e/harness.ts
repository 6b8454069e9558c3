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

export async function launchBrowser(): Promise<Browser> {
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

/** A phone-sized touch context. */
export async function newPhone(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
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

/** Browser and backend shared by the journeys of one file. */
export async function setup(): Promise<{ browser: Browser; backend: Backend; teardown: () => Promise<void> }> {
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

/** The browser and backend of the journeys of one describe, once its `before` has run. */
export interface Journeys {
  browser: Browser;
  backend: Backend;
}

/**
 * Called inside a describe: starts one browser and backend for its journeys
 * and stops them after the last; the backend is reset before each journey
 * unless `reset` is false.
 */
export function journeys(options: { reset?: boolean } = {}): Journeys {
  const env = {} as Journeys;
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

/** A phone page with consent given, on the root view; `apps` as for `simApps`. */
export async function openApp(
  browser: Browser,
  backend: Backend,
  { apps, ...prefs }: { token?: string; apps?: { wechat?: boolean; alipay?: boolean } } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await newPhone(browser);
  await presetPreferences(context, { isAgree: true, ...prefs });
  if (apps) await simApps(context, apps);
  const page = await context.newPage();
  await page.goto(backend.url);
  await waitForRoot(page);
  return { context, page };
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
