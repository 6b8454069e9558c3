import type { ReactNode } from 'react';
import { showSheet } from '../../common/sheet';
import { Screen } from '../../utility/screen';
import styles from './mine_rule_box.module.css';

const COUPON_RULES = [
  '1.优惠券仅能用于抵扣消费金额，不得提现或转让给其他用户。',
  '2.请在有效期内使用优惠券，过期失效的优惠券不予退回。',
  '3.单笔订单只能使用1张优惠券，用券后差额不设找零，不可申请退款。',
  '4.部分特定优惠活动每名用户仅可享受一次（同一账号、手机号、设备号均视为同一用户），如出现恶意刷券，运营团队在查实后有权对违规账号进行销券或封号处理。',
  '5.如使用优惠券的订单发生售后退货，优惠券抵扣部分不予退还；如发生其他明确不予退还优惠券的情形时不予退还。',
  '6.当优惠券设有使用限制时，如违反规定，运营团队有权将您已使用优惠券订单关闭或取消，违规使用的优惠券不予退还。',
  '7.当发放优惠券存在有失公平或不符合运营目的情形时，运营团队有权对您的优惠券或订单进行冻结或关闭，出错优惠券不予退还。',
].join('\n');

/** A white rules box in the middle of the screen, 80% of its width and 450 high, closed by "我知道了". */
export function MineRuleBox({ title, text, dismiss }: { title: string; text: string; dismiss: () => void }): ReactNode {
  return (
    <div className={styles.box} style={{ width: Screen.width * 0.8 }} role="dialog" aria-label={title}>
      <div className={styles.title}>{title}</div>
      <div className={styles.text}>{text}</div>
      <button type="button" className={styles.ok} onClick={dismiss}>
        我知道了
      </button>
    </div>
  );
}

/** The coupon rules; a tap outside also closes them. */
export class MineDiscountRuleSheet {
  static show(): Promise<void> {
    return showSheet((dismiss) => <MineRuleBox title="优惠券规则" text={COUPON_RULES} dismiss={dismiss} />, {
      position: 'center',
    }).closed;
  }
}
