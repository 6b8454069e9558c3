/*
 * Builds the wording of three rule dialogs and shows each in a scrolling dialog. Every text has
 * its own method, separate from the one that opens it, so the wording can be read without showing
 * anything. The show methods hand back the scroll dialog's promise unchanged.
 */
import { getText } from '../l10n/messages';
import { MyScrollDialog } from './my_scroll_dialog';

/** The rule dialogs: gold, points shop and freight. */
export class MDialog {
  /**
   * The app name is looked up on each call, and the rules are joined with line breaks, one rule to
   * a line.
   */
  static goldIntroText(): string {
    const app = getText('APP_NAME');
    return [
      `1.金币专属于${app}，可以在购买${app}商品时抵扣商品金额。`,
      '2.金币获得：金币可通过参与活动、或活动赠送获得。',
      `3.使用限制：如您使用现金购买${app}商品，请按照支付时界面展示的抵用金币数量为准。`,
      '4.金币一经抵扣立即作废。',
      '5.金币不能兑换，不能转让。',
      '6.金币获取记录仅展示最近两个月内的获得记录。',
    ].join('\n');
  }

  static jfIntroText(): string {
    const app = getText('APP_NAME');
    return [
      `1.积分商城是${app}的积分兑换商城，所有登录注册的用户均可参与兑换；`,
      '2.兑换商品需要消耗积分，积分只能通过购买盲盒兑换获得，仅可在本平台内兑换商品使用，不可兑换成现金，不具备实际的货币价值，商品标价与积分之间没有任何比例的换算方式；',
      '3.商城上的商品会定期刷新，另外部分商品可能会因为库存原因突然下架，已经兑换过的商品不受影响；',
      '4.积分商城上所以商品与Apple Inc.无关； ',
      '5.兑换成功商品将会存放到仓库里，用户需要填写地址并支付一定手续费完成提货申请，客服收到您的申请后将在3-7个工作日进行发货，遇到周末和节假日将顺延发货时间；',
      '6.部分商品为虚拟商品，发货方式为在线充值，兑换成功后需要填写会员账号，请确保填写的会员账号信息准确无误；',
      '7.所有兑换商品一旦提货将不支持七天无理由退款，用户收到商品后，出现质量问题的，用户提供开箱视频，由本公司进行确认及受理；商品错发或数量不符、商品在运输过程造成严重破损、商品做工存在明显瑕疵;',
      '8.因工艺原因存在微瑕的商品，轻微盒损的商品，商品漆味重，均不属于质量问题；',
      `9.本活动解释权在法律允许的范围内归${app}所有，与Apple Inc.无关。`,
    ].join('\n');
  }

  /**
   * The fees and the three-item threshold are only wording here; nothing in this class calculates
   * freight from them.
   */
  static freightText(): string {
    return '用户提货时，同一时间发往同一收货地址的商品超过3个（含3个），可享受平台提供的中国大陆地区（偏远地区除外）的包邮服务，同一时间发往同一收货地址的商品不足3个，用户需支付15元运费/次；偏远地区（指甘肃、宁夏、青海、内蒙古、新疆等地区）用户不享受上述运费，新疆每个商品按20元/件收取运费，西藏每个商品按25元/件收取运费，其余地址每个商品按15元/件收取运费，不享受满3包邮；如有疑问请您主动联系客服处理。';
  }

  static showGoldIntro(): Promise<void> {
    return MyScrollDialog.show('金币介绍', MDialog.goldIntroText());
  }

  static showJFIntro(): Promise<void> {
    return MyScrollDialog.show('积分规则', MDialog.jfIntroText());
  }

  static showFreight(): Promise<void> {
    return MyScrollDialog.show('运费说明', MDialog.freightText());
  }
}
