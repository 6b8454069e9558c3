/*
 * Lets the user pick one coupon, or none, from a list and hands the pick to a callback. `show`
 * opens the sheet and returns its closing promise; the body keeps a copy of the list and the
 * selected position, and derives from these the card texts, the tick and the saving in the bar.
 * The callback gets the pick, while the promise only tells that the sheet is gone, so a caller
 * needs the callback to know what was chosen.
 */
import { useState, type ReactNode } from 'react';
import { EmptyContentView } from '../../common/empty_content_view';
import { showSheet } from '../../common/sheet';
import { MyTimeFormat } from '../../utility/my_time_format';
import { Screen } from '../../utility/screen';
import { Tool, type JsonMap } from '../../utility/tool';
import { CouponModel } from '../../model/coupon_model';
import parts from '../../common/sheet_parts.module.css';
import styles from './home_coupon_select_sheet.module.css';

/** The choice reported back: a position in the offered list (-1 none) and what the coupon takes off, in cents (0 none). */
export type CouponChosen = (index: number, value: number) => void;

/** What a card shows of one coupon; a coupon the item table lacks shows as a plain coupon of 0. */
function couponLook(coupon: unknown): {
  name: string;
  /**
   * Text for display, in yuan; `valueCents` is the same amount as reported back, so a coupon shown
   * as 5 reports 500.
   */
  value: string;
  valueCents: number;
  threshold: string;
  expires: string;
} {
  const map = Tool.asMap(coupon);
  const configured = CouponModel.ofItem(map.item_id);
  return {
    name: configured ? configured.name : '优惠券',
    value: configured?.valueText ?? '0',
    valueCents: configured?.valueCents ?? 0,
    threshold: configured?.thresholdText ?? '无门槛',
    expires: `${MyTimeFormat.yMdHms(MyTimeFormat.fromSeconds(Tool.getInt(map.expires_time)))}到期`,
  };
}

function HomeCouponSelectBody({
  data,
  selectedIndex,
  onChosen,
  dismiss,
}: {
  data: readonly unknown[];
  selectedIndex: number;
  onChosen: CouponChosen;
  dismiss: () => void;
}): ReactNode {
  // Copied once, on the first render: positions reported later refer to the list as it was at
  // opening, even if the caller changes its array meanwhile. The copy is shallow, so the rows
  // themselves are still shared.
  const [coupons] = useState(() => [...data]);
  // A position outside the list, or a fraction, starts as -1. Unchecked, a 3 with three coupons
  // would tick no card and show a saving of 0, yet "确认" would report 3.
  const [selected, setSelected] = useState(() =>
    Number.isInteger(selectedIndex) && selectedIndex >= 0 && selectedIndex < data.length ? selectedIndex : -1,
  );
  const looks = coupons.map(couponLook);
  // Undefined when nothing is selected; the bar and `confirm` both turn that into 0.
  const current = selected >= 0 ? looks[selected] : undefined;

  // Tapping the ticked card clears it, which is how the user goes back to no coupon: from 0, a tap
  // on 2 gives 2 and another tap on 2 gives -1.
  const tap = (i: number) => setSelected((s) => (s === i ? -1 : i));
  const confirm = () => {
    // Reported before closing, so the caller has the choice by the time the promise of `show`
    // resolves. If `onChosen` throws, `dismiss` is not reached and the sheet stays open.
    onChosen(selected, current ? current.valueCents : 0);
    dismiss();
  };

  return (
    <div className={styles.panel} style={{ height: Screen.height * 0.65 }} role="dialog" aria-label="优惠卷">
      <button type="button" className={parts.close} aria-label="关闭" onClick={dismiss}>
        ✕
      </button>
      <div className={styles.title}>优惠卷</div>
      {coupons.length === 0 ? (
        <div className={styles.empty}>
          <EmptyContentView text="暂无优惠券" />
        </div>
      ) : (
        <>
          <div className={styles.list}>
            {looks.map((c, i) => (
              <div
                key={i}
                role="radio"
                aria-checked={i === selected}
                className={styles.card}
                data-testid="coupon-card"
                onClick={() => tap(i)}
              >
                <div className={styles.face} style={{ backgroundImage: 'url("images/mine/mine_yhq_db.webp")' }}>
                  <div className={styles.value}>￥{c.value}</div>
                  <div className={styles.threshold}>{c.threshold}</div>
                </div>
                <div className={styles.middle}>
                  <div className={styles.name}>{c.name}</div>
                  <div className={styles.expires}>{c.expires}</div>
                  <div className={styles.scope}>全部盲盒可用</div>
                </div>
                <span className={i === selected ? `${parts.check} ${parts.checked}` : parts.check} aria-hidden="true" />
              </div>
            ))}
          </div>
          <div className={styles.bar} style={{ width: Screen.width * 0.9 }}>
            <div className={styles.saving}>优惠￥{current ? current.value : '0'}</div>
            <button type="button" className={styles.confirm} onClick={confirm}>
              确认
            </button>
          </div>
        </>
      )}
    </div>
  );
}

/** The choice of a coupon for a box purchase, or none. Sends nothing. */
export class HomeCouponSelectSheet {
  /**
   * `data`: the offered coupons (rows of "/Items/getUserItems") in the order
   * to show; `selectedIndex` the one applied so far (-1 none). Only "确认"
   * calls `onChosen`. Resolves when the sheet has closed.
   */
  static show(onChosen: CouponChosen, selectedIndex: number, data: readonly (JsonMap | unknown)[]): Promise<void> {
    // `close` is wrapped because the cross passes `dismiss` straight to `onClick`; the arrow keeps
    // the click event from reaching it as an argument. A swipe closes the sheet too, and like the
    // cross it leaves `onChosen` uncalled.
    return showSheet(
      (close) => (
        <HomeCouponSelectBody data={data} selectedIndex={selectedIndex} onChosen={onChosen} dismiss={() => close()} />
      ),
      {
        closeOnSwipe: true,
      },
    ).closed;
  }
}
