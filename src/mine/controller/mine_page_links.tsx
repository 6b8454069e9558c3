import { Capacitor } from '@capacitor/core';
import { AppNavigator } from '../../app/app_navigator';
import { OrderModel } from '../model/order_model';

/**
 * In the browser, the event "appopenpage" opens the address and order pages
 * the way their callers in the user centre will (journeys and dev tools send
 * it, as they send the back key): `detail.page` is "address-list",
 * "points", "orders" (at the tab `detail.type`, 1 to 4), "order-detail", "wait-send-detail",
 * "synthesis-record" or "synthesis-method"; the order pages take `detail.order`, an order as the
 * order lists read it, and `detail.state`, the list's state.
 */
export const WEB_OPEN_PAGE_EVENT = 'appopenpage';

interface OpenPageDetail {
  page?: unknown;
  order?: unknown;
  state?: unknown;
  type?: unknown;
}

async function open(detail: OpenPageDetail): Promise<void> {
  if (detail.page === 'address-list') {
    const { MineAddressManageController } = await import('./mine_address_manage_controller');
    void AppNavigator.push(<MineAddressManageController select={false} selectedId={0} />);
    return;
  }
  if (detail.page === 'points') {
    const { MineJifenController } = await import('./mine_jifen_controller');
    void AppNavigator.push(<MineJifenController />);
    return;
  }
  if (detail.page === 'synthesis-record') {
    const { MineSynthesisRecordController } = await import('./mine_synthesis_record_controller');
    void AppNavigator.push(<MineSynthesisRecordController />);
    return;
  }
  if (detail.page === 'synthesis-method') {
    const { MineAuthMethodController } = await import('./mine_synthesis_method_controller');
    void AppNavigator.push(<MineAuthMethodController />);
    return;
  }
  if (detail.page === 'orders') {
    const { MineOrderController } = await import('./mine_order_controller');
    void AppNavigator.push(<MineOrderController type={typeof detail.type === 'number' ? detail.type : 1} />);
    return;
  }
  const order = OrderModel.fromJson(detail.order);
  if (typeof detail.state === 'number') order.state = detail.state;
  if (detail.page === 'order-detail') {
    const { MineOrderDetailController } = await import('./mine_order_detail_controller');
    void AppNavigator.push(<MineOrderDetailController order={order} />);
  } else if (detail.page === 'wait-send-detail') {
    const { MineWaitSendDetailController } = await import('./mine_wait_send_detail_controller');
    void AppNavigator.push(<MineWaitSendDetailController order={order} />);
  }
}

/** Listens for the event in the browser; returns the unsubscribe. */
export function listenForPageLinks(): () => void {
  if (Capacitor.isNativePlatform()) return () => {};
  const listener = (e: Event) => {
    void open(((e as CustomEvent).detail ?? {}) as OpenPageDetail);
  };
  window.addEventListener(WEB_OPEN_PAGE_EVENT, listener);
  return () => window.removeEventListener(WEB_OPEN_PAGE_EVENT, listener);
}
