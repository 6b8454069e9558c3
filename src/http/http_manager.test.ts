import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { encodeWire, decodeWire } from '../../backend/codec';
import { DataManager } from '../cache/data_manager';
import { MyCustom2Dialog } from '../common/my_custom2_dialog';
import { MyLoading } from '../common/my_loading';
import { Toast } from '../common/toast';
import { createElement } from 'react';
import { AppNavigator } from '../app/app_navigator';
import { EventBus, eventBus } from '../utility/event_bus';
import { HttpManager } from './http_manager';
import type { BaseModel } from './base_model';

type Reply = { status?: number; body?: string; reject?: boolean };

let lastRequest: { url: string; init: RequestInit } | null = null;

function serve(reply: Reply) {
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      lastRequest = { url, init };
      if (reply.reject) throw new TypeError('Failed to fetch');
      return new Response(reply.body ?? '', { status: reply.status ?? 200 });
    }),
  );
}

const envelope = (v: unknown) => ({ body: encodeWire(v) });

let detach: (() => void) | null = null;

/** A page on screen, as far as the dispatcher can tell. */
function pageOnScreen(): () => void {
  const off = AppNavigator._attach();
  AppNavigator.replaceAll(createElement('div'));
  return () => {
    off();
    AppNavigator.reset();
  };
}

beforeEach(() => {
  DataManager.reset();
  EventBus.reset();
  MyLoading.dismiss();
  lastRequest = null;
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  detach?.();
  detach = null;
});

async function dispatch(withFailure = true) {
  const toast = vi.spyOn(Toast, 'show').mockImplementation(() => {});
  const dialog = vi.spyOn(MyCustom2Dialog, 'show').mockResolvedValue(undefined);
  const success = vi.fn<(m: BaseModel) => void>();
  const failure = vi.fn<(m: BaseModel) => void>();
  MyLoading.show();
  const result = await HttpManager.requestHttp('/Config/getConfig', withFailure ? failure : undefined, { version: 7 }, success);
  return { toast, dialog, success, failure, result };
}

describe('request dispatcher failure table', () => {
  it.each<[string, Reply, { page?: boolean; toast?: string; dialog?: string; code: number; ok: boolean; overlay: boolean }]>([
    ['code 200', envelope({ code: 200, msg: '', data: { a: 1 } }), { code: 200, ok: true, overlay: true }],
    ['code "200" as text', envelope({ code: '200', msg: 'ok' }), { code: 200, ok: true, overlay: true }],
    ['201 with msg', envelope({ code: 201, msg: '余额不足' }), { code: 201, ok: false, toast: '余额不足', overlay: false }],
    ['201 without msg', envelope({ code: 201, msg: '' }), { code: 201, ok: false, toast: '失败', overlay: false }],
    ['-1 without msg', envelope({ code: -1 }), { code: -1, ok: false, toast: '网络异常，请检查网络是否正常', overlay: false }],
    ['-2 without msg', envelope({ code: -2 }), { code: -2, ok: false, toast: '未知错误', overlay: false }],
    ['500 without msg', envelope({ code: 500 }), { code: 500, ok: false, toast: '未知错误', overlay: false }],
    ['500 with msg', envelope({ code: 500, msg: '维护中' }), { code: 500, ok: false, toast: '维护中', overlay: false }],
    ['206 with a page on screen', envelope({ code: 206, msg: '登录已失效' }), { page: true, code: 206, ok: false, dialog: '登录已失效', overlay: false }],
    ['206 without a page', envelope({ code: 206, msg: '登录已失效' }), { page: false, code: 206, ok: false, overlay: false }],
    ['transport failure', { reject: true }, { code: -1, ok: false, toast: '网络异常', overlay: false }],
    ['HTTP 502', { status: 502, body: 'bad gateway' }, { code: -1, ok: false, toast: '网络异常', overlay: false }],
    ['empty body', { body: '' }, { code: -1, ok: false, toast: '网络异常，请检查网络是否正常', overlay: false }],
    ['undecodable body', { body: '<html>login</html>' }, { code: -1, ok: false, toast: '网络异常', overlay: false }],
  ])('%s', async (_name, reply, want) => {
    if (want.page) detach = pageOnScreen();
    serve(reply);
    const { toast, dialog, success, failure, result } = await dispatch();
    expect(result?.code).toBe(want.code);
    expect(success).toHaveBeenCalledTimes(want.ok ? 1 : 0);
    expect(failure).toHaveBeenCalledTimes(want.ok ? 0 : 1);
    if (want.toast) expect(toast).toHaveBeenCalledWith(want.toast);
    else expect(toast).not.toHaveBeenCalled();
    if (want.dialog) {
      expect(dialog).toHaveBeenCalledTimes(1);
      const [title, , options] = dialog.mock.calls[0];
      expect(title).toBe(want.dialog);
      expect(options).toMatchObject({ btnCount: 1, okName: '退出登录' });
    } else {
      expect(dialog).not.toHaveBeenCalled();
    }
    expect(MyLoading.isShown).toBe(want.overlay);
  });

  it('sends nothing while the network state is 0', async () => {
    DataManager.instance.networkState = 0;
    serve(envelope({ code: 200 }));
    const { toast, success, failure, result } = await dispatch();
    expect(fetch).not.toHaveBeenCalled();
    expect(result).toBeUndefined();
    expect(success).not.toHaveBeenCalled();
    expect(failure).toHaveBeenCalledWith(expect.objectContaining({ code: -1, msg: '' }));
    expect(toast).not.toHaveBeenCalled();
    expect(MyLoading.isShown).toBe(true);
  });

  it('ends a failed call without a failure callback after its message', async () => {
    serve(envelope({ code: 201, msg: '不行' }));
    const { toast, success } = await dispatch(false);
    expect(toast).toHaveBeenCalledWith('不行');
    expect(success).not.toHaveBeenCalled();
  });

  it('the 206 dialog button only closes it', async () => {
    detach = pageOnScreen();
    serve(envelope({ code: 206, msg: '请重新登录' }));
    DataManager.instance.sid = 's1';
    DataManager.instance.user.uid = 9;
    const { dialog } = await dispatch();
    const onOk = dialog.mock.calls[0][1];
    onOk();
    expect(DataManager.instance.user.uid).toBe(9);
    expect(DataManager.instance.sid).toBe('s1');
  });
});

describe('request and envelope side effects', () => {
  it('posts the encoded map with the headers and the session id', async () => {
    DataManager.instance.sid = 'abc';
    serve(envelope({ code: 200 }));
    await dispatch();
    expect(lastRequest?.url).toMatch(/\/Api\/Config\/getConfig$/);
    const headers = lastRequest?.init.headers as Record<string, string>;
    expect(headers.api).toBe('1.0.0');
    expect(headers['Access-Control-Allow-Origin']).toBe('*');
    expect(headers['Content-Type']).toBe('application/json; charset=utf-8');
    expect(lastRequest?.init.method).toBe('POST');
    expect(decodeWire(String(lastRequest?.init.body))).toEqual({ version: 7, sid: 'abc' });
  });

  it('sends no "sid" while the session id is empty', async () => {
    serve(envelope({ code: 200 }));
    await dispatch();
    expect(decodeWire(String(lastRequest?.init.body))).toEqual({ version: 7 });
  });

  it('takes the clock offset from a positive timestamp only', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_100_000);
    serve(envelope({ code: 200, timestamp: 1_700_000_000_000 }));
    await dispatch();
    expect(DataManager.instance.timeOffset).toBe(100);
    serve(envelope({ code: 200, timestamp: 0 }));
    await dispatch();
    serve(envelope({ code: 200 }));
    await dispatch();
    expect(DataManager.instance.timeOffset).toBe(100);
  });

  it.each<[string, unknown, Partial<Record<string, number>>, boolean]>([
    ['gold set, 6 ignored', { '7': 1200, '6': 3 }, { gold: 1200 }, true],
    ['empty map', {}, {}, false],
    ['unknown key only', { '42': 1 }, {}, true],
    ['every counter', { '1': 1, '2': 2, '3': 3, '4': 4, '5': 5, '7': 7, '8': 8, '9': '9' },
      { prophesyCardNum: 1, chongChouCardNum: 2, recycleCardNum: 3, freeShippingCardNum: 4, couponNum: 5, gold: 7, stone: 8, pieceNum: 9 }, true],
    ['not a map', [1, 2], {}, false],
  ])('"base_data": %s', async (_name, baseData, counters, emits) => {
    const heard: unknown[] = [];
    eventBus.on('EventUpdateUser', (v) => heard.push(v));
    serve(envelope({ code: 201, msg: 'x', base_data: baseData }));
    await dispatch();
    const user = DataManager.instance.user as unknown as Record<string, number>;
    for (const [k, v] of Object.entries(counters)) expect(user[k]).toBe(v);
    if (!('gold' in counters)) expect(user.gold).toBe(0);
    expect(heard).toEqual(emits ? [false] : []);
  });
});
