import { boxJson, findBox, type BoxSeed } from './catalogue';
import { drawnProductJson, runDraw, type DrawOutcome } from './draws';
import { ORDER_BOX, ORDER_COMPLETE, registerOrderKind, type OrderRecord } from './orders';
import type { BackendState, UserState } from './state';
import { addWeekOpens } from './treasure';
import { ITEM_UNUSED, ITEM_USED } from './user_items';

/**
 * Box purchases as orders (order type 1). The gold set against a purchase
 * leaves the balance at once; the coupon is used up when the order is paid.
 * The draw is made exactly once, when the order is paid.
 */

export interface BoxOrderExtra {
  draw?: DrawOutcome;
  redrawn?: boolean;
  prophesyCardUsed?: boolean;
}

export function boxOrderExtra(order: OrderRecord): BoxOrderExtra {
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
  boxOrderExtra(order).draw = draw;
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
