/** The app's text table (the app speaks Chinese whatever the device's language). */
const zh: Record<string, string> = {
  APP_NAME: 'QuilloZentel',
  home: '首页',
  shop: '商城',
  depot: '仓库',
  mine: '我的',
  all: '全部',
  recommend: '推荐',
  help: '帮助',
  feedback: '问题反馈',
  home_sub_title: '正品保障 100%必中 不喜欢可兑换',
  shop_title: '积分商城',
  shop_sub_title: '开启时尚生活的一天',
  wait_pay: '待支付',
  mine_order: '我的订单',
  mine_service: '我的服务',
  home_no_prohesy: '虚位以待',
  home_now_prohesy: '本轮预言家',
  home_successful_challenge: ' 发起挑战，挑战成功',
  home_make_money: '发起挑战，躺赚金币',
  home_prophesy_method: '玩法',
  home_prophesy_rankinglist: '排行',
  home_prophesy_user: '用户',
  home_prophesy_income: '预言家收益',
  home_prophesy_record: '预言战绩',
  home_prophesy_ranking: '预言榜单',
};

/** The text of a key; a key the table lacks is its own text. */
export function getText(key: string): string {
  return zh[key] ?? key;
}
