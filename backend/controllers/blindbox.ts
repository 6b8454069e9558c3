import { boxJson, boxPriceCents, boxProducts, boxesOfClass, findBox, productJson, type BoxSeed } from '../catalogue';
import {
  announceProphet,
  blindboxUser,
  drawnProductJson,
  luckBar,
  prophetOf,
  recentProphets,
  redraw,
  runDraw,
  type DrawOutcome,
} from '../draws';
import { fail, isEnvelope, ok, requireUser, type Envelope } from '../envelope';
import {
  ORDER_BOX,
  ORDER_CANCELLED,
  ORDER_COMPLETE,
  ORDER_PENDING,
  createOrder,
  findOrder,
  markOrderPaid,
  prepareOrderPayment,
  registerOrderKind,
  yuan,
  type OrderRecord,
} from '../orders';
import { intParam, nowSeconds, textParam } from '../params';
import { isMoneyPayType, newTradeNo } from '../payments';
import { becomeProphet, currentProphet } from '../prophecy';
import type { CallContext, RouteTable } from '../routes';
import type { BackendState, UserState } from '../state';
import { addWeekOpens } from '../treasure';
import { ITEM_UNUSED, ITEM_USED, checkCoupon, useCard } from '../user_items';

/**
 * Box series: lists, detail, purchase, the draw of a paid purchase, and the
 * redraw and prophecy cards used on a draw.
 *
 * A purchase is an order (order type 1). The gold set against it leaves the
 * balance at once; the coupon is used up when the order is paid. The draw is
 * made exactly once, when the order is paid; "/Blindbox/get_buy_product"
 * then gives that draw as often as it is asked.
 */

interface BoxOrderExtra {
  draw?: DrawOutcome;
  redrawn?: boolean;
  prophesyCardUsed?: boolean;
}

function extraOf(order: OrderRecord): BoxOrderExtra {
  return order.extra as BoxOrderExtra;
}

function completeBoxOrder(state: BackendState, user: UserState, order: OrderRecord): void {
  if (order.couponId) {
    const coupon = user.items.find((i) => i.id === order.couponId);
    if (coupon && coupon.state === ITEM_UNUSED) coupon.state = ITEM_USED;
  }
  const box = findBox(state, order.blindboxId);
  if (!box) throw new Error(`box order ${order.id} names unknown box ${order.blindboxId}`);
  const draw = runDraw(state, user, box, order.buyNum, { tradeNo: order.tradeNo });
  extraOf(order).draw = draw;
  order.productList = draw.products.map(drawnProductJson);
  addWeekOpens(user, order.buyNum);
  box.sales += order.buyNum;
}

registerOrderKind(ORDER_BOX, { paidState: ORDER_COMPLETE, onPaid: completeBoxOrder });

/** The "data" of a draw reply: the products, the guarantee, fragments, prophet and balances. */
export function drawReplyData(
  user: UserState,
  box: BoxSeed,
  draw: DrawOutcome,
  extra: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    ...extra,
    product_list: draw.products.map(drawnProductJson),
    blindbox_user: { bd_buff_num: draw.bdBuffNum, bd_buff_quality: draw.bdBuffQuality },
    ...(draw.prophesy ? { prophesy: draw.prophesy } : {}),
    piece: draw.piece,
    blindbox: boxJson(box),
    gold: user.gold,
    activity: { xun_bao: { open_num: user.weekOpenNum } },
  };
}

function boxParam(ctx: CallContext, key = 'id'): BoxSeed | Envelope {
  const id = intParam(ctx.params, key);
  const box = id === undefined ? undefined : findBox(ctx.state, id);
  return box ?? fail('盲盒不存在');
}

/** The user's paid box order of a trade number, or the failure to answer. */
function paidBoxOrder(ctx: CallContext, user: UserState): { order: OrderRecord; box: BoxSeed; draw: DrawOutcome } | Envelope {
  const tradeNo = textParam(ctx.params, 'trade_no');
  if (!tradeNo) return fail('缺少订单号');
  const order = findOrder(ctx.state, user, { tradeNo });
  if (!order || order.orderType !== ORDER_BOX) return fail('订单不存在');
  if (order.state === ORDER_PENDING) return fail('订单尚未支付，请先完成支付');
  if (order.state === ORDER_CANCELLED) return fail('订单已取消');
  const box = findBox(ctx.state, order.blindboxId);
  const draw = extraOf(order).draw;
  if (!box || !draw) return fail('订单商品不存在');
  return { order, box, draw };
}

function buy(ctx: CallContext): Envelope {
  const { state, params } = ctx;
  const user = requireUser(ctx);
  if (isEnvelope(user)) return user;
  const box = boxParam(ctx);
  if (isEnvelope(box)) return box;
  const count = intParam(params, 'buy_num') ?? 0;
  const priceCents = boxPriceCents(box, count);
  if (priceCents === undefined) return fail('购买数量错误');
  const payType = intParam(params, 'pay_type') ?? 0;
  const couponId = intParam(params, 'coupon_id') ?? 0;
  let couponCents = 0;
  let couponItemId = 0;
  if (couponId !== 0) {
    const check = checkCoupon(state, user, couponId, priceCents);
    if (!check.ok) return fail(check.msg);
    couponCents = Math.min(check.cents, priceCents);
    couponItemId = check.item.itemId;
  }
  let due = priceCents - couponCents;
  // 1 gold is 1 cent.
  const gold = intParam(params, 'is_gold') === 1 ? Math.max(0, Math.min(user.gold, due)) : 0;
  due -= gold;
  if (due > 0 && !isMoneyPayType(payType)) return fail('请选择支付方式');

  const tradeNo = newTradeNo(state);
  user.gold -= gold;
  const order = createOrder(state, user, {
    tradeNo,
    orderType: ORDER_BOX,
    totalCents: priceCents,
    couponId: couponId !== 0 ? couponId : 0,
    couponItemId,
    couponCents,
    payGold: gold,
    payPriceCents: due,
    buyNum: count,
    blindboxId: box.id,
    blindboxName: box.name,
    blindboxImage: box.image,
  });
  const data: Record<string, unknown> = { id: order.id, trade_no: tradeNo, pay_price: yuan(due), pay_gold: gold };
  if (due > 0) {
    data.pay_params = prepareOrderPayment(state, order, payType);
  } else {
    markOrderPaid(state, order);
  }
  return ok(data, state.baseData(user));
}

export function register(routes: RouteTable): void {
  routes.set('/Blindbox/getBlindboxData', ({ state, params }) => {
    const classifyId = intParam(params, 'classify_id');
    if (classifyId === undefined) return fail('参数错误');
    return ok(boxesOfClass(state, classifyId).map(boxJson));
  });

  routes.set('/Blindbox/getBlindboxDetail', (ctx) => {
    const box = boxParam(ctx);
    if (isEnvelope(box)) return box;
    const { state, user } = ctx;
    const prophesy = prophetOf(state, box);
    return ok({
      blindbox: { ...boxJson(box), ...luckBar(user, box) },
      store_product: boxProducts(state, box).map(productJson),
      ...(prophesy ? { prophesy } : {}),
      blindbox_user: blindboxUser(user, box),
    });
  });

  routes.set('/Blindbox/getPmdMsg', (ctx) => {
    const box = boxParam(ctx);
    if (isEnvelope(box)) return box;
    const list = recentProphets(ctx.state, box.id).map((m) => ({ uid: m.uid, nickname: m.nickname, avatar: m.avatar }));
    return ok({ data: list, is_prophesy: box.is_prophesy });
  });

  routes.set('/Blindbox/buy', buy);

  routes.set('/Blindbox/get_buy_product', (ctx) => {
    const user = requireUser(ctx);
    if (isEnvelope(user)) return user;
    const found = paidBoxOrder(ctx, user);
    if (isEnvelope(found)) return found;
    const { order, box, draw } = found;
    return ok(drawReplyData(user, box, draw, { trade_no: order.tradeNo }), ctx.state.baseData(user));
  });

  routes.set('/Blindbox/chongChou', (ctx) => {
    const { state } = ctx;
    const user = requireUser(ctx);
    if (isEnvelope(user)) return user;
    const found = paidBoxOrder(ctx, user);
    if (isEnvelope(found)) return found;
    const { order, box, draw } = found;
    const extra = extraOf(order);
    if (draw.products.length !== 1) return fail('当前不适合使用重抽卡');
    if (extra.redrawn) return fail('对不起，你已经使用重抽了');
    if ((user.cards[2] ?? 0) < 1) return fail('对不起，您没有重抽卡了');
    const old = draw.products[0];
    const at = user.depot.findIndex((d) => d.id === old.storehouseId);
    if (at < 0) return fail('该商品已兑换、回收或发货，不能重抽');
    const result = redraw(state, user, box, order.tradeNo);
    if (!result) return fail('该盲盒暂无商品');
    user.depot.splice(at, 1);
    useCard(state, user, 2);
    extra.redrawn = true;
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
  });

  routes.set('/Blindbox/prophesyCard', (ctx) => {
    const { state } = ctx;
    const user = requireUser(ctx);
    if (isEnvelope(user)) return user;
    const found = paidBoxOrder(ctx, user);
    if (isEnvelope(found)) return found;
    const { order, box } = found;
    const extra = extraOf(order);
    if (box.is_prophesy <= 0) return fail('该盲盒没有预言玩法');
    if ((user.cards[1] ?? 0) < 1) return fail('对不起，您没有预言卡了');
    const now = nowSeconds();
    if (currentProphet(state, box.id, now)?.uid === user.uid) return fail('对不起，您已经是预言家了');
    if (extra.prophesyCardUsed) return fail('对不起，您已经是使用了预言卡');
    const prophesy = becomeProphet(state, box, user, '2', now);
    if (!prophesy) return fail('对不起，您已经是预言家了');
    useCard(state, user, 1);
    extra.prophesyCardUsed = true;
    announceProphet(state, user, box);
    return ok({ trade_no: order.tradeNo, prophesy }, state.baseData(user));
  });
}
