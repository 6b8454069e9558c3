import { fail, isEnvelope, ok, requireUser } from '../envelope';
import { findOrder, orderJson } from '../orders';
import { intParam, textParam } from '../params';
import type { RouteTable } from '../routes';

/**
 * One order of the user, by "id" or "trade_no": "order_info" and its
 * logistics "wl_info" (by product id as text). "owl" says which page asks
 * (0 after a paid shipment, 1 the order detail pages, 2 a new unpaid order);
 * the reply is the same for all three.
 */
export function register(routes: RouteTable): void {
  routes.set('/Order/getOrderDetail', (ctx) => {
    const user = requireUser(ctx);
    if (isEnvelope(user)) return user;
    const owl = intParam(ctx.params, 'owl');
    if (owl === undefined || owl < 0 || owl > 2) return fail('参数错误');
    const id = intParam(ctx.params, 'id');
    const tradeNo = textParam(ctx.params, 'trade_no');
    if (id === undefined && !tradeNo) return fail('缺少订单号');
    const order = findOrder(ctx.state, user, id !== undefined ? { id } : { tradeNo });
    if (!order) return fail('订单不存在');
    return ok({ order_info: orderJson(order), wl_info: order.wlInfo });
  });
}
