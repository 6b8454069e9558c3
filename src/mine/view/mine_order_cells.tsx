/*
 * Turns an order into the blocks of its detail pages: goods, freight, then number, times and
 * remark. The goods block reads its lines through one function that hides whether the order
 * carries a product list or stands for a single item, and its state text through one lookup.
 * Everything is derived from the order passed in on each render, and nothing here changes it. The
 * exported helpers also let other order views show the same rows and texts.
 */
import type { ReactNode } from 'react';
import { MDialog } from '../../common/m_dialog';
import { NetImage } from '../../common/net_image';
import { MyTimeFormat } from '../../utility/my_time_format';
import { Price } from '../../utility/price';
import { copyWithToast } from '../controller/mine_express_sheet';
import type { OrderModel } from '../../model/order_model';
import styles from './mine_order_cells.module.css';
import { fileUrl } from '../../cache/file_url';

const STATE_TEXT: Record<number, string> = { 1: '待付款', 2: '已支付', 3: '已发货', 4: '已完成' };

/** The state text of an order: 1 "待付款", 2 "已支付", 3 "已发货", 4 "已完成", nothing otherwise. */
export function orderStateText(state: number): string {
  // The Record type promises a string for every number, so the compiler does not warn about a
  // missing key. The fallback covers it: state 3 gives "已发货", while 0 or 5 gives an empty string.
  return STATE_TEXT[state] ?? '';
}

/** A box order (1) or a shop order (2): one goods row standing for the whole order. */
export function isSingleGoodsOrder(order: OrderModel): boolean {
  return order.orderType === 1 || order.orderType === 2;
}

/** The goods rows of an order: [picture, name, count]. */
export function goodsRows(order: OrderModel): [string, string, number][] {
  // Such an order takes picture, name and count from the order itself and never looks at its
  // productList, so the result has exactly one row.
  if (isSingleGoodsOrder(order)) return [[order.getImage, order.getName, order.buyNum]];
  // Product pictures go through fileUrl here, while getImage above is used as it is. An empty
  // productList gives no rows, so callers must cope with an empty array.
  return order.productList.map((p) => [fileUrl(p.image), p.storeName, p.productNum]);
}

/** The goods block "商品列表(共n件产品)". */
export function MineProductsCell({ order }: { order: OrderModel }): ReactNode {
  // The header counts rows, not pieces: two products bought 3 and 2 times read as 2, and each row
  // shows its own quantity.
  const rows = goodsRows(order);
  const state = orderStateText(order.state);
  return (
    <div className={styles.block} data-testid="products-cell">
      <div className={styles.header}>商品列表(共{rows.length}件产品)</div>
      {rows.map(([image, name, count], i) => (
        <div key={i} className={styles.goods}>
          <NetImage src={image} width={90} height={90} fit="fill" lazy={false} />
          <div className={styles.goodsInfo}>
            <div className={styles.goodsName}>{name}</div>
            <div className={styles.goodsState}>{state}</div>
            <div className={styles.goodsCount}>数量：{count}</div>
          </div>
        </div>
      ))}
    </div>
  );
}

/** The freight row; "运费" and its help icon explain the freight rules. */
export function MineOrderFreightCell({ order }: { order: OrderModel }): ReactNode {
  return (
    <div className={`${styles.block} ${styles.freight}`}>
      <button type="button" className={styles.freightHelp} onClick={() => void MDialog.showFreight()}>
        运费
        <span className={styles.help} aria-hidden="true">
          ?
        </span>
      </button>
      <span className={styles.freightValue}>¥{Price.fromCents(order.freightCents)}</span>
    </div>
  );
}

/**
 * Takes a time in seconds; the creation time does not pass through here because the order already
 * supplies it as text.
 */
function timeText(seconds: number): string {
  return MyTimeFormat.yMdHms(MyTimeFormat.fromSeconds(seconds));
}

/** The order number with "复制", the times and the remark. */
export function MineOrderDetailCell({ order }: { order: OrderModel }): ReactNode {
  // Rows are drawn in the order they are added, and each label is also the React key, so labels
  // must stay distinct.
  const rows: [string, ReactNode][] = [
    [
      '订单号：',
      <span className={styles.tradeRow}>
        <span className={styles.ellipsis}>{order.tradeNo}</span>
        <button type="button" className={styles.copy} onClick={() => void copyWithToast(order.tradeNo)}>
          复制
        </button>
      </span>,
    ],
    ['下单时间：', order.getOrderTimeStr],
    ['支付时间：', timeText(order.payTime)],
  ];
  // Later states add rows: state 2 adds none, 3 adds the shipping time, 4 adds both shipping and
  // completion time.
  if (order.state === 3 || order.state === 4) rows.push(['发货时间：', timeText(order.deliverTime)]);
  if (order.state === 4) rows.push(['完成时间：', timeText(order.completeTime)]);
  // Added last so the remark closes the list; an empty remark leaves out the whole row, label
  // included.
  if (order.remarks !== '') rows.push(['留言备注：', <span className={styles.ellipsis}>{order.remarks}</span>]);
  return (
    <div className={`${styles.block} ${styles.detail}`} data-testid="order-detail-cell">
      {rows.map(([label, value]) => (
        <div key={label} className={styles.detailRow}>
          <span className={styles.detailLabel}>{label}</span>
          <span className={styles.detailValue}>{value}</span>
        </div>
      ))}
    </div>
  );
}

/** The goods, freight and order blocks that close both order pages. */
export function MineOrderInfoBlocks({ order }: { order: OrderModel }): ReactNode {
  return (
    <>
      <MineProductsCell order={order} />
      <div className={styles.strip1} />
      <MineOrderFreightCell order={order} />
      <div className={styles.strip8} />
      <MineOrderDetailCell order={order} />
    </>
  );
}

/** The bottom bar of the order pages with "查看物流". */
export function LogisticsBar({ onTap }: { onTap: () => void }): ReactNode {
  return (
    <div className={styles.bottomBar}>
      <button type="button" className={styles.logistics} onClick={onTap}>
        查看物流
      </button>
    </div>
  );
}
