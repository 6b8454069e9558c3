import { Capacitor } from '@capacitor/core';
import type { ReactElement } from 'react';
import { pushLazyPage } from '../../app/lazy_page';
import { OrderModel } from '../../model/order_model';

/**
 * In the browser, the event "appopenpage" opens the address and order pages
 * the way their callers in the user centre will (journeys and dev tools send
 * it, as they send the back key): `detail.page` is "address-list",
 * "points", "orders" (at the tab `detail.type`, 1 to 4), "order-detail", "wait-send-detail",
 * "wait-pay-detail", "synthesis-record" or "synthesis-method"; the order pages take `detail.order`, an order as the
 * order lists read it, and `detail.state`, the list's state.
 */
export const WEB_OPEN_PAGE_EVENT = 'appopenpage';

interface OpenPageDetail {
  page?: unknown;
  order?: unknown;
  state?: unknown;
  type?: unknown;
}

/** The page `detail` names, or undefined for none. */
function pageOf(detail: OpenPageDetail): (() => Promise<ReactElement>) | undefined {
  switch (detail.page) {
    case 'address-list':
      return async () => {
        const { MineAddressManageController } = await import('./mine_address_manage_controller');
        return <MineAddressManageController select={false} selectedId={0} />;
      };
    case 'points':
      return async () => {
        const { MineJifenController } = await import('./mine_jifen_controller');
        return <MineJifenController />;
      };
    case 'synthesis-record':
      return async () => {
        const { MineSynthesisRecordController } = await import('./mine_synthesis_record_controller');
        return <MineSynthesisRecordController />;
      };
    case 'synthesis-method':
      return async () => {
        const { MineAuthMethodController } = await import('./mine_auth_method_controller');
        return <MineAuthMethodController />;
      };
    case 'orders':
      return async () => {
        const { MineOrderController } = await import('./mine_order_controller');
        return <MineOrderController type={typeof detail.type === 'number' ? detail.type : 1} />;
      };
  }
  const order = OrderModel.fromJson(detail.order);
  if (typeof detail.state === 'number') order.state = detail.state;
  if (detail.page === 'order-detail') {
    return async () => {
      const { MineOrderDetailController } = await import('./mine_order_detail_controller');
      return <MineOrderDetailController order={order} />;
    };
  }
  if (detail.page === 'wait-send-detail') {
    return async () => {
      const { MineWaitSendDetailController } = await import('./mine_wait_send_detail_controller');
      return <MineWaitSendDetailController order={order} />;
    };
  }
  if (detail.page === 'wait-pay-detail') {
    return async () => {
      const { MineWaitPayDetailcontroller } = await import('./mine_wait_pay_detail_controller');
      return <MineWaitPayDetailcontroller order={order} />;
    };
  }
  return undefined;
}

async function open(detail: OpenPageDetail): Promise<void> {
  const page = pageOf(detail);
  if (page) await pushLazyPage(page);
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
