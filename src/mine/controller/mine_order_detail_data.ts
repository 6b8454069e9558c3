import type { TavrinProductModel } from '../../model/tavrin_product_model';
import { OrderRequest } from '../../request/order_request';
import { ModelFormatError } from '../../model/model_format_error';
import { ExpressModel } from '../../model/express_model';
import type { OrderModel } from '../../model/order_model';
import { isSingleGoodsOrder } from '../view/mine_order_cells';

/**
 * The parcels of a shipped order: a box or shop order is one parcel of its
 * summary entry; other orders group "product_list" by tracking number, parcels
 * in the order their numbers first appear, goods in list order (goods without
 * a number share one parcel).
 */
export function groupParcels(order: OrderModel): TavrinProductModel[][] {
  if (isSingleGoodsOrder(order)) return [[order.getProductModel()]];
  const byNumber = new Map<string, TavrinProductModel[]>();
  const parcels: TavrinProductModel[][] = [];
  for (const p of order.productList) {
    const parcel = byNumber.get(p.expressDeliveryNo);
    if (parcel) {
      parcel.push(p);
    } else {
      const fresh = [p];
      byNumber.set(p.expressDeliveryNo, fresh);
      parcels.push(fresh);
    }
  }
  return parcels;
}

/** The logistics record of a parcel: the one under its first entry's id. */
export function parcelRecord(
  expressMap: ReadonlyMap<string, ExpressModel>,
  parcel: readonly TavrinProductModel[] | undefined,
): ExpressModel | undefined {
  const first = parcel?.[0];
  return first ? expressMap.get(String(first.id)) : undefined;
}

/**
 * Asks for the order's logistics ("owl" 1); `onRecords` gets the records of
 * "wl_info" when the reply holds a readable map of them.
 */
export async function fetchLogistics(
  order: OrderModel,
  onRecords: (records: Map<string, ExpressModel>) => void,
): Promise<void> {
  const reply = await OrderRequest.getOrderDetail(1, { id: order.id });
  if (reply.kind !== 'accepted' || !reply.data) return;
  try {
    onRecords(ExpressModel.mapFromJson(reply.data.wl_info));
  } catch (err) {
    // A malformed record: the page keeps the records it had.
    if (!(err instanceof ModelFormatError)) throw err;
  }
}
