import { useState, type ReactNode } from 'react';
import { useMounted, useOnMount } from '../../nav/page_hooks';
import type { TavrinProductModel } from '../../model/tavrin_product_model';
import type { ExpressModel } from '../../model/express_model';
import type { OrderModel } from '../../model/order_model';
import { MineAddressView } from '../../shared/mine_address_view';
import { isSingleGoodsOrder, LogisticsBar, MineOrderInfoBlocks } from '../view/mine_order_cells';
import { PageFrame } from '../../common/page_frame';
import { MineExpressSheet } from './mine_express_sheet';
import { fetchLogistics } from './mine_order_detail_data';
import styles from './mine_order_detail_controller.module.css';

/**
 * The goods the logistics sheet shows for an order awaiting shipment: a box
 * or shop order's own summary entry (its picture, name and count), or the
 * order's products. The order's objects are never changed.
 */
export function waitSendGoods(order: OrderModel): TavrinProductModel[] {
  if (!isSingleGoodsOrder(order)) return [...order.productList];
  const summary = order.getProductModel();
  summary.productNum = order.buyNum;
  return [summary];
}

export interface MineWaitSendDetailControllerProps {
  order: OrderModel;
  /** The order's logistics when the opener has them already; otherwise the page loads them. */
  expressMap?: ReadonlyMap<string, ExpressModel>;
}

/** "待发货订单": a paid order waiting to be shipped. */
export function MineWaitSendDetailController({
  order,
  expressMap: given,
}: MineWaitSendDetailControllerProps): ReactNode {
  const isMounted = useMounted();
  const [expressMap, setExpressMap] = useState<Map<string, ExpressModel>>(() => new Map(given ?? []));
  const [address] = useState(() => order.getAddressModel());

  useOnMount(() => {
    if (given) return;
    void fetchLogistics(order, (records) => {
      if (!isMounted()) return;
      setExpressMap((old) => {
        const merged = new Map(old);
        for (const [k, v] of records) merged.set(k, v);
        return merged;
      });
    });
    // Loaded once, when the page opens without the opener's logistics (a page's inputs stay as given).
  });

  const showLogistics = () => {
    const first = expressMap.values().next();
    if (first.done) return;
    void MineExpressSheet.show(order, waitSendGoods(order), first.value);
  };

  return (
    <PageFrame page="wait-send-detail" title="待发货订单" bottom={<LogisticsBar onTap={showLogistics} />}>
      <div className={styles.strip1} />
      <MineAddressView address={address} editable={false} />
      <div className={styles.strip8} />
      <MineOrderInfoBlocks order={order} />
    </PageFrame>
  );
}
