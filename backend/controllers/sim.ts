/*
 * Registers routes for the WeChat login exchange and for looking up and settling a payment. The
 * handlers read the request, drop or refuse what has the wrong type and shape the reply, while
 * codes, tokens and payments are handled by the wechat and payments functions on the state that
 * ctx.state() returns for each request. A login runs through authorize, access_token and userinfo
 * in that order, since each step needs what the one before returned.
 */
import type { FastifyInstance } from 'fastify';
import { centsToYuan, findPayment, settlePayment } from '../payments';
import { controller, type HttpContext } from '../call';
import { authorize, exchangeCode, userInfo } from '../wechat';

/**
 * Stand-ins of the outside services the app talks to: WeChat's OAuth
 * endpoints, the simulated WeChat consent, and the cashier of WeChat Pay and
 * Alipay. They are plain HTTP with JSON, not the API's encoding.
 */

/** A JSON object body, whatever content type was declared; anything else reads as {}. */
export function jsonBody(body: unknown): Record<string, unknown> {
  let value = body;
  if (typeof body === 'string') {
    if (body.trim() === '') return {};
    try {
      value = JSON.parse(body);
    } catch {
      return {};
    }
  }
  // Valid JSON need not be an object: 'null', '5' and '[1]' all parse but end up as {}, so callers
  // can read fields without checking first.
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

/**
 * A parameter given twice, as in ?code=a&code=b, arrives as an array under Fastify's default
 * parser and counts as missing, just like an absent one.
 */
function queryText(query: unknown, key: string): string | undefined {
  const v = (query as Record<string, unknown> | undefined)?.[key];
  return typeof v === 'string' ? v : undefined;
}

/** The app secret the token endpoint expects; empty accepts any. Never logged. */
function appSecret(): string {
  // Read on every call, so a changed environment applies from the next token request on.
  return process.env.WECHAT_APP_SECRET ?? '';
}

function registerHttp(app: FastifyInstance, ctx: HttpContext): void {
  app.get('/sns/oauth2/access_token', async (req) =>
    exchangeCode(
      ctx.state(),
      {
        appid: queryText(req.query, 'appid'),
        secret: queryText(req.query, 'secret'),
        code: queryText(req.query, 'code'),
        grant_type: queryText(req.query, 'grant_type'),
      },
      appSecret(),
    ),
  );

  app.get('/sns/userinfo', async (req) =>
    userInfo(ctx.state(), {
      access_token: queryText(req.query, 'access_token'),
      openid: queryText(req.query, 'openid'),
    }),
  );

  app.post('/__sim/wechat/authorize', async (req) => {
    const body = jsonBody(req.body);
    // A field of the wrong type is dropped, not refused: sex sent as the text '1' reaches
    // authorize as undefined.
    const { code } = authorize(ctx.state(), {
      account: typeof body.account === 'string' ? body.account : undefined,
      nickname: typeof body.nickname === 'string' ? body.nickname : undefined,
      headimgurl: typeof body.headimgurl === 'string' ? body.headimgurl : undefined,
      sex: typeof body.sex === 'number' ? body.sex : undefined,
      linked: typeof body.linked === 'boolean' ? body.linked : undefined,
    });
    return { code, state: typeof body.state === 'string' ? body.state : 'state' };
  });

  app.get('/__sim/pay/:key', async (req, reply) => {
    const key = (req.params as { key: string }).key;
    const record = findPayment(ctx.state(), key);
    if (!record) return reply.code(404).send({ ok: false, error: 'unknown trade' });
    return {
      ok: true,
      trade_no: record.tradeNo,
      status: record.status,
      pay_type: record.payType,
      amount_cents: record.amountCents,
      amount: centsToYuan(record.amountCents),
    };
  });

  app.post('/__sim/pay', async (req, reply) => {
    const body = jsonBody(req.body);
    // trade_no wins when both are sent. With neither, the key is empty and the request ends in the
    // 400 below.
    const key =
      typeof body.trade_no === 'string' ? body.trade_no : typeof body.prepay_id === 'string' ? body.prepay_id : '';
    const result = body.result;
    if (!key || (result !== 'paid' && result !== 'cancelled')) {
      return reply
        .code(400)
        .send({ ok: false, error: 'need trade_no (or prepay_id) and result "paid" or "cancelled"' });
    }
    let settled;
    try {
      // A throw in here is answered with a 500 whose status is 'paid', so a caller must not take
      // that reply for an unpaid trade.
      settled = settlePayment(ctx.state(), key, result);
    } catch (err) {
      req.log.error(err);
      return reply
        .code(500)
        .send({ ok: false, error: 'the payment was taken but the order could not be completed', status: 'paid' });
    }
    // An unknown key gives 404. Other refusals give 409 with the status the trade already has, for
    // example 'cancelled' for an order past its deadline.
    if (!settled.ok) {
      return settled.reason === 'unknown'
        ? reply.code(404).send({ ok: false, error: 'unknown trade' })
        : reply
            .code(409)
            .send({ ok: false, error: `payment already ${settled.record?.status}`, status: settled.record?.status });
    }
    return { ok: true, trade_no: settled.record.tradeNo, status: settled.record.status };
  });
}

/** No API calls: only the plain HTTP stand-ins. */
export const sim = controller({}, registerHttp);
