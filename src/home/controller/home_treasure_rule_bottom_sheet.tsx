/*
 * Shows the treasure hunt's fixed rules in a sheet that closes by its head's back button and not
 * by a tap on the mask.
 */
import { getText } from '../../l10n/messages';
import { HomeXunBaoSheetHead } from '../view/home_xunbao_sheet_head';
import { showSheet } from '../../common/sheet';
import styles from './home_treasure_sheets.module.css';

/**
 * Built on each call, so the app name is looked up when the sheet opens rather than when the
 * module loads.
 */
function ruleLines(): string[] {
  return [
    '1.活动时间',
    '周一至周日，每周更新一次；',
    '2.如何参加活动？',
    '活动时间里，用户在平台内购买任意盲盒皆可参与活动；',
    '3.如何拿到大奖？',
    '周一至周日7天内，累计开盒次数对应到相应的宝箱，就可以开启奖励包，价值跟随抽盒次数递增，开宝箱获得的奖品自动发送至账户里；',
    '4.如何查看奖品？',
    '抽中的奖品点击右上角【奖品】查看；',
    '5.活动真实有效，请用户注意相关规则，如有疑问，请点击我的-联系客服咨询相关问题；',
    '6.如出现不可抗力或情势更变的情况(包括但不限于重大灾害事件、活动受政府机关指令需要停止举动或调整的、活动遭受严重网络攻击或因系统故障需要暂停举办的)，则主办方可依相关法律的规定主张免责；',
    '7.本产品的《用户协议》和《隐私政策》同样适用于本活动，本活动规则及相关条款与《用户协议》和《隐私政策》相冲突的，以本活动规则以及相关条款为准；',
    `8.本活动最终解释权归属于《${getText('APP_NAME')}》所有；`,
  ];
}

/** "活动规则": the fixed rules of the treasure hunt. */
export class HomeTreasureRuleBottomSheet {
  static show(): Promise<void> {
    // The rules are joined by line breaks, which show only while the `ruleText` style preserves
    // them.
    const body = (
      <div className={styles.rules}>
        <div className={styles.ruleTime}>活动时间：周一至周日，每周更新一次</div>
        <div className={styles.ruleText}>{ruleLines().join('\n')}</div>
      </div>
    );
    return showSheet((dismiss) => <HomeXunBaoSheetHead title="活动规则" onBack={dismiss} child={body} />, {
      closeOnMask: false,
    }).closed;
  }
}
