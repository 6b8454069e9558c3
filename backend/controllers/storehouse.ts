/*
 * Lists a user's depot and lets items leave it in three ways: exchanged for points, recycled for
 * gold, or shipped. Giving up runs through one shared function for both directions, which checks
 * the whole list, removes and logs the items, and then credits the total. Shipping takes the items
 * out and passes them to placeDelivery inside the order. In each case the checks come before the
 * first change, so a refused request leaves the user untouched.
 */
import { moveMoney, MONEY_GOLD, MONEY_POINTS, SOURCE_GIVE_UP } from '../wallet';
import {
  checkGiveUp,
  readDepotData,
  depotRowJson,
  giveUp,
  logRowJson,
  newestFirst,
  type GiveUpEntry,
  type GiveUpWay,
} from '../depot';
import { fail, isEnvelope, ok, requireUser, type Envelope } from '../envelope';
import { call, controller, intList, oneOf, text, type CallContext } from '../call';
import { findProduct } from '../catalogue';
import { newTradeNo, PAY_ALIPAY, PAY_WECHAT } from '../payments';
import { destinationOf, freightOf, ORDER_SHIPMENT, placeDelivery } from '../shop';

/** The depot: its items, exchanging them for points, recycling them for gold, and both logs. */

function recyclingOn(ctx: CallContext): boolean {
  // A missing switch counts as on; only a value other than 1 turns recycling off.
  return (ctx.state.switches.funcRecovery ?? 1) === 1;
}

/**
 * Handles both directions; way selects the value credited, the balance it goes to and the log it
 * is written in.
 */
function giveUpCall(ctx: CallContext<{ readonly id: readonly number[] }>, way: GiveUpWay): Envelope {
  const user = requireUser(ctx);
  if (isEnvelope(user)) return user;
  if (way === 'recycle' && !recyclingOn(ctx)) return fail('回收功能暂未开放');
  // The list is accepted or refused as a whole, so no partial credit can arise.
  const checked = checkGiveUp(ctx.state, user, ctx.params.id, way);
  if (!checked.ok) return fail(checked.msg);
  // The amounts keep the order of checked.products, because giveUp pairs them with checked.items
  // by position to log the value of each item.
  const amounts = checked.products.map((p) => (way === 'exchange' ? p.recycled_stone : p.recycled_gold));
  const total = amounts.reduce((a, b) => a + b, 0);
  giveUp(user, checked.items, amounts, way);
  if (way === 'exchange') {
    moveMoney(user, MONEY_POINTS, SOURCE_GIVE_UP, total);
    // num is the amount just credited and stone the balance after it, so the answer must be built
    // after moveMoney. Items worth 45 and 30 on a balance of 100 answer num 75 and stone 175.
    return ok({ stone: user.stone, num: total }, ctx.state.baseData(user));
  }
  moveMoney(user, MONEY_GOLD, SOURCE_GIVE_UP, total);
  return ok({ gold: user.gold, num: total }, ctx.state.baseData(user));
}

function logCall(ctx: CallContext, way: GiveUpWay): Envelope {
  const user = requireUser(ctx);
  if (isEnvelope(user)) return user;
  const d = readDepotData(user);
  const log: GiveUpEntry[] = way === 'exchange' ? d.exchangeLog : d.recycledLog;
  // The map builds a new array, so sorting leaves the stored log alone. It also notes each entry's
  // position: within the same second, the entry written later is listed first.
  const rows = log
    .map((entry, order) => ({ entry, order }))
    .sort((a, b) => b.entry.time - a.entry.time || b.order - a.order)
    .map(({ entry }) => logRowJson(ctx.state, entry, way));
  return ok(rows);
}

// "id": the depot item ids given up.
const depotIds = { id: intList({ message: '商品参数错误' }) };

/**
 * Ships depot items: they leave the depot at once (and come back when the
 * order is cancelled or lapses); the freight is paid with gold and the rest
 * by WeChat Pay or Alipay, or the order is paid at once when nothing is left.
 */
const productSend = call(
  {
    product_id: intList({ message: '请选择要发货的商品' }),
    pay_type: oneOf([PAY_WECHAT, PAY_ALIPAY], { message: '请选择支付方式' }),
    consignee: text(),
    phone_number: text(),
    area: text(),
    is_gold: oneOf([0, 1]),
    detailed_address: text(),
    remarks: text(),
  },
  (ctx) => {
    const user = requireUser(ctx);
    if (isEnvelope(user)) return user;
    const { state, params } = ctx;
    const ids = params.product_id;
    if (ids.length === 0) return fail('请选择要发货的商品');
    // Without this check, [5, 5] would find the same item twice, charge freight for two and ship
    // it twice while only one leaves the depot.
    if (new Set(ids).size !== ids.length) return fail('同一件商品不能重复提交');
    const destination = destinationOf(params);
    if ('problem' in destination) return fail(destination.problem);
    const byId = new Map(user.depot.map((i) => [i.id, i]));
    const items = ids.map((id) => byId.get(id));
    // Ids are looked up in the caller's own depot, so another user's item is answered like one
    // that does not exist.
    if (items.some((i) => i === undefined)) return fail('仓库中没有该商品，请刷新仓库');
    const taken = items as NonNullable<(typeof items)[number]>[];
    const leaving = new Set(ids);
    // Nothing below refuses the request, so this is the point from which items may leave. The
    // filter creates a new array, and taken still holds the removed records.
    user.depot = user.depot.filter((i) => !leaving.has(i.id));
    const freight = freightOf(params.area, taken.length);
    // The complete depot items travel in extra.items, while productList is only the view for
    // display, so a cancelled order can restore the originals.
    const { data } = placeDelivery(
      state,
      user,
      {
        tradeNo: newTradeNo(state),
        orderType: ORDER_SHIPMENT,
        buyNum: taken.length,
        freight,
        remarks: params.remarks,
        ...destination,
        productList: taken.map((item) => {
          // An item may outlive its catalogue entry; it still ships, under a placeholder name and
          // quality 4.
          const product = findProduct(state, item.productId);
          return {
            id: item.id,
            product_id: item.productId,
            store_name: product?.store_name ?? '未知商品',
            image: product?.image ?? '',
            quality: product?.quality ?? 4,
            product_num: 1,
            express_delivery_no: '',
          };
        }),
        extra: { items: taken },
      },
      freight * 100,
      params.is_gold === 1,
      params.pay_type,
    );
    return ok(data, state.baseData(user));
  },
);

export const storehouse = controller({
  '/Storehouse/productSend': productSend,
  '/Storehouse/getStorehouse': call({}, (ctx) => {
    const user = requireUser(ctx);
    if (isEnvelope(user)) return user;
    // The copy is needed because sort works in place and would otherwise reorder the user's depot.
    return ok([...user.depot].sort(newestFirst).map((item) => depotRowJson(ctx.state, item)));
  }),
  '/Storehouse/exchange': call(depotIds, (ctx) => giveUpCall(ctx, 'exchange')),
  '/Storehouse/recycled': call(depotIds, (ctx) => giveUpCall(ctx, 'recycle')),
  '/Storehouse/getExchangeLog': call({}, (ctx) => logCall(ctx, 'exchange')),
  '/Storehouse/getRecycledLog': call({}, (ctx) => logCall(ctx, 'recycle')),
});
