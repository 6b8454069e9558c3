import type { ReactNode } from 'react';
import { Tool } from '../../utility/tool';
import { configValueText, itemEntry, itemTypeOf, type ItemModel } from '../model/item_model';
import styles from './home_reward_item.module.css';

/** The text under a reward: "金币 x" and the amount for gold, else the item's name, " x" and the amount. */
export function rewardText(item: ItemModel): string {
  if (item.isGold) return `金币 x${item.num}`;
  return `${Tool.getString(itemEntry(item.type)?.name)} x${item.num}`;
}

/**
 * One reward of a gift pack or of a reward dialog: its picture (`size`
 * square) over its text. A coupon shows the coupon icon with its value over
 * it, and with `couponName` its name under the icon. An item without a
 * picture shows only its text.
 */
export function HomeRewardItem({ item, size, couponName = false }: { item: ItemModel; size: number; couponName?: boolean }): ReactNode {
  const entry = item.isGold ? undefined : itemEntry(item.type);
  const isCoupon = !item.isGold && itemTypeOf(entry) === 5;
  const icon = item.getIcon;
  return (
    <div className={styles.item} style={{ width: Math.max(size, 60) + 10 }} data-testid="reward-item">
      <div className={styles.picture} style={{ width: size, height: size }}>
        {isCoupon ? (
          <div className={styles.coupon}>
            <div className={styles.couponIcon} style={{ backgroundImage: `url("${icon}")` }}>
              <span className={styles.couponValue}>￥{configValueText(entry?.effective_value)}</span>
            </div>
            {couponName && <div className={styles.couponName}>{Tool.getString(entry?.name)}</div>}
          </div>
        ) : (
          icon !== '' && <img className={styles.icon} src={icon} alt="" />
        )}
      </div>
      <div className={styles.text}>{rewardText(item)}</div>
    </div>
  );
}
