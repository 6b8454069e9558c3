import type { ReactNode } from 'react';
import frameStyles from '../../common/page_frame.module.css';
import styles from './mine_set_item.module.css';

export interface MineSetItemProps {
  label: string;
  onTap?: () => void;
  sub?: string;
  subColor?: string;
  subWidget?: ReactNode;
  isShowArrow?: boolean;
}

/** One white row of the settings pages: the label, the value at the right, and a forward arrow. */
export function MineSetItem({
  label,
  onTap,
  sub = '',
  subColor = 'var(--color-text-tertiary)',
  subWidget,
  isShowArrow = true,
}: MineSetItemProps): ReactNode {
  return (
    <div className={styles.item} role="button" tabIndex={0} onClick={onTap} data-row={label}>
      <span className={styles.label}>{label}</span>
      {subWidget ?? (
        <span className={styles.sub} style={{ color: subColor }}>
          {sub}
        </span>
      )}
      {isShowArrow && <span className={frameStyles.arrow} aria-hidden="true" />}
    </div>
  );
}

/** The white bar of a settings page's button ("退出登录", "注销账户"). */
export function MineSetButton({
  text,
  onTap,
  height,
  color,
}: {
  text: string;
  onTap: () => void;
  height: number;
  color: string;
}): ReactNode {
  return (
    <button type="button" className={styles.button} style={{ height, color }} onClick={onTap}>
      {text}
    </button>
  );
}
