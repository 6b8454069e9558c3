import { AppNavigator } from '../../app/app_navigator';
import { MyCustom2Dialog } from '../../common/my_custom2_dialog';
import { MyLoading } from '../../common/my_loading';
import { Toast } from '../../common/toast';
import { ExpressModel } from '../../model/express_model';
import { OrderModel } from '../../model/order_model';
import { OrderRequest } from '../../request/order_request';
import { isModelFormatError } from '../../model/model_format_error';
import { PayModel } from '../../model/pay_model';
import { Tool, type JsonMap } from '../../utility/tool';

// What follows an order that leaves for delivery: its pending-payment page while something is to pay, the
// "提货成功" dialog and the awaiting-shipment page once it is paid. Both pages are pushed on the app's navigator,
// as the page that placed or paid the order may have gone by then.

export const PAID_TOAST = '已成功提交发货申请';
/** Cancelling or paying an order whose cancellation, or payment, is still being settled. */
export const ORDER_BUSY_TEXT = '对不起，订单正在处理中。';

/** The unpaid order of a trade number ("owl" 2), or null when it cannot be read. */
export async function fetchPendingOrder(tradeNo: string): Promise<OrderModel | null> {
  const reply = await OrderRequest.getOrderDetail(2, { trade_no: tradeNo });
  if (reply.kind !== 'accepted') return null;
  const info = reply.data?.order_info;
  if (!Tool.getMap(info)) return null;
  try {
    return OrderModel.fromJson(info);
  } catch (err) {
    if (!isModelFormatError(err)) throw err;
    return null;
  }
}

/** Pushes the pending-payment page of an order. */
export async function pushWaitPayPage(order: OrderModel): Promise<void> {
  const { MineWaitPayDetailcontroller } = await import('../../mine/controller/mine_wait_pay_detail_controller');
  void AppNavigator.push(<MineWaitPayDetailcontroller order={order} />);
}

/** "去查看": the paid order with its logistics ("owl" 0) on the awaiting-shipment page. */
async function openWaitSend(tradeNo: string): Promise<void> {
  MyLoading.show();
  const reply = await OrderRequest.getOrderDetail(0, { trade_no: tradeNo });
  MyLoading.dismiss();
  if (reply.kind !== 'accepted') return;
  const data = reply.data;
  const info = Tool.getMap(data?.order_info);
  // Without an order there is nothing to show; a malformed reply shows nothing either.
  if (!data || !info) return;
  let order: OrderModel;
  let expressMap: Map<string, ExpressModel>;
  try {
    order = OrderModel.fromJson(info);
    expressMap = ExpressModel.mapFromJson(data.wl_info);
  } catch (err) {
    if (!isModelFormatError(err)) throw err;
    return;
  }
  const { MineWaitSendDetailController } = await import('../../mine/controller/mine_wait_send_detail_controller');
  void AppNavigator.push(<MineWaitSendDetailController order={order} expressMap={expressMap} />);
}

/** A paid (or free) order: the toast and the "提货成功" dialog, whose "去查看" opens the awaiting-shipment page. */
export function toWaitSendPage(tradeNo: string): void {
  Toast.show(PAID_TOAST);
  void MyCustom2Dialog.ask('提货成功', {
    content: '您已经成功提货，快去看看吧~',
    okName: '去查看',
    cancelName: '知道了',
  }).then((view) => {
    if (view) void openWaitSend(tradeNo);
  });
}

/** The payment parameters of a reply, or null when it holds none that can be read. */
export function replyPayModel(reply: JsonMap, payType: number): PayModel | null {
  if (reply.pay_params === undefined || reply.pay_params === null) return null;
  try {
    const model = PayModel.fromJson(reply.pay_params);
    model.payType = payType;
    return model;
  } catch (err) {
    if (!isModelFormatError(err)) throw err;
    return null;
  }
}
