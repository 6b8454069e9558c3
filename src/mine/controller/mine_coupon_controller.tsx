import { useReducer, type ReactNode } from 'react';
import { ConfigManager } from '../../cache/config_manager';
import { DataManager } from '../../cache/data_manager';
import { eventBus } from '../../utility/event_bus';
import { CouponModel } from '../../model/coupon_model';
import { MyTimeFormat } from '../../utility/my_time_format';
import { Tool, type JsonMap } from '../../utility/tool';
import { MineItemTabsView, ItemAction } from '../view/mine_item_tabs_view';
import { PageFrame } from '../../common/page_frame';
import { MineDiscountRuleSheet } from './mine_discount_rule_sheet';
import { useItemTabs } from './mine_item_tabs';
import styles from '../view/mine_item_tabs_view.module.css';

const COUPON_TYPES = [5] as const;

/** The name shown for a coupon whose id has no entry (or no name) in the item table. */
export const COUPON_FALLBACK_NAME = '优惠券';

/** What a coupon row shows, from the item table entry of its "item_id". */
export function couponLook(
  row: JsonMap,
  table: JsonMap,
): { name: string; value: string; limit: string; expires: string } {
  const id = Tool.getString(row.item_id);
  const coupon = Object.hasOwn(table, id) ? CouponModel.fromJson(id, table[id]) : undefined;
  const name = coupon?.name ?? '';
  return {
    name: name === '' ? COUPON_FALLBACK_NAME : name,
    value: coupon?.valueText ?? '',
    limit: coupon?.thresholdText ?? '无门槛',
    expires: `${MyTimeFormat.yMdHms(MyTimeFormat.fromSeconds(Tool.getInt(row.expires_time)))}到期`,
  };
}

const keepRow = (row: JsonMap) => row;

/** "优惠券": the user's coupons by state; keeps the session's coupon counter to the usable ones loaded. */
export function MineCouponController(): ReactNode {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const table = ConfigManager.instance.itemsConfig;
  const tabs = useItemTabs(COUPON_TYPES, keepRow, (usable) => {
    const user = DataManager.instance.user;
    if (user.couponNum === usable.length) return;
    user.couponNum = usable.length;
    redraw();
    // The pages that show the counter (the mine page under this one) redraw.
    eventBus.emit('EventUpdateUser', false);
  });
  return (
    <PageFrame
      page="coupons"
      title="优惠券"
      boldTitle
      action={{ label: '规则', onTap: () => void MineDiscountRuleSheet.show() }}
    >
      <MineItemTabsView
        tabs={tabs}
        emptyText="暂无优惠券"
        renderCard={(row, tab, i) => {
          const look = couponLook(row, table);
          return (
            <div key={i} className={styles.card} data-testid="coupon-card">
              <div className={styles.couponValue}>
                <span className={styles.couponFace}>￥{look.value}</span>
                <span className={styles.couponLimit}>{look.limit}</span>
              </div>
              <div className={styles.info}>
                <div className={styles.name}>{look.name}</div>
                <div className={styles.sub}>{look.expires}</div>
                <div className={styles.light}>全部盲盒可用</div>
              </div>
              <ItemAction tab={tab} />
            </div>
          );
        }}
      />
    </PageFrame>
  );
}
