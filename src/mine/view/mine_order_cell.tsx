import { memo, type ReactNode } from 'react';
import { COUNT_DOWN_HOURS_FROM_ONE, CountDownView } from '../../common/count_down_view';
import { NetImage } from '../../common/net_image';
import { Price } from '../../utility/price';
import type { OrderModel } from '../../model/order_model';
import { goodsRows, orderStateText } from './mine_order_cells';
import styles from './mine_order_cell.module.css';

/** A row's height as its CSS lays it out: the head, one goods line per good, the foot. */
export function orderRowHeight(order: OrderModel): number {
  return 40 + 110 * goodsRows(order).length + 50;
}

interface OrderRowProps {
  order: OrderModel;
  onTap: (order: OrderModel) => void;
  /** Drawn after the creation time in the head line. */
  head: ReactNode;
  /** Drawn beside each goods line's picture. */
  line: (name: string, count: number) => ReactNode;
  foot: ReactNode;
}

/** An order row: the head line, one goods line (110 high) per good, the foot line; a tap anywhere opens the order. */
function OrderRow({ order, onTap, head, line, foot }: OrderRowProps): ReactNode {
  return (
    <div className={styles.cell} data-order-id={order.id} role="button" tabIndex={0} onClick={() => onTap(order)}>
      <div className={styles.head}>
        <span className={styles.time}>{order.getOrderTimeStr}</span>
        {head}
      </div>
      {goodsRows(order).map(([image, name, count], i) => (
        <div key={i} className={styles.goods}>
          <NetImage src={image} width={90} height={90} fit="fill" />
          {line(name, count)}
        </div>
      ))}
      <div className={styles.foot}>{foot}</div>
    </div>
  );
}

export interface MineOrderCellProps {
  order: OrderModel;
  onTap: (order: OrderModel) => void;
}

/** An order of the "待发货", "待收货" and "已完成" lists. */
export const MineOrderCell = memo(function MineOrderCell({ order, onTap }: MineOrderCellProps): ReactNode {
  return (
    <OrderRow
      order={order}
      onTap={onTap}
      head={<span className={styles.state}>{orderStateText(order.state)}</span>}
      line={(name, count) => (
        <>
          <div className={styles.info}>
            <div className={styles.name}>{name}</div>
            <div className={styles.note}>商品不支持7天无理由退换</div>
          </div>
          <div className={styles.count}>
            <span className={styles.x}>X</span>
            {count}
          </div>
        </>
      )}
      foot={<span className={styles.outline}>查看物流</span>}
    />
  );
});

export interface MineWaitPayCellProps extends MineOrderCellProps {
  /** The order's time ran out while shown. */
  onLapse: (order: OrderModel) => void;
}

/** An order of the "待付款" list, counting its time to pay down; the two labels are no buttons of their own. */
export const MineWaitPayCell = memo(function MineWaitPayCell({
  order,
  onTap,
  onLapse,
}: MineWaitPayCellProps): ReactNode {
  return (
    <OrderRow
      order={order}
      onTap={onTap}
      head={
        <>
          <span className={styles.state}>待付款</span>
          {order.cancelTime !== 0 && (
            <CountDownView
              className={styles.countDown}
              seconds={order.getRestSeconds()}
              type={COUNT_DOWN_HOURS_FROM_ONE}
              color="var(--color-red)"
              fontSize={13}
              onEnd={() => onLapse(order)}
            />
          )}
        </>
      }
      line={(name, count) => (
        <div className={styles.info}>
          <div className={styles.name}>{name}</div>
          <div className={styles.amount}>数量：{count}</div>
        </div>
      )}
      foot={
        <>
          <span className={styles.pay}>
            需支付 <span className={styles.yuan}>¥{Price.fromCents(order.payPriceCents)}</span>
          </span>
          <span className={styles.outline}>取消订单</span>
          <span className={styles.filled}>去支付</span>
        </>
      }
    />
  );
});
