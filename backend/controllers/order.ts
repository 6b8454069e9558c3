import type { FastifyInstance } from 'fastify';
import { call, controller, int, oneOf, optional, text, type HttpContext } from '../call';
import { fail, isEnvelope, ok, requireUser, type Envelope } from '../envelope';
import {
  ORDER_BOX,
  ORDER_CANCELLED,
  ORDER_PENDING,
  cancelOrder,
  createOrder,
  expireOrders,
  findOrder,
  markOrderPaid,
  orderJson,
  prepareOrderPayment,
  userOrders,
  yuan,
  type OrderRecord,
} from '../orders';
import { newTradeNo, PAY_ALIPAY, PAY_WECHAT } from '../payments';
import { findBox } from '../catalogue';
import { nowSeconds } from '../params';
import { logisticsOf } from '../shipments';
import { remarkProblem } from '../shop';
import { jsonBody } from './sim';

/**
 * One order of the user, by "id" or "trade_no": "order_info" and its
 * logistics "wl_info" (by product id as text; a box or shop order's under its id). "owl" says which page asks
 * (0 after a paid shipment, 1 the order detail pages, 2 a new unpaid order);
 * the reply is the same for all three.
 */
/** Why an order cannot be paid or cancelled any more; undefined while it awaits payment. */
function notPending(order: OrderRecord): Envelope | undefined {
  if (order.state === ORDER_PENDING) return undefined;
  if (order.state === ORDER_CANCELLED) return fail('订单已取消或已超时');
  return fail('订单已支付');
}

export const order = controller(
  {
    // Pays a pending order again under a new trade number; the earlier one can no longer be paid.
    '/Order/orderPay': call(
      {
        trade_no: text({ min: 1, message: '缺少订单号' }),
        pay_type: oneOf([PAY_WECHAT, PAY_ALIPAY], { message: '请选择支付方式' }),
        remarks: text(),
      },
      (ctx) => {
        const user = requireUser(ctx);
        if (isEnvelope(user)) return user;
        const { state, params } = ctx;
        const found = findOrder(state, user, { tradeNo: params.trade_no });
        if (!found) return fail('订单不存在');
        const refused = notPending(found);
        if (refused) return refused;
        const badRemark = remarkProblem(params.remarks);
        if (badRemark) return fail(badRemark);
        if (found.orderType !== ORDER_BOX) found.remarks = params.remarks;
        if (found.payPriceCents <= 0) {
          markOrderPaid(state, found);
          return ok({ trade_no: found.tradeNo, pay_price: 0 }, state.baseData(user));
        }
        const payParams = prepareOrderPayment(state, found, params.pay_type, newTradeNo(state));
        return ok({ trade_no: found.tradeNo, pay_price: yuan(found.payPriceCents), pay_params: payParams });
      },
    ),
    '/Order/cancelOrder': call({ id: int({ message: '订单不存在' }) }, (ctx) => {
      const user = requireUser(ctx);
      if (isEnvelope(user)) return user;
      const found = findOrder(ctx.state, user, { id: ctx.params.id });
      if (!found) return fail('订单不存在');
      const refused = notPending(found);
      if (refused) return refused;
      cancelOrder(ctx.state, found);
      return ok({}, ctx.state.baseData(user));
    }),
    '/Order/getOrderDetail': call({ owl: oneOf([0, 1, 2]), id: optional(int()), trade_no: optional(text()) }, (ctx) => {
      const user = requireUser(ctx);
      if (isEnvelope(user)) return user;
      const { id, trade_no: tradeNo } = ctx.params;
      if (id === undefined && !tradeNo) return fail('缺少订单号');
      const found = findOrder(ctx.state, user, id !== undefined ? { id } : { tradeNo });
      if (!found) return fail('订单不存在');
      return ok({ order_info: orderJson(found), wl_info: logisticsOf(ctx.state, found) });
    }),
    /** The user's orders in one state (1 awaiting payment ... 4 complete), newest first, whole (no paging). */
    '/Order/getOrderList': call({ state: oneOf([1, 2, 3, 4]) }, (ctx) => {
      const user = requireUser(ctx);
      if (isEnvelope(user)) return user;
      expireOrders(ctx.state, user);
      const list = userOrders(user)
        .filter((o) => o.state === ctx.params.state)
        .sort((a, b) => b.createTime - a.createTime || b.id - a.id);
      return ok(list.map(orderJson));
    }),
  },
  registerOrderTestEndpoints,
);

/**
 * Test mode only: "/__test/order" { uid, seconds?, blindboxId?, buyNum?, payCents? } puts a pending box
 * order for the user that lapses `seconds` from now (0: never); answers { id, trade_no }.
 */
function registerOrderTestEndpoints(app: FastifyInstance, ctx: HttpContext): void {
  if (!ctx.testMode) return;
  app.post('/__test/order', async (req, reply) => {
    const state = ctx.state();
    const body = jsonBody(req.body);
    const whole = (v: unknown, fallback: number) =>
      typeof v === 'number' && Number.isSafeInteger(v) && v >= 0 ? v : fallback;
    const user = state.users.get(whole(body.uid, -1));
    if (!user) return reply.code(404).send({ ok: false, error: 'no such user' });
    const box = findBox(state, whole(body.blindboxId, 1));
    if (!box) return reply.code(404).send({ ok: false, error: 'no such box' });
    const seconds = whole(body.seconds, 15 * 60);
    const payCents = whole(body.payCents, 990);
    const created = createOrder(state, user, {
      tradeNo: `TEST${nowSeconds()}${state.nextId()}`,
      orderType: ORDER_BOX,
      totalCents: payCents,
      payPriceCents: payCents,
      payType: 2,
      cancelTime: seconds === 0 ? 0 : nowSeconds() + seconds,
      buyNum: whole(body.buyNum, 1),
      blindboxId: box.id,
      blindboxName: box.name,
      blindboxImage: box.image,
    });
    return { ok: true, id: created.id, trade_no: created.tradeNo };
  });
}
