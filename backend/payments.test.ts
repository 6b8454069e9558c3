/*
 * Checks prepared payments on two levels: `preparePayment` called directly for what it returns or
 * refuses, and the simulated cashier over HTTP for settling and status. A new server and state are
 * built before each test, so a trade number used in one test can't block another. The HTTP tests
 * register a payment in that state with a mock `onPaid`, post a result through `pay`, then count
 * the mock's calls to see whether the goods were delivered.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './server';
import type { BackendState } from './state';
import { preparePayment, settlePayment } from './payments';

let app: FastifyInstance;
let state: () => BackendState;

beforeEach(async () => {
  ({ app, state } = await buildServer());
});

async function pay(body: Record<string, unknown>) {
  // `inject` adds a JSON content type for an object payload but not for a string, so the request
  // goes out without that header.
  const res = await app.inject({ method: 'POST', url: '/__sim/pay', payload: JSON.stringify(body) });
  return { status: res.statusCode, body: res.json() as Record<string, unknown> };
}

async function status(key: string) {
  // The key may be a trade number or a prepay id; encoding keeps it a single path segment.
  const res = await app.inject({ method: 'GET', url: `/__sim/pay/${encodeURIComponent(key)}` });
  return { status: res.statusCode, body: res.json() as Record<string, unknown> };
}

describe('preparePayment', () => {
  it('gives WeChat Pay parameters for pay type 2', () => {
    const params = preparePayment(state(), { uid: 1, amountCents: 1990, payType: 2, tradeNo: 'T1', onPaid: () => {} });
    // Random and time-based fields are matched by type only. The signature is an MD5 digest in
    // upper-case hex, hence exactly 32 characters from 0-9 and A-F.
    expect(params).toEqual({
      wx: {
        partnerId: expect.any(String),
        prepayId: expect.any(String),
        nonceStr: expect.any(String),
        packageValue: 'Sign=WXPay',
        timeStamp: expect.any(Number),
        sign: expect.stringMatching(/^[0-9A-F]{32}$/),
      },
    });
    const wx = (params as { wx: { timeStamp: number } }).wx;
    // `expect.any(Number)` would also accept a fraction, so whole seconds are checked separately.
    expect(Number.isInteger(wx.timeStamp)).toBe(true);
    expect(state().payments.get('T1')).toMatchObject({ uid: 1, amountCents: 1990, payType: 2, status: 'pending' });
  });

  it('gives an Alipay order text naming the trade number and amount for pay type 3', () => {
    const params = preparePayment(state(), { uid: 1, amountCents: 1005, payType: 3, tradeNo: 'T2', onPaid: () => {} });
    const zfb = (params as { zfb: string }).zfb;
    expect(typeof zfb).toBe('string');
    // The order text is a URL-encoded query string: `URLSearchParams` undoes the encoding, and the
    // JSON inside still has to be parsed.
    const biz = JSON.parse(new URLSearchParams(zfb).get('biz_content') ?? '{}');
    // 1005 cents split into 10 yuan and a remainder of 5, which must be padded to "05"; unpadded
    // it would read 10.5.
    expect(biz).toMatchObject({ out_trade_no: 'T2', total_amount: '10.05' });
  });

  it('makes a fresh trade number when none is given', () => {
    preparePayment(state(), { uid: 1, amountCents: 100, payType: 2, onPaid: () => {} });
    preparePayment(state(), { uid: 1, amountCents: 100, payType: 2, onPaid: () => {} });
    // A repeated number would replace the first pending record and leave one key. The two calls
    // may fall in the same second, so the id at the end of the number has to tell them apart.
    expect(new Set(state().payments.keys()).size).toBe(2);
  });

  // Each row breaks one check: 0 is not above zero, 10.5 is not a whole number, and 4 is neither
  // of the two cashier pay types.
  it.each([
    ['nothing to pay', { amountCents: 0, payType: 2 }],
    ['a fraction of a cent', { amountCents: 10.5, payType: 2 }],
    ['points', { amountCents: 100, payType: 4 }],
  ])('refuses %s', (_name, opts) => {
    expect(() => preparePayment(state(), { uid: 1, onPaid: () => {}, ...opts })).toThrow();
  });

  it('never prepares a paid trade number again', () => {
    preparePayment(state(), { uid: 1, amountCents: 100, payType: 2, tradeNo: 'T3', onPaid: () => {} });
    settlePayment(state(), 'T3', 'paid');
    // Switching from pay type 2 to 3 makes no difference: the refusal depends only on the stored
    // record being paid.
    expect(() =>
      preparePayment(state(), { uid: 1, amountCents: 100, payType: 3, tradeNo: 'T3', onPaid: () => {} }),
    ).toThrow();
  });
});

describe('payment simulator', () => {
  it('marks a payment paid once: onPaid runs once and a second payment is refused', async () => {
    const onPaid = vi.fn();
    preparePayment(state(), { uid: 1, amountCents: 2500, payType: 3, tradeNo: 'P1', onPaid });
    expect((await status('P1')).body).toMatchObject({
      trade_no: 'P1',
      status: 'pending',
      amount_cents: 2500,
      amount: '25.00',
    });

    expect(await pay({ trade_no: 'P1', result: 'paid' })).toEqual({
      status: 200,
      body: { ok: true, trade_no: 'P1', status: 'paid' },
    });
    const again = await pay({ trade_no: 'P1', result: 'paid' });
    expect(again.status).toBe(409);
    expect(again.body.ok).toBe(false);
    // Cancelling is refused as well, because any status other than pending ends the settlement
    // before the requested result is applied.
    expect((await pay({ trade_no: 'P1', result: 'cancelled' })).status).toBe(409);
    expect(onPaid).toHaveBeenCalledTimes(1);
    expect((await status('P1')).body.status).toBe('paid');
  });

  it('settles a WeChat payment by its prepay id too', async () => {
    const onPaid = vi.fn();
    const params = preparePayment(state(), { uid: 1, amountCents: 100, payType: 2, tradeNo: 'P2', onPaid });
    const prepayId = (params as { wx: { prepayId: string } }).wx.prepayId;
    // Lookup tries the key as a trade number first, then through the index from prepay id to trade
    // number, so the reply names P2.
    expect((await status(prepayId)).body).toMatchObject({ trade_no: 'P2', amount: '1.00' });
    expect((await pay({ prepay_id: prepayId, result: 'paid' })).status).toBe(200);
    expect(onPaid).toHaveBeenCalledTimes(1);
  });

  it('cancels without running onPaid, and a cancelled payment cannot be paid', async () => {
    const onPaid = vi.fn();
    preparePayment(state(), { uid: 1, amountCents: 100, payType: 2, tradeNo: 'P3', onPaid });
    expect((await pay({ trade_no: 'P3', result: 'cancelled' })).body).toMatchObject({ ok: true, status: 'cancelled' });
    expect((await pay({ trade_no: 'P3', result: 'paid' })).status).toBe(409);
    expect(onPaid).not.toHaveBeenCalled();

    // Paying the order anew prepares it again, and that payment goes through.
    preparePayment(state(), { uid: 1, amountCents: 100, payType: 3, tradeNo: 'P3', onPaid });
    // Only a paid record blocks preparing again, so P3 now has a new pending record. Both records
    // share one mock, so the single call counted below belongs to this payment.
    expect((await pay({ trade_no: 'P3', result: 'paid' })).status).toBe(200);
    expect(onPaid).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an unknown trade number', { trade_no: 'nope', result: 'paid' }, 404],
    ['no trade number', { result: 'paid' }, 400],
    ['an unknown result', { trade_no: 'P4', result: 'maybe' }, 400],
  ])('refuses %s', async (_name, body, code) => {
    const onPaid = vi.fn();
    // P4 exists in all three cases, so the 400 for "maybe" comes from the result and not from a
    // missing trade.
    preparePayment(state(), { uid: 1, amountCents: 100, payType: 2, tradeNo: 'P4', onPaid });
    expect((await pay(body)).status).toBe(code);
    expect(onPaid).not.toHaveBeenCalled();
    expect(state().payments.get('P4')?.status).toBe('pending');
  });

  it('does not deliver twice when the delivery fails', async () => {
    const onPaid = vi.fn(() => {
      throw new Error('delivery failed');
    });
    preparePayment(state(), { uid: 1, amountCents: 100, payType: 2, tradeNo: 'P5', onPaid });
    expect((await pay({ trade_no: 'P5', result: 'paid' })).status).toBe(500);
    // The status turns to paid before `onPaid` runs, so the thrown error leaves the record settled
    // and the retry gets 409 instead of a second delivery.
    expect((await pay({ trade_no: 'P5', result: 'paid' })).status).toBe(409);
    expect(onPaid).toHaveBeenCalledTimes(1);
  });

  it('answers 404 for the status of an unknown trade', async () => {
    expect((await status('nope')).status).toBe(404);
  });
});
