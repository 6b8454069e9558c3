/*
 * Drives the request dispatcher against a stubbed `fetch`: a test chooses what the server answers,
 * makes a call, then checks the envelope, the tagged reply read from it and what was shown.
 * `serve` sets the answer and records the request in `lastRequest`, while `recordReactions`
 * installs spies for the toast, dialog and loading overlay; both take effect only for calls made
 * after them. The codec, the envelope reading and the session in `DataManager` are the real ones,
 * so side effects are checked on the session itself. The last group holds refusals back until a
 * promise standing for the views resolves.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { encodeWire, decodeWire } from '../../backend/codec';
import { DataManager } from '../cache/data_manager';
import { eventBus } from '../utility/event_bus';
import { BaseModel } from './base_model';
import { HttpManager, type DispatchReactions } from './http_manager';
import { replyOf, type Reply } from './reply';

/**
 * What the stubbed server does with a call. `status` falls back to 200 and `body` to an empty
 * text; with `reject` there is no response, so the other two play no part.
 */
type Served = { status?: number; body?: string; reject?: boolean };

/**
 * The latest request handed to the stubbed `fetch`, or null when none was made since the test
 * began.
 */
let lastRequest: { url: string; init: RequestInit } | null = null;

/**
 * Replaces the global `fetch` with a new mock, whose call count starts at zero. A test may call it
 * again to change the answer for its next request.
 */
function serve(reply: Served) {
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      // Recorded before the rejection below, so a failed exchange leaves its request behind too.
      lastRequest = { url, init };
      // `fetch` rejects with a TypeError when the transport fails. An HTTP error status such as
      // 502 resolves normally and takes the next line instead.
      if (reply.reject) throw new TypeError('Failed to fetch');
      // A response body can be read only once, so each call gets its own Response.
      return new Response(reply.body ?? '', { status: reply.status ?? 200 });
    }),
  );
}

/**
 * Packs a value with the same codec the client decodes with; a row that needs an undecodable
 * answer gives a raw `body` instead.
 */
const envelope = (v: unknown) => ({ body: encodeWire(v) });

/** Reactions that record what a refusal would show; `page` says whether a page is on screen. */
function recordReactions(page = true) {
  // `satisfies` checks the object against the interface but keeps the mock types, so tests can
  // read `shown.toast.mock.calls` without a cast.
  const shown = {
    toast: vi.fn<(text: string) => void>(),
    sessionDialog: vi.fn<(title: string) => void>(),
    dismissLoading: vi.fn<() => void>(),
    hasPage: vi.fn(() => page),
  } satisfies DispatchReactions;
  // The reactions sit in a static field and stay there until the next install, so a test that
  // depends on them installs its own.
  HttpManager.installReactions(shown);
  return shown;
}

beforeEach(() => {
  lastRequest = null;
});

/** One call: the dispatcher's answer (the envelope) and the tagged reply read from it. */
async function dispatch() {
  // The parameters are a new object for each call because the dispatcher writes `sid` into the map
  // it is given; a shared one would carry the session id into later calls.
  const sent = HttpManager.requestHttp('/Config/getConfig', { version: 7 });
  // Both awaits share one promise, so a single request gives the envelope and the tagged reply.
  const [result, reply] = await Promise.all([sent, replyOf(sent, (data) => data)]);
  return { result, reply };
}

describe('request dispatcher failure table', () => {
  // A row holds its name, the served answer and what must follow. A `toast` or `dialog` left out
  // means that it must not appear, and `page` counts as true. The toast is the server's text when
  // there is one, otherwise a text chosen by code: `{ code: 201, msg: '' }` shows '失败', while the
  // caller's reply keeps the empty `msg`.
  it.each<[string, Served, { page?: boolean; toast?: string; dialog?: string; reply: Reply }]>([
    [
      'code 200',
      envelope({ code: 200, msg: '', data: { a: 1 } }),
      { reply: { kind: 'accepted', data: { a: 1 }, msg: '' } },
    ],
    [
      'code "200" as text',
      envelope({ code: '200', msg: 'ok' }),
      { reply: { kind: 'accepted', data: undefined, msg: 'ok' } },
    ],
    [
      '201 with msg',
      envelope({ code: 201, msg: '余额不足' }),
      { toast: '余额不足', reply: { kind: 'refused', code: 201, msg: '余额不足' } },
    ],
    [
      '201 without msg',
      envelope({ code: 201, msg: '' }),
      { toast: '失败', reply: { kind: 'refused', code: 201, msg: '' } },
    ],
    [
      '-1 without msg',
      envelope({ code: -1 }),
      { toast: '网络异常，请检查网络是否正常', reply: { kind: 'refused', code: -1, msg: '' } },
    ],
    ['-2 without msg', envelope({ code: -2 }), { toast: '未知错误', reply: { kind: 'refused', code: -2, msg: '' } }],
    ['0 (no code)', envelope({ msg: '' }), { toast: '未知错误', reply: { kind: 'refused', code: 0, msg: '' } }],
    ['500 without msg', envelope({ code: 500 }), { toast: '未知错误', reply: { kind: 'refused', code: 500, msg: '' } }],
    [
      '500 with msg',
      envelope({ code: 500, msg: '维护中' }),
      { toast: '维护中', reply: { kind: 'refused', code: 500, msg: '维护中' } },
    ],
    [
      '206 with a page on screen',
      envelope({ code: 206, msg: '登录已失效' }),
      { page: true, dialog: '登录已失效', reply: { kind: 'refused', code: 206, msg: '登录已失效' } },
    ],
    [
      '206 with an empty msg',
      envelope({ code: 206 }),
      { page: true, dialog: '', reply: { kind: 'refused', code: 206, msg: '' } },
    ],
    [
      '206 without a page',
      envelope({ code: 206, msg: '登录已失效' }),
      { page: false, reply: { kind: 'refused', code: 206, msg: '登录已失效' } },
    ],
    [
      'transport failure',
      { reject: true },
      { toast: '网络异常', reply: { kind: 'refused', code: -1, msg: '网络异常' } },
    ],
    [
      'HTTP 502',
      { status: 502, body: 'bad gateway' },
      { toast: '网络异常', reply: { kind: 'refused', code: -1, msg: '网络异常' } },
    ],
    [
      'empty body',
      { body: '' },
      { toast: '网络异常，请检查网络是否正常', reply: { kind: 'refused', code: -1, msg: '' } },
    ],
    [
      'undecodable body',
      { body: '<html>login</html>' },
      { toast: '网络异常', reply: { kind: 'refused', code: -1, msg: '网络异常' } },
    ],
  ])('%s', async (_name, served, want) => {
    const shown = recordReactions(want.page ?? true);
    serve(served);
    const { result, reply } = await dispatch();
    const ok = want.reply.kind === 'accepted';
    expect(reply).toEqual(want.reply);
    // The envelope reaches the caller after a refusal too. `toBe` is strict, so the row serving
    // "200" as text also proves that the code was turned into a number.
    expect(result?.code).toBe(want.reply.kind === 'refused' ? want.reply.code : 200);
    // Comparing the whole call list checks the text and that it was shown exactly once.
    if (want.toast !== undefined) expect(shown.toast.mock.calls).toEqual([[want.toast]]);
    else expect(shown.toast).not.toHaveBeenCalled();
    // Tested against undefined because an empty title is a wanted result: code 206 without a
    // message still opens the dialog.
    if (want.dialog !== undefined) expect(shown.sessionDialog.mock.calls).toEqual([[want.dialog]]);
    else expect(shown.sessionDialog).not.toHaveBeenCalled();
    // The loading overlay is the page's to remove after a success, the dispatcher's after a refusal.
    expect(shown.dismissLoading).toHaveBeenCalledTimes(ok ? 0 : 1);
  });

  it('sends nothing and shows nothing while the network state is 0', async () => {
    const shown = recordReactions();
    DataManager.instance.networkState = 0;
    // An accepted answer stands ready, so a call that did go out would give `accepted` and not
    // look like a network failure.
    serve(envelope({ code: 200 }));
    const { result, reply } = await dispatch();
    expect(fetch).not.toHaveBeenCalled();
    // Undefined is the dispatcher's sign for a call that was not sent, and `replyOf` turns it into
    // `notSent`.
    expect(result).toBeUndefined();
    expect(reply).toEqual({ kind: 'notSent' });
    expect(shown.toast).not.toHaveBeenCalled();
    expect(shown.dismissLoading).not.toHaveBeenCalled();
  });

  it('without installed reactions a refusal shows nothing and still reaches the caller', async () => {
    // Code 206 is the case that would ask for a page and open a dialog; with no reactions both
    // steps are skipped and the reply is unchanged.
    HttpManager.installReactions(null);
    serve(envelope({ code: 206, msg: '登录已失效' }));
    const { reply } = await dispatch();
    expect(reply).toEqual({ kind: 'refused', code: 206, msg: '登录已失效' });
  });

  it('reads an accepted reply\'s "data" with the reader it is given; a refusal is not read', async () => {
    recordReactions();
    // Gives the length of a list, so `[1, 2]` must arrive as 2: the reply carries the reader's
    // result, not the raw data.
    const read = vi.fn((data: unknown) => (Array.isArray(data) ? data.length : -1));
    serve(envelope({ code: 200, data: [1, 2] }));
    await expect(replyOf(HttpManager.requestHttp('/Config/getConfig', { version: 7 }), read)).resolves.toEqual({
      kind: 'accepted',
      data: 2,
      msg: '',
    });
    // The refusal carries data as well, to show that the reader is left out because of the code
    // and not for want of something to read.
    serve(envelope({ code: 201, msg: '不行', data: [1] }));
    await expect(replyOf(HttpManager.requestHttp('/Config/getConfig', { version: 7 }), read)).resolves.toEqual({
      kind: 'refused',
      code: 201,
      msg: '不行',
    });
    // One call over both requests, the accepted one.
    expect(read).toHaveBeenCalledTimes(1);
  });
});

describe('request and envelope side effects', () => {
  it('posts the encoded map with the headers and the session id', async () => {
    DataManager.instance.sid = 'abc';
    serve(envelope({ code: 200 }));
    await dispatch();
    // Only the end of the address is matched, which keeps the test independent of the configured
    // host.
    expect(lastRequest?.url).toMatch(/\/Api\/Config\/getConfig$/);
    const headers = lastRequest?.init.headers as Record<string, string>;
    expect(headers.api).toBe('1.0.0');
    expect(headers['Access-Control-Allow-Origin']).toBe('*');
    expect(headers['Content-Type']).toBe('application/json; charset=utf-8');
    expect(lastRequest?.init.method).toBe('POST');
    // `sid` was not among the parameters passed in; the dispatcher added it from the session
    // before the body was encoded.
    expect(decodeWire(String(lastRequest?.init.body))).toEqual({ version: 7, sid: 'abc' });
  });

  it('sends no "sid" while the session id is empty', async () => {
    serve(envelope({ code: 200 }));
    await dispatch();
    expect(decodeWire(String(lastRequest?.init.body))).toEqual({ version: 7 });
  });

  it('takes the clock offset from a positive timestamp only', async () => {
    // A fixed clock makes the offset exact: (1,700,000,100,000 − 1,700,000,000,000) / 1000 = 100
    // seconds.
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_100_000);
    serve(envelope({ code: 200, timestamp: 1_700_000_000_000 }));
    await dispatch();
    expect(DataManager.instance.timeOffset).toBe(100);
    // A zero timestamp and a missing one must both leave the 100 in place; computing with zero
    // would give 1,700,000,100.
    serve(envelope({ code: 200, timestamp: 0 }));
    await dispatch();
    serve(envelope({ code: 200 }));
    await dispatch();
    expect(DataManager.instance.timeOffset).toBe(100);
  });

  // Each row gives the served map, the counters expected on the user and whether "EventUpdateUser"
  // is announced. The event depends on the map having entries, not on a counter changing: the
  // unknown key '42' alone still announces, the empty map does not. The text '9' must arrive as
  // the number 9.
  it.each<[string, unknown, Partial<Record<string, number>>, boolean]>([
    ['gold set, 6 ignored', { '7': 1200, '6': 3 }, { gold: 1200 }, true],
    ['empty map', {}, {}, false],
    ['unknown key only', { '42': 1 }, {}, true],
    [
      'every counter',
      { '1': 1, '2': 2, '3': 3, '4': 4, '5': 5, '7': 7, '8': 8, '9': '9' },
      {
        prophesyCardNum: 1,
        chongChouCardNum: 2,
        recycleCardNum: 3,
        freeShippingCardNum: 4,
        couponNum: 5,
        gold: 7,
        stone: 8,
        pieceNum: 9,
      },
      true,
    ],
    ['not a map', [1, 2], {}, false],
  ])('"base_data": %s', async (_name, baseData, counters, emits) => {
    recordReactions();
    const heard: unknown[] = [];
    eventBus.on('EventUpdateUser', (v) => heard.push(v));
    // Served with a refusal code on purpose: the counters are applied whatever the code.
    serve(envelope({ code: 201, msg: 'x', base_data: baseData }));
    await dispatch();
    const user = DataManager.instance.user as unknown as Record<string, number>;
    for (const [k, v] of Object.entries(counters)) expect(user[k]).toBe(v);
    // Rows that expect no gold must leave it at its starting zero.
    if (!('gold' in counters)) expect(user.gold).toBe(0);
    expect(heard).toEqual(emits ? [false] : []);
  });

  it('applies the envelope once per reply, before the reply is read', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_100_000);
    const heard: unknown[] = [];
    eventBus.on('EventUpdateUser', (v) => heard.push(v));
    serve(envelope({ code: 200, timestamp: 1_700_000_040_000, base_data: { '7': 300 } }));
    // Filled inside the reader, since a check after the await could not tell whether the session
    // was updated before or after the reading.
    let seen: { gold: number; offset: number; heard: number } | null = null;
    await replyOf(HttpManager.requestHttp('/Config/getConfig', { version: 7 }), () => {
      seen = { gold: DataManager.instance.user.gold, offset: DataManager.instance.timeOffset, heard: heard.length };
    });
    // The offset is (100,000 − 40,000) / 1000 = 60 seconds, counting the last digits of the two
    // times.
    expect(seen).toEqual({ gold: 300, offset: 60, heard: 1 });
    expect(heard).toEqual([false]);
  });

  it('reading an envelope changes nothing in the session', () => {
    const heard: unknown[] = [];
    eventBus.on('EventUpdateUser', (v) => heard.push(v));
    // Parsing alone only fills the model; `applyEnvelope` is the step that carries the values into
    // the session.
    const m = BaseModel.fromJson({ code: 200, timestamp: 1_000, base_data: { '7': 5 } });
    expect(m.baseData).toEqual({ '7': 5 });
    expect(DataManager.instance.user.gold).toBe(0);
    expect(DataManager.instance.timeOffset).toBe(0);
    expect(heard).toEqual([]);
  });
});

describe('replies while the views load', () => {
  // `before` is what has happened while the views are still loading, `after` once they are ready.
  it.each([
    [
      'accepted: on at once',
      envelope({ code: 200, msg: '', data: { a: 1 } }),
      { before: ['success'], after: ['success'] },
    ],
    [
      'refused: waits, then shows its text',
      envelope({ code: 201, msg: '余额不足' }),
      { before: [], after: ['toast 余额不足', 'failure'] },
    ],
  ])('%s', async (_, served, { before, after }) => {
    serve(served);
    const seen: string[] = [];
    const shown = recordReactions();
    shown.toast.mockImplementation((text) => void seen.push(`toast ${text}`));
    // Placeholders until the promise executors below put the real resolvers in; those run at once,
    // so both are set before the request leaves.
    let viewsReady: () => void = () => {};
    let asked = 0;
    let onAsked: () => void = () => {};
    const views = new Promise<void>((resolve) => (viewsReady = resolve));
    const askedForViews = new Promise<void>((resolve) => (onAsked = resolve));
    HttpManager.holdReplies(() => {
      asked++;
      onAsked();
      return views;
    });
    // The dispatcher shows a refusal before its promise resolves, which is why the toast precedes
    // 'failure' in `after`.
    const sent = HttpManager.requestHttp('/Config/getConfig', { version: 7 }).then(
      (reply) => void seen.push(reply?.code === 200 ? 'success' : 'failure'),
    );
    // An accepted reply comes through by itself; a refusal asks for the views and waits for them.
    await Promise.race([sent, askedForViews]);
    expect(seen).toEqual(before);
    // A refusal asks for the views (once); an accepted reply leaves them alone.
    expect(asked).toBe(before.length === 0 ? 1 : 0);
    // Releases a waiting refusal; in the accepted row nothing waits for it.
    viewsReady();
    await sent;
    expect(seen).toEqual(after);
  });
});
