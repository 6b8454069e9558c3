import type { ReactNode } from 'react';
import { Screen } from '../utility/screen';
import type { ItemModel } from '../model/item_model';
import { HomeRewardItem } from './home_reward_item';
import { showSheet } from './sheet';
import styles from './home_gift_buy_success_sheet.module.css';

function HomeGiftBuySuccessBody({
  title,
  items,
  dismiss,
}: {
  title: string;
  items: readonly ItemModel[];
  dismiss: () => void;
}): ReactNode {
  const width = Screen.width * 0.75;
  return (
    <div className={styles.column} style={{ width: Screen.width * 0.8 }} role="dialog" aria-label={title}>
      <div className={styles.bar} style={{ width }}>
        <img className={styles.leftDeco} src="images/home/home_hbleft_bj.png" alt="" />
        <span className={styles.title}>{title}</span>
        <button type="button" className={styles.close} aria-label="关闭" onClick={dismiss}>
          <img src="images/home/home_closebtn.png" alt="" />
        </button>
      </div>
      <div className={styles.area} style={{ width }}>
        <img className={styles.rightDeco} src="images/home/home_hbright_bj.png" alt="" />
        {/* Long reward lists scroll within the area rather than being cut off. */}
        <div className={styles.rewards} data-testid="reward-list">
          {items.map((item, i) => (
            <HomeRewardItem key={i} item={item} size={75} couponName />
          ))}
        </div>
      </div>
    </div>
  );
}

/** Tells the user which rewards they have just received. Sends and reports nothing. */
export class HomeGiftBuySuccessSheet {
  /** A tap outside does not close it; its close button and the back key do. Resolves when it has closed. */
  static show(title: string, items: readonly ItemModel[]): Promise<void> {
    const list = [...items];
    return showSheet((dismiss) => <HomeGiftBuySuccessBody title={title} items={list} dismiss={dismiss} />, {
      position: 'center',
      closeOnMask: false,
    }).closed;
  }
}
