import type { ReactNode } from 'react';
import { Tool } from '../utility/tool';
import { CouponModel } from '../model/coupon_model';
import { itemEntry, itemTypeOf, type ItemModel } from '../model/item_model';
import styles from './home_reward_item.module.css';

/**
 * The text under a reward in its two parts, the name and the count: "金币"
 * and " x" with the amount for gold, else the item's name and " x" with the
 * amount. A label may wrap between the parts, never inside one.
 */
export function rewardTextParts(item: ItemModel): [name: string, count: string] {
  return [item.isGold ? '金币' : Tool.getString(itemEntry(item.type)?.name), ` x${item.num}`];
}

/**
 * One reward of a gift pack or of a reward dialog: its picture (`size`
 * square) over its text. A coupon shows the coupon icon with its value over
 * it, and with `couponName` its name under the icon. An item without a
 * picture shows only its text.
 */
export function HomeRewardItem({
  item,
  size,
  couponName = false,
}: {
  item: ItemModel;
  size: number;
  couponName?: boolean;
}): ReactNode {
  const entry = item.isGold ? undefined : itemEntry(item.type);
  const isCoupon = !item.isGold && itemTypeOf(entry) === 5;
  const icon = item.getIcon;
  const [name, count] = rewardTextParts(item);
  return (
    <div className={styles.item} style={{ minWidth: Math.max(size, 60) + 10 }} data-testid="reward-item">
      <div className={styles.picture} style={{ width: size, height: size }}>
        {isCoupon ? (
          <div className={styles.coupon}>
            <div className={styles.couponIcon} style={{ backgroundImage: `url("${icon}")` }}>
              <span className={styles.couponValue}>￥{CouponModel.ofItem(item.type)?.valueText ?? ''}</span>
            </div>
            {couponName && <div className={styles.couponName}>{Tool.getString(entry?.name)}</div>}
          </div>
        ) : (
          icon !== '' && <img className={styles.icon} src={icon} alt="" />
        )}
      </div>
      <div className={styles.text}>
        <span className={styles.part}>{name}</span>
        <span className={styles.part}>{count}</span>
      </div>
    </div>
  );
}
