import { itemEntry } from './item_model';
import { MyTimeFormat } from '../utility/my_time_format';
import { Tool } from '../utility/tool';

const ICONS: Record<number, string> = {
  1: 'images/home/home_yyk.webp',
  2: 'images/home/home_cck.webp',
  3: 'images/home/home_hsk.webp',
  4: 'images/home/home_byk.webp',
  6: '',
};

/** A prop card of the user (a row of the user's items). */
export class PropModel {
  /** Item id, a key of the item table. */
  id = '0';
  /** 1 prophecy, 2 redraw, 3 recycle, 4 free-shipping card, 5 coupon, 6 free-draw card. */
  type = 0;
  /** Expiry, seconds since the epoch. */
  expiresTime = 0;

  static fromJson(json: unknown): PropModel {
    const map = Tool.asMap(json);
    const m = new PropModel();
    m.id = Tool.getString(map.item_id);
    m.type = Tool.getInt(map.item_type);
    m.expiresTime = Tool.getInt(map.expires_time);
    return m;
  }

  /** The item table's name; "" when the id has no entry. */
  get getName(): string {
    return Tool.getString(itemEntry(this.id)?.name);
  }

  /** What the card does; undefined for coupons and unknown types. */
  get getDo(): string | undefined {
    switch (this.type) {
      case 1:
        return '使用后可立即成为盲盒预言家';
      case 2:
        return '使用后可重新抽取盲盒1次';
      case 3:
        return `使用后可按${Tool.valueText(itemEntry(this.id)?.effective_value)}%盲盒价格返回`;
      case 4:
        return '首次提货赠送';
      case 6:
        return '';
      default:
        return undefined;
    }
  }

  /** Picture asset; "" (type 6) or undefined (coupons, unknown types) for none. */
  get getIcon(): string | undefined {
    return Object.hasOwn(ICONS, this.type) ? ICONS[this.type] : undefined;
  }

  /** `expiresTime` as "yyyy-MM-dd HH:mm:ss" in local time. */
  get getExpiresTime(): string {
    return MyTimeFormat.yMdHms(MyTimeFormat.fromSeconds(this.expiresTime));
  }
}
