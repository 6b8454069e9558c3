/*
 * Shows a constant list of sign-in rules in a centred sheet that takes 80 percent of the screen
 * width. Nothing is loaded; the caller only gets a promise that settles when the sheet has closed.
 */
import type { ReactNode } from 'react';
import { showSheet } from '../../common/sheet';
import { Screen } from '../../utility/screen';
import styles from './home_reward_sheet.module.css';

/** The sign-in rules, paragraph by paragraph. */
export const SIGN_IN_RULES: readonly string[] = [
  '1) 签到规则：',
  '1、本平台注册用户才能参与签到。',
  '2.每人((同一账户、手机号、设备号均视为同一用户)每天只能签到一次。)',
  '温馨提示：签到贵在坚持，连签越多获得奖励越多，获得更超值好礼的机会越大哦~',
  '2) 奖励规则：',
  '1、每日签到可随机获得宝箱内的奖励，奖励包含但不限于优惠券、重抽卡、包邮卡、回收卡、金币、积分等。',
  '2、签到奖励将自动发放至您的【我的-道具/优惠券】卡包或【我的-金币/积分】账户内，可前往查看。',
  '3、有效期说明：签到获得的奖励当天内有效，请在有效期内使用，过期无效，需自行承担损失。',
  '4、每7天为一个签到周期，如签到中途中断，则无法补签，连续签到奖励重新计算。',
  '5、活动中若发现您有作弊领取、机器刷奖等恶意损坏签到公平的行为，平台有权取消您参与签到的资格，并收回您因此类行为而获得的全部奖励。',
  '注：平台有权根据实际情况，调整签到规则，具体以本页面展示为准，请您仔细查阅。',
];

function HomeRewardBody({ dismiss }: { dismiss: () => void }): ReactNode {
  // Each entry becomes one paragraph, in list order. The index can serve as key because the list
  // is a constant that is neither reordered nor shortened.
  return (
    <div className={styles.box} style={{ width: Screen.width * 0.8 }} role="dialog" aria-label="奖励说明">
      <div className={styles.title}>奖励说明</div>
      <div className={styles.text}>
        {SIGN_IN_RULES.map((p, i) => (
          <p key={i}>{p}</p>
        ))}
      </div>
      <button type="button" className={styles.button} onClick={dismiss}>
        我知道了
      </button>
    </div>
  );
}

/** "奖励说明": the fixed rules of the sign-in and its rewards. A tap outside or its button closes it. */
export class HomeRewardSheet {
  static show(): Promise<void> {
    // `dismiss` goes to the button unchanged. Apart from the position no option is given, so a tap
    // on the mask follows the default of `showSheet`.
    return showSheet((dismiss) => <HomeRewardBody dismiss={dismiss} />, { position: 'center' }).closed;
  }
}
