/*
 * Draws either one free-draw button or two paid ones, as isFree says, and hands each tap to the
 * caller's callback; it keeps no state and requests nothing itself. The single draw reports a
 * count of 1 and shows the model's price1Cents, while the multi-draw passes no count and leaves
 * that to the caller.
 */
import type { ReactNode } from 'react';
import { Price } from '../../utility/price';
import type { TavrinModel } from '../../model/tavrin_model';
import styles from './home_box_bottom_bar.module.css';

export interface HomeBoxBottomBarProps {
  model: TavrinModel;
  /** Free mode: one button across the whole width. */
  isFree: boolean;
  /** "一发入魂" and any other paid count. */
  onBuy: (count: number) => void;
  /** "超值连抽". */
  onMultiDraw: () => void;
  /** "免费一抽". */
  onFreeDraw: () => void;
}

/** The bottom bar of the box series page, with its draw buttons. */
export function HomeBoxBottomBar({ model, isFree, onBuy, onMultiDraw, onFreeDraw }: HomeBoxBottomBarProps): ReactNode {
  // A plain function called inline, not a component: a component defined here would be a new type
  // on each render, and React would remount the buttons.
  const button = (content: ReactNode, onTap: () => void, label: string) => (
    <button
      type="button"
      className={styles.button}
      style={{ backgroundImage: 'url("images/shop/shop_mhcj_btn.png")' }}
      onClick={onTap}
      aria-label={label}
    >
      {content}
    </button>
  );
  return (
    <div
      className={styles.bar}
      style={{ backgroundImage: 'url("images/home/home_bottombtn_bj.png")' }}
      data-testid="box-bottom-bar"
    >
      {isFree ? (
        button(<span className={styles.title}>免费一抽</span>, onFreeDraw, '免费一抽')
      ) : (
        <>
          {button(<span className={styles.title}>超值连抽</span>, onMultiDraw, '超值连抽')}
          {button(
            <>
              <span className={styles.title}>一发入魂</span>
              <span className={styles.price}>¥{Price.fromCents(model.price1Cents)}</span>
            </>,
            () => onBuy(1),
            '一发入魂',
          )}
        </>
      )}
    </div>
  );
}
