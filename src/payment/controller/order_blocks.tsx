import type { ReactNode } from 'react';
import { MDialog } from '../../common/m_dialog';
import { NetImage } from '../../common/net_image';
import { PayCheck, PayMethodRows } from './pay_method_rows';
import styles from './order_blocks.module.css';

// The blocks the order confirmation page and the pending-payment page share.

export { styles as orderStyles };

/** One goods row, 110 high: the picture, the name, "数量：" and the count, and a price when given. */
export function OrderGoodsRow({
  image,
  name,
  count,
  price,
}: {
  image: string;
  name: string;
  count: number;
  price?: string;
}): ReactNode {
  return (
    <div className={styles.goods} data-testid="goods-row">
      <NetImage src={image} width={90} height={90} fit="fill" lazy={false} />
      <div className={styles.goodsInfo}>
        <div className={styles.goodsName}>{name}</div>
        <div className={styles.goodsCount}>数量：{count}</div>
        {price !== undefined && <div className={styles.goodsPrice}>{price}</div>}
      </div>
    </div>
  );
}

/** "运费" with its help icon (the freight rules) and the amount at the right. */
export function OrderFreightRow({ value }: { value: string }): ReactNode {
  return (
    <div className={`${styles.block} ${styles.row}`} data-testid="freight-row">
      <button type="button" className={styles.help} onClick={() => void MDialog.showFreight()}>
        运费
        <span className={styles.helpIcon} aria-hidden="true">
          ?
        </span>
      </button>
      <span className={styles.value}>¥{value}</span>
    </div>
  );
}

/** A row with an icon and a text, and a tick when `checked` is given. */
export function OrderIconRow({
  icon,
  text,
  trailing,
  checked,
  onTap,
  testId,
}: {
  icon: string;
  text: string;
  trailing?: ReactNode;
  checked?: boolean;
  onTap?: () => void;
  testId?: string;
}): ReactNode {
  return (
    <div
      className={`${styles.block} ${styles.row}`}
      onClick={onTap}
      data-testid={testId}
      role={checked === undefined ? undefined : 'checkbox'}
      aria-checked={checked}
    >
      <img className={styles.rowIcon} src={icon} alt="" />
      <span className={styles.rowText}>{text}</span>
      {trailing}
      {checked !== undefined && <PayCheck on={checked} />}
    </div>
  );
}

/** WeChat Pay and Alipay; the chosen one ticked. */
export function OrderPayRows({
  payType,
  onSelect,
}: {
  payType: number;
  onSelect: (payType: number) => void;
}): ReactNode {
  return (
    <div className={styles.block}>
      <PayMethodRows payType={payType} onSelect={onSelect} />
    </div>
  );
}

export const REMARK_MAX = 200;

/** "留言备注" and its field: at most 200 characters, two lines. */
export function OrderRemarkCell({ value, onChange }: { value: string; onChange: (text: string) => void }): ReactNode {
  return (
    <div className={`${styles.block} ${styles.remark}`}>
      <div className={styles.remarkLabel}>留言备注</div>
      <textarea
        className={styles.remarkField}
        rows={2}
        maxLength={REMARK_MAX}
        placeholder="鞋服类商品请备注尺码哦～"
        aria-label="留言备注"
        value={value}
        onChange={(e) => onChange(e.target.value.slice(0, REMARK_MAX))}
      />
    </div>
  );
}
