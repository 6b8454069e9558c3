/*
 * Answers the calls on box series by checking the request, finding the box or order in the shared
 * state, and handing the work to the catalogue, draws, orders and prophecy modules. Helpers return
 * either a value or a failure envelope, and each caller passes an envelope straight back, so state
 * changes only after the checks. A purchase makes an order under a trade number. The later calls
 * on that draw find the order by this number through paidBoxOrder and keep their once-only marks
 * on the order's extra record.
 */
import { moveMoney, MONEY_GOLD, SOURCE_BOX_BUY } from '../wallet';
import { boxOrderExtra, drawReplyData } from '../box_orders';
import { call, controller, int, oneOf, text, type CallContext } from '../call';
import {
  BOX_COUNTS,
  boxJson,
  boxPriceCents,
  boxProducts,
  boxesOfClass,
  findBox,
  productJson,
  type BoxSeed,
} from '../catalogue';
import {
  announceProphet,
  blindboxUser,
  drawnProductJson,
  luckBar,
  prophetOf,
  recentProphets,
  redraw,
  type DrawOutcome,
} from '../draws';
import { fail, isEnvelope, ok, requireUser, type Envelope } from '../envelope';
import {
  ORDER_BOX,
  ORDER_CANCELLED,
  ORDER_PENDING,
  createOrder,
  findOrder,
  markOrderPaid,
  prepareOrderPayment,
  yuan,
  type OrderRecord,
} from '../orders';
import { nowSeconds } from '../params';
import { PAY_ALIPAY, PAY_WECHAT, newTradeNo } from '../payments';
import { becomeProphet, currentProphet, myProphecyData, prophecyBoxes, prophecyData } from '../prophecy';
import type { UserState } from '../state';
import { checkCoupon, useCard } from '../user_items';

/**
 * Box series: lists, detail, purchase, the draw of a paid purchase, and the
 * redraw and prophecy cards used on a draw, and the prophecy game's lists.
 * "/Blindbox/get_buy_product" gives the draw of a paid purchase as often as
 * it is asked.
 */

const boxId = () => int({ message: '盲盒不存在' });
/**
 * An empty trade number is refused here with its own message, before an order is looked up.
 */
const tradeNo = () => text({ min: 1, message: '缺少订单号' });

/**
 * Callers must test the result with isEnvelope before using it as a box.
 */
function boxOf(ctx: CallContext<{ readonly id: number }>): BoxSeed | Envelope {
  return findBox(ctx.state, ctx.params.id) ?? fail('盲盒不存在');
}

/** The user's paid box order of a trade number, or the failure to answer. */
function paidBoxOrder(
  ctx: CallContext<{ readonly trade_no: string }>,
  user: UserState,
): { order: OrderRecord; box: BoxSeed; draw: DrawOutcome } | Envelope {
  const order = findOrder(ctx.state, user, { tradeNo: ctx.params.trade_no });
  if (!order || order.orderType !== ORDER_BOX) return fail('订单不存在');
  // Pending and cancelled are the two states turned away; an order in another state counts as paid
  // from here on.
  if (order.state === ORDER_PENDING) return fail('订单尚未支付，请先完成支付');
  if (order.state === ORDER_CANCELLED) return fail('订单已取消');
  const box = findBox(ctx.state, order.blindboxId);
  const draw = boxOrderExtra(order).draw;
  if (!box || !draw) return fail('订单商品不存在');
  return { order, box, draw };
}

/**
 * Works in cents throughout: the coupon comes off first, then gold, and the rest is left for the
 * payment channel. With a price of 5000, a 1000 coupon and 1500 gold in use, due goes 5000, 4000,
 * 2500. With 6000 gold, 4000 is taken and due ends at 0.
 */
const buy = call(
  {
    id: boxId(),
    buy_num: oneOf(BOX_COUNTS, { message: '购买数量错误' }),
    is_gold: oneOf([0, 1]),
    pay_type: oneOf([PAY_WECHAT, PAY_ALIPAY], { message: '请选择支付方式' }),
    coupon_id: int({ min: 0 }),
  },
  (ctx) => {
    const { state, params } = ctx;
    const user = requireUser(ctx);
    if (isEnvelope(user)) return user;
    const box = boxOf(ctx);
    if (isEnvelope(box)) return box;
    const count = params.buy_num;
    const priceCents = boxPriceCents(box, count);
    // buy_num is one of BOX_COUNTS by now, but this box may still have no price for that count.
    if (priceCents === undefined) return fail('购买数量错误');
    const couponId = params.coupon_id;
    let couponCents = 0;
    let couponItemId = 0;
    // A coupon_id of 0 means no coupon, and both coupon fields on the order then stay 0.
    if (couponId !== 0) {
      const check = checkCoupon(state, user, couponId, priceCents);
      if (!check.ok) return fail(check.msg);
      // Capped at the price so that due can't go negative: a coupon of 800 on a price of 500
      // counts as 500.
      couponCents = Math.min(check.cents, priceCents);
      couponItemId = check.item.itemId;
    }
    let due = priceCents - couponCents;
    // 1 gold is 1 cent.
    const gold = params.is_gold === 1 ? Math.max(0, Math.min(user.gold, due)) : 0;
    due -= gold;

    // This local hides the module's tradeNo parameter helper. The number is made before the order
    // because both the order and the reply carry it.
    const tradeNo = newTradeNo(state);
    moveMoney(user, MONEY_GOLD, SOURCE_BOX_BUY, -gold);
    const order = createOrder(state, user, {
      tradeNo,
      orderType: ORDER_BOX,
      totalCents: priceCents,
      couponId,
      couponItemId,
      couponCents,
      payGold: gold,
      payPriceCents: due,
      buyNum: count,
      blindboxId: box.id,
      blindboxName: box.name,
      blindboxImage: box.image,
    });
    // pay_price is what remains after coupon and gold, formatted by yuan, while pay_gold stays a
    // plain gold amount.
    const data: Record<string, unknown> = { id: order.id, trade_no: tradeNo, pay_price: yuan(due), pay_gold: gold };
    // Payment parameters are sent only when something is left to pay. An order covered by coupon
    // and gold is marked paid at once, and its reply has no pay_params.
    if (due > 0) {
      data.pay_params = prepareOrderPayment(state, order, params.pay_type);
    } else {
      markOrderPaid(state, order);
    }
    // The base data is built last, so it is read after the gold has been taken.
    return ok(data, state.baseData(user));
  },
);

export const blindbox = controller({
  '/Blindbox/getBlindboxData': call({ classify_id: int() }, ({ state, params }) =>
    ok(boxesOfClass(state, params.classify_id).map(boxJson)),
  ),

  '/Blindbox/getBlindboxDetail': call({ id: boxId() }, (ctx) => {
    const box = boxOf(ctx);
    if (isEnvelope(box)) return box;
    // Login is not demanded here; luckBar and blindboxUser get the user as the context holds it.
    const { state, user } = ctx;
    // Without a prophet the reply leaves the prophesy key out altogether.
    const prophesy = prophetOf(state, box);
    return ok({
      blindbox: { ...boxJson(box), ...luckBar(user, box) },
      store_product: boxProducts(state, box).map(productJson),
      ...(prophesy ? { prophesy } : {}),
      blindbox_user: blindboxUser(user, box),
    });
  }),

  '/Blindbox/getPmdMsg': call({ id: boxId() }, (ctx) => {
    const box = boxOf(ctx);
    if (isEnvelope(box)) return box;
    // Copies just three fields, so anything else on a prophet record stays out of the reply.
    const list = recentProphets(ctx.state, box.id).map((m) => ({ uid: m.uid, nickname: m.nickname, avatar: m.avatar }));
    return ok({ data: list, is_prophesy: box.is_prophesy });
  }),

  '/Blindbox/buy': buy,

  // "bi": 0 from the box series page and the results page, 1 from the pending-payment page; the reply is the same.
  '/Blindbox/get_buy_product': call({ trade_no: tradeNo(), bi: oneOf([0, 1]) }, (ctx) => {
    const user = requireUser(ctx);
    if (isEnvelope(user)) return user;
    const found = paidBoxOrder(ctx, user);
    if (isEnvelope(found)) return found;
    const { order, box, draw } = found;
    return ok(drawReplyData(user, box, draw, { trade_no: order.tradeNo }), ctx.state.baseData(user));
  }),

  '/Blindbox/chongChou': call({ trade_no: tradeNo() }, (ctx) => {
    const { state } = ctx;
    const user = requireUser(ctx);
    if (isEnvelope(user)) return user;
    const found = paidBoxOrder(ctx, user);
    if (isEnvelope(found)) return found;
    const { order, box, draw } = found;
    const extra = boxOrderExtra(order);
    // The redraw replaces products[0] alone, so a draw of, say, five products is refused.
    if (draw.products.length !== 1) return fail('当前不适合使用重抽卡');
    if (extra.redrawn) return fail('对不起，你已经使用重抽了');
    if ((user.cards[2] ?? 0) < 1) return fail('对不起，您没有重抽卡了');
    const old = draw.products[0];
    // The depot entry is matched by its own id, not by product, since a user may hold the same
    // product twice. It also has to be there still, as it is swapped for the new one.
    const at = user.depot.findIndex((d) => d.id === old.storehouseId);
    if (at < 0) return fail('该商品已兑换、回收或发货，不能重抽');
    // Runs before the old product and the card are taken, so a redraw without a result costs the
    // user nothing.
    const result = redraw(state, user, box, order.tradeNo);
    if (!result) return fail('该盲盒暂无商品');
    // The index was found before the redraw, so this relies on redraw leaving the entries up to
    // that position where they were.
    user.depot.splice(at, 1);
    useCard(state, user, 2);
    extra.redrawn = true;
    // Both the stored draw and the order's product list are replaced, so that a later read of this
    // purchase shows the new product instead of the one given up.
    draw.products[0] = result.drawn;
    order.productList = draw.products.map(drawnProductJson);
    return ok(
      {
        trade_no: order.tradeNo,
        product_list: [drawnProductJson(result.drawn)],
        ...(result.prophesy ? { prophesy: result.prophesy } : {}),
        blindbox_user: { bd_buff_num: draw.bdBuffNum, bd_buff_quality: draw.bdBuffQuality },
        gold: user.gold,
      },
      state.baseData(user),
    );
  }),

  '/Blindbox/prophesyCard': call({ trade_no: tradeNo() }, (ctx) => {
    const { state } = ctx;
    const user = requireUser(ctx);
    if (isEnvelope(user)) return user;
    const found = paidBoxOrder(ctx, user);
    if (isEnvelope(found)) return found;
    const { order, box } = found;
    const extra = boxOrderExtra(order);
    if (box.is_prophesy <= 0) return fail('该盲盒没有预言玩法');
    if ((user.cards[1] ?? 0) < 1) return fail('对不起，您没有预言卡了');
    const now = nowSeconds();
    // These refusals come before the card is spent: a user who is already this box's prophet, or
    // who has used a card on this order, keeps the card.
    if (currentProphet(state, box.id, now)?.uid === user.uid) return fail('对不起，您已经是预言家了');
    if (extra.prophesyCardUsed) return fail('对不起，您已经是使用了预言卡');
    const prophesy = becomeProphet(state, box, user, '2', now);
    // becomeProphet can still decline, so the card is taken and the order marked only after it has
    // succeeded.
    if (!prophesy) return fail('对不起，您已经是预言家了');
    useCard(state, user, 1);
    extra.prophesyCardUsed = true;
    announceProphet(state, user, box);
    return ok({ trade_no: order.tradeNo, prophesy }, state.baseData(user));
  }),

  '/Blindbox/get_prophesy_data': call({ box_id: boxId() }, (ctx) => {
    // The parameter is named box_id here, so boxOf, which reads id, doesn't fit.
    const box = findBox(ctx.state, ctx.params.box_id);
    if (!box) return fail('盲盒不存在');
    if (box.is_prophesy <= 0) return fail('该盲盒没有预言玩法');
    return ok(prophecyData(ctx.state, box, nowSeconds()));
  }),

  '/Blindbox/getProphesyBox': call({}, ({ state }) => ok(prophecyBoxes(state, nowSeconds()))),

  '/Blindbox/myProphesyData': call({}, (ctx) => {
    const user = requireUser(ctx);
    if (isEnvelope(user)) return user;
    return ok(myProphecyData(ctx.state, user, nowSeconds()));
  }),
});
