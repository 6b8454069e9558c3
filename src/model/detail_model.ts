import { MyTimeFormat } from '../utility/my_time_format';
import { Tool } from '../utility/tool';

/** Titles by "source_model": [gold log, points log]. */
const TITLES: Record<number, readonly [string, string]> = {
  1: ['盲盒预言', ''],
  2: ['商品回收', '商品兑换'],
  3: ['仓库发货', ''],
  4: ['订单取消', '订单取消'],
  5: ['兑换商品', ''],
  6: ['商城购买', '积分换购'],
  7: ['盲盒购买', ''],
  8: ['系统补偿', '系统补偿'],
  9: ['系统扣除', '系统扣除'],
  10: ['新手赠送', '新手赠送'],
  11: ['购买礼包', '购买礼包'],
  12: ['签到', '签到'],
  13: ['开盒寻宝', '开盒寻宝'],
};

/** A row of the gold log or of the points log. */
export class DetailModel {
  /** Set by the log page: 1 a gold row, anything else a points row. */
  kind = 0;
  /** What caused the movement. */
  sourceModel = 0;
  /** Amount moved, a whole number. */
  num = 0;
  createTime = 0;

  static fromJson(json: unknown): DetailModel {
    const map = Tool.asMap(json);
    const m = new DetailModel();
    m.sourceModel = Tool.getInt(map.source_model);
    m.num = Math.trunc(Tool.getDouble(map.num)) || 0;
    m.createTime = Tool.getInt(map.create_time);
    return m;
  }

  get getTitle(): string {
    const row = TITLES[this.sourceModel];
    if (!row) return '';
    return this.kind === 1 ? row[0] : row[1];
  }

  /** `createTime` as "yyyy-MM-dd HH:mm:ss" in local time. */
  get getTimeStr(): string {
    return MyTimeFormat.yMdHms(MyTimeFormat.fromSeconds(this.createTime));
  }
}
