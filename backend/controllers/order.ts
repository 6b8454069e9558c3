import { call, controller, int, oneOf, optional, text } from '../call';
import { fail, isEnvelope, ok, requireUser } from '../envelope';
import { findOrder, orderJson } from '../orders';
import { logisticsOf } from '../shipments';

/**
 * One order of the user, by "id" or "trade_no": "order_info" and its
 * logistics "wl_info" (by product id as text; a box or shop order's under its id). "owl" says which page asks
 * (0 after a paid shipment, 1 the order detail pages, 2 a new unpaid order);
 * the reply is the same for all three.
 */
export const order = controller({
  '/Order/getOrderDetail': call({ owl: oneOf([0, 1, 2]), id: optional(int()), trade_no: optional(text()) }, (ctx) => {
    const user = requireUser(ctx);
    if (isEnvelope(user)) return user;
    const { id, trade_no: tradeNo } = ctx.params;
    if (id === undefined && !tradeNo) return fail('缺少订单号');
    const found = findOrder(ctx.state, user, id !== undefined ? { id } : { tradeNo });
    if (!found) return fail('订单不存在');
    return ok({ order_info: orderJson(found), wl_info: logisticsOf(ctx.state, found) });
  }),
});
