import { Settings } from '../utility/settings';
import { Tool } from '../utility/tool';
import type { CashierInfo } from './sim_sheets';

/**
 * The stand-in backend's simulator of WeChat and the two cashiers, plain
 * JSON over HTTP. Used only by the browser stand-ins of the SDKs.
 */

const TIMEOUT_MS = 15000;

async function json(path: string, init?: RequestInit): Promise<Record<string, unknown> | null> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), TIMEOUT_MS);
  try {
    const res = await fetch(`${Settings.backendUrl}${path}`, { ...init, signal: controller.signal });
    const text = await res.text();
    const body = Tool.getMap(JSON.parse(text));
    return res.ok ? (body ?? null) : null;
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}

function post(path: string, body: unknown): Promise<Record<string, unknown> | null> {
  return json(path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
}

/** The simulated user said yes: a one-time authorization code, or null. */
export async function simAuthorize(state: string): Promise<string | null> {
  let account = 'default';
  try {
    account = localStorage.getItem('sim.wechatAccount') || account;
  } catch {
    // storage not available
  }
  const reply = await post('/__sim/wechat/authorize', { account, state });
  const code = reply ? Tool.getString(reply.code) : '';
  return code === '' ? null : code;
}

/** The amount and state of a prepared payment, by trade number or WeChat prepay id. */
export async function simPayment(key: string): Promise<CashierInfo | null> {
  if (key === '') return null;
  const reply = await json(`/__sim/pay/${encodeURIComponent(key)}`);
  if (!reply || reply.ok !== true) return null;
  return {
    tradeNo: Tool.getString(reply.trade_no),
    amount: Tool.getString(reply.amount),
    status: Tool.getString(reply.status),
  };
}

/** Tells the simulator how the payment ended; true when it took the outcome. */
export async function simSettle(tradeNo: string, result: 'paid' | 'cancelled'): Promise<boolean> {
  const reply = await post('/__sim/pay', { trade_no: tradeNo, result });
  return reply?.ok === true;
}

/** The trade number inside an Alipay order text ("out_trade_no" of its "biz_content"). */
export function alipayTradeNo(orderInfo: string): string {
  try {
    const biz = new URLSearchParams(orderInfo).get('biz_content');
    return biz ? Tool.getString(Tool.getMap(JSON.parse(biz))?.out_trade_no) : '';
  } catch {
    return '';
  }
}
