/*
 * Lists the gift packs, opens orders for them and reports finished orders. An order is stored as
 * pending under a new trade number, and completeOrder turns it into a paid one, either at once for
 * a free pack or from the payment's callback. The app then asks for the order by that number and
 * gets the rewards recorded on it.
 */
import { call, controller, oneOf, text } from '../call';
import { fail, isEnvelope, ok, requireUser } from '../envelope';
import { completeOrder, findPack, giftConfig, giftOrders, orderedObject, packJson, type GiftOrder } from '../giftbags';
import { nowSeconds } from '../accounts';
import { yuan } from '../orders';
import { PAY_ALIPAY, PAY_WECHAT, newTradeNo, preparePayment } from '../payments';

/**
 * Gift packs: fixed bundles of gold, prop cards and coupons sold for money.
 * An order is paid through the payment simulator; its rewards are granted
 * once, when the payment is marked paid, and the order call reports them.
 */
export const giftbag = controller({
  '/GiftBag/getConfig': call({}, ({ state }) =>
    ok(
      orderedObject(
        giftConfig(state).groups.map((g) => [g.key, orderedObject(g.packs.map((p) => [p.key, packJson(p)]))]),
      ),
    ),
  ),

  // "id": the key under which the pack stood in "/GiftBag/getConfig".
  '/GiftBag/createOrder': call(
    {
      pay_type: oneOf([PAY_WECHAT, PAY_ALIPAY], { message: '请选择微信或支付宝支付' }),
      id: text({ min: 1, message: '礼包不存在或已下架' }),
    },
    (ctx) => {
      const user = requireUser(ctx);
      if (isEnvelope(user)) return user;
      const { state, params } = ctx;
      const payType = params.pay_type;
      // Looked up again on the server, so the price comes from the config and not from the
      // request.
      const pack = findPack(state, params.id);
      if (!pack) return fail('礼包不存在或已下架');
      const order: GiftOrder = {
        tradeNo: newTradeNo(state),
        uid: user.uid,
        packKey: pack.key,
        amountCents: pack.price_cents,
        payType,
        status: 'pending',
        createTime: nowSeconds(),
        payTime: 0,
        awards: [],
      };
      // Stored before the free and the paid branch split, so getOrder finds the order in both
      // cases.
      giftOrders(state).set(order.tradeNo, order);
      // A free pack has no payment to wait for. The base data is read after completeOrder, so it
      // already includes the rewards.
      if (order.amountCents === 0) {
        completeOrder(state, order, pack);
        return ok({ trade_no: order.tradeNo, pay_price: 0 }, state.baseData(user));
      }
      const payParams = preparePayment(state, {
        uid: user.uid,
        amountCents: order.amountCents,
        payType,
        tradeNo: order.tradeNo,
        // The callback holds this same order object, so completing it also changes the entry in
        // giftOrders.
        onPaid: () => completeOrder(state, order, pack),
      });
      // The amount is kept in cents and shown in yuan: 3000 becomes 30. No balances are sent, as
      // nothing has been granted yet.
      return ok({ trade_no: order.tradeNo, pay_price: yuan(order.amountCents), pay_params: payParams });
    },
  ),

  '/GiftBag/getOrder': call({ trade_no: text({ min: 1, message: '订单不存在' }) }, (ctx) => {
    const user = requireUser(ctx);
    if (isEnvelope(user)) return user;
    const order = giftOrders(ctx.state).get(ctx.params.trade_no);
    // Another user's order gets the same answer as an unknown number.
    if (!order || order.uid !== user.uid) return fail('订单不存在');
    // A cancelled payment ends here too, because its order never reaches 'paid'.
    if (order.status !== 'paid') return fail('订单尚未支付成功');
    return ok(
      {
        trade_no: order.tradeNo,
        id: order.packKey,
        pay_price: yuan(order.amountCents),
        pay_time: order.payTime,
        awards: order.awards.map(([t, n]) => [t, n]),
      },
      ctx.state.baseData(user),
    );
  }),
});
