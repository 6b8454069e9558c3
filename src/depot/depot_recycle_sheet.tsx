import type { TavrinProductModel } from '../model/tavrin_product_model';
import { DepotRequest } from '../request/depot_request';
import { showGiveUpSheet, type GiveUpWay } from './depot_give_up_sheet';

export const RECYCLE_WAY: GiveUpWay = {
  value: (p) => p.recycledGold,
  title: '商品回收',
  subtitle: '商品回收为金币，金币可用于开盲盒抵扣',
  valueLabel: '金币：',
  totalLabel: '回收可得：',
  unit: '金币',
  button: '确认回收',
  dialogTitle: '回收提示',
  dialogText: '确定要回收该商品吗？',
  dialogOk: '回收',
  request: (ids) => DepotRequest.recycled(ids),
  balanceKey: 'gold',
  done: '回收成功',
};

/** The sheet that recycles depot items (all won from boxes) for gold. */
export class DepotRecycleSheet {
  /** Opens over the current page; resolves when the sheet closes. */
  static show(products: readonly TavrinProductModel[]): Promise<void> {
    return showGiveUpSheet(RECYCLE_WAY, products);
  }
}
