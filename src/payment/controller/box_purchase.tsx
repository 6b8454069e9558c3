import { DataManager } from '../../cache/data_manager';
import { MyLoading } from '../../common/my_loading';
import { Toast } from '../../common/toast';
import type { Reply } from '../../http/reply';
import { BlindboxRequest } from '../../request/blindbox_request';
import { eventBus } from '../../utility/event_bus';
import { Price } from '../../utility/price';
import { ShareManager } from '../../platform/share_manager';
import { Tool, type JsonMap } from '../../utility/tool';
import { pushLazyPage } from '../../app/lazy_page';
import { fetchPendingOrder, replyPayModel } from './order_hand_over';
import { OneAtATime } from '../../utility/one_at_a_time';

// One box purchase: "/Blindbox/buy", its payment, and completion. It outlives the sheet that sent it.

export const PAY_FAILED_TEXT = '对不起，支付失败，请重新支付!';
/** A reply that asks for payment without saying how to pay. */
export const NO_PAY_PARAMS_TEXT = '未获取到支付信息，请在待付款订单中重新支付';
/** A purchase reply without a readable trade number: what was bought can only be found in the depot or the orders. */
export const NO_TRADE_NO_TEXT = '购买结果异常，请到仓库或待付款订单中查看';

export interface BoxPurchase {
  boxId: number;
  count: number;
  isGold: boolean;
  payType: number;
  couponId: number;
  onPaid?: (tradeNo: string) => void;
  /** Whether the page the sheet was opened over is still on screen. */
  openerShown: () => boolean;
}

/** The "/Blindbox/buy" requests, one at a time across every sheet: no second purchase starts while one is out. */
const purchases = new OneAtATime();

export function isBuying(): boolean {
  return purchases.busy();
}

/** For tests. */
export function resetBoxPurchases(): void {
  purchases.reset();
}

/** Reads the order of a trade number and opens its pending-payment page, while the opener is on screen. */
async function openPendingOrder(tradeNo: string, openerShown: () => boolean): Promise<void> {
  const order = await fetchPendingOrder(tradeNo);
  if (!order || !openerShown()) return;
  await pushLazyPage(async () => {
    const { MineWaitPayDetailcontroller } = await import('../../mine/controller/mine_wait_pay_detail_controller');
    return <MineWaitPayDetailcontroller order={order} />;
  });
}

/** A payment that was asked for and not made: the user is told and taken to the order. */
async function notPaid(message: string, tradeNo: string, purchase: BoxPurchase): Promise<void> {
  Toast.show(message);
  await openPendingOrder(tradeNo, purchase.openerShown);
}

/**
 * One box purchase: "/Blindbox/buy", the payment when something is to pay,
 * then completion (the weekly counter, "EVentUpdateXunBao" and the trade
 * number handed back). Resolves when all of it has ended. Ignored (false)
 * while another purchase's request is out.
 */
export async function buyBox(purchase: BoxPurchase): Promise<boolean> {
  let answer: Reply | undefined;
  try {
    answer = await purchases.run(() => {
      MyLoading.show();
      return BlindboxRequest.buy(purchase.boxId, purchase.count, purchase.isGold, purchase.payType, purchase.couponId);
    });
  } catch (err) {
    MyLoading.dismiss();
    console.warn('box purchase failed', err instanceof Error ? err.message : err);
    return true;
  }
  if (!answer) return false;
  // Refused: the dispatcher has shown why. Not sent: there is no connection.
  if (answer.kind === 'notSent') MyLoading.dismiss();
  if (answer.kind !== 'accepted') return true;
  const reply: JsonMap = Tool.asMap(answer.data);
  const tradeNo = reply.trade_no;
  if (typeof tradeNo !== 'string' || tradeNo === '') {
    // Accepted but unreadable: nothing can be paid or fetched for it. The
    // depot reloads, and the user is told where to look.
    MyLoading.dismiss();
    console.warn('box purchase reply without a trade number');
    Toast.show(NO_TRADE_NO_TEXT);
    eventBus.emit('EventUpdateDepot', undefined);
    return true;
  }
  if (Price.toCents(reply.pay_price) > 0) {
    MyLoading.dismiss();
    const model = replyPayModel(reply, purchase.payType);
    if (!model) {
      await notPaid(NO_PAY_PARAMS_TEXT, tradeNo, purchase);
      return true;
    }
    const outcome = await ShareManager.instance.payResult(model);
    if (outcome === 'notInstalled') return true;
    if (outcome === 'failed') {
      await notPaid(PAY_FAILED_TEXT, tradeNo, purchase);
      return true;
    }
  }
  // Paid, or nothing was to pay (then the overlay stays until the opener's next reply).
  DataManager.instance.user.xunBaoOpenNum += purchase.count;
  eventBus.emit('EVentUpdateXunBao', undefined);
  if (purchase.onPaid) purchase.onPaid(tradeNo);
  else MyLoading.dismiss();
  return true;
}
