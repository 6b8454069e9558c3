/*
 * Shows one order whose goods have been sent, split into parcels that the user picks from by chip.
 * The goods are grouped once, and the logistics of the whole order are fetched once on mount. The
 * chosen parcel, its record and its newest step are then derived on each render from the selected
 * index and the fetched map. Picking another chip therefore sends no request. The logistics bar
 * opens a sheet on the same parcel and record the page is showing.
 */
import { useState, type ReactNode } from 'react';
import { useMounted, useOnMount } from '../../nav/page_hooks';
import { MyLoading } from '../../common/my_loading';
import { NetImage } from '../../common/net_image';
import type { ExpressModel } from '../../model/express_model';
import type { OrderModel } from '../../model/order_model';
import { LogisticsBar, MineOrderInfoBlocks } from '../view/mine_order_cells';
import { PageFrame } from '../../common/page_frame';
import { MineStepCell } from '../view/mine_step_cell';
import { MineExpressSheet } from './mine_express_sheet';
import { fetchLogistics, groupParcels, parcelRecord } from './mine_order_detail_data';
import styles from './mine_order_detail_controller.module.css';
import { fileUrl } from '../../cache/file_url';

/**
 * Keyed by `order.state`; a state outside 1 to 4 gets an empty title. The order list sends states
 * 1 and 2 to other pages, but the browser's page event can open this one with any state.
 */
const TITLES: Record<number, string> = { 1: '待支付订单', 2: '待发货订单', 3: '待收货订单', 4: '已完成订单' };

/** A shipped or completed order: its parcels, the chosen parcel's newest step, goods, freight and order data. */
export function MineOrderDetailController({ order }: { order: OrderModel }): ReactNode {
  const isMounted = useMounted();
  // The lazy initializer groups once per mount, so `selectedIndex` keeps pointing at the same
  // parcel for the life of the page.
  const [packages] = useState(() => groupParcels(order));
  // Empty both before the reply and after one without usable records; the page treats the two
  // alike.
  const [expressMap, setExpressMap] = useState<Map<string, ExpressModel>>(() => new Map());
  const [selectedIndex, setSelectedIndex] = useState(0);

  useOnMount(() => {
    MyLoading.show();
    // The callback runs only for an accepted, readable reply. The loading sign goes away before
    // the mounted check, so leaving the page early doesn't keep it on screen.
    void fetchLogistics(order, (records) => {
      MyLoading.dismiss();
      if (isMounted()) setExpressMap(records);
    }).finally(() => {
      // Also when nothing was sent (no connection); a refusal has removed it already.
      MyLoading.dismiss();
    });
  });

  // Undefined when the order has no goods, which `parcelRecord` accepts.
  const chosen = packages[selectedIndex];
  // With parcels of ids [10, 12] and [11], index 1 looks up the record stored under "11".
  const record = expressMap.size > 0 ? parcelRecord(expressMap, chosen) : undefined;
  // Steps run from oldest to newest, so the last one is current. A record without steps gives
  // undefined and hides the whole block, address included.
  const latest = record?.steps.at(-1);

  const showLogistics = () => {
    // The bar is drawn from the start, so a tap before the records arrive, or on a parcel without
    // one, has to do nothing.
    if (expressMap.size === 0 || !chosen || !record) return;
    void MineExpressSheet.show(order, chosen, record, { index: selectedIndex });
  };

  return (
    <PageFrame page="order-detail" title={TITLES[order.state] ?? ''} bottom={<LogisticsBar onTap={showLogistics} />}>
      <div className={styles.strip1} />
      <div className={styles.parcels}>
        <div className={styles.parcelsHead}>
          {packages.length > 1 ? '您的订单被分成多个包裹发出:' : '您的订单已被打包发出:'}
        </div>
        <div className={styles.chips} role="tablist" aria-label="包裹">
          {packages.map((parcel, i) => (
            <button
              key={i}
              type="button"
              role="tab"
              aria-selected={i === selectedIndex}
              className={`${styles.chip} ${i === selectedIndex ? styles.chosen : ''}`}
              onClick={() => setSelectedIndex(i)}
              data-testid="parcel-chip"
            >
              <span className={styles.chipText}>
                <span className={styles.chipNo}>包裹{i + 1}</span>
                <span className={styles.chipCount}>共{parcel.length}件</span>
              </span>
              {parcel.map((p, k) => (
                <NetImage key={k} src={fileUrl(p.image)} width={46} height={46} fit="cover" lazy={false} />
              ))}
            </button>
          ))}
        </div>
      </div>
      {latest && (
        <>
          <div className={styles.strip8} />
          <div className={styles.latest} data-testid="latest-step">
            <MineStepCell step={latest} highlight position={2} />
            <div className={styles.addressRow}>
              <div className={styles.addressRail}>
                <div className={styles.addressLine} />
                <img src="images/mine/mine_sh.webp" width={25} height={25} alt="" />
              </div>
              <div className={styles.addressText}>
                <div className={styles.addressPlace}>
                  {order.area}-{order.detailedAddress}
                </div>
                <div className={styles.addressWho}>
                  {order.consignee}
                  {'  '}
                  {order.phoneNumber}
                </div>
              </div>
            </div>
          </div>
        </>
      )}
      <div className={styles.strip8} />
      <MineOrderInfoBlocks order={order} />
    </PageFrame>
  );
}
