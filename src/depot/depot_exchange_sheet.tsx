import type { TavrinProductModel } from '../model/tavrin_product_model';
import { DepotRequest } from '../request/depot_request';
import { showGiveUpSheet, type GiveUpWay } from './depot_give_up_sheet';

export const EXCHANGE_WAY: GiveUpWay = {
  value: (p) => p.recycledStone,
  title: '兑换积分',
  subtitle: '商品兑换为积分，积分可用于换购心仪商品',
  valueLabel: '积分：',
  totalLabel: '可兑换：',
  unit: '积分',
  button: '确认兑换',
  dialogTitle: '兑换提示',
  dialogText: '确定要兑换积分吗？',
  dialogOk: '兑换',
  request: (ids) => DepotRequest.exchange(ids),
  balanceKey: 'stone',
  done: '兑换成功',
};

/** The sheet that exchanges depot items (all won from boxes) for points. */
export class DepotExchangeSheet {
  /** Opens over the current page; resolves when the sheet closes. */
  static show(products: readonly TavrinProductModel[]): Promise<void> {
    return showGiveUpSheet(EXCHANGE_WAY, products);
  }
}
