/*
 * Draws a sheet for one parcel: its goods, the carrier line and a timeline of the express steps.
 * Everything comes in through show, which copies the product list and passes it to the body; the
 * body derives the tracking number from the products and the carrier's name and hotline from the
 * express record. The order of the timeline and the look of each row are worked out apart from the
 * drawing, in stepRows.
 */
import type { ReactNode } from 'react';
import { NetImage } from '../../common/net_image';
import { Toast } from '../../common/toast';
import { CloseIcon } from '../../common/close_icon';
import type { TavrinProductModel } from '../../model/tavrin_product_model';
import { showSheet } from '../../common/sheet';
import { ClipboardPlatform } from '../../platform/clipboard';
import { Screen } from '../../utility/screen';
import type { ExpressModel } from '../../model/express_model';
import type { OrderModel } from '../../model/order_model';
import { MineStepCell } from '../view/mine_step_cell';
import styles from './mine_express_sheet.module.css';

/** The timeline rows of a record's steps, newest first: [step index, highlight, position]. */
export function stepRows(count: number): [number, boolean, number][] {
  // Steps are stored oldest first, so the loop runs backwards. Position is 2 for the newest row, 1
  // for those between and 0 for the oldest: a count of 3 gives [2, true, 2], [1, false, 1], [0,
  // false, 0]. The test for index 0 comes first, so a single step gives [0, true, 0], highlighted
  // yet with position 0. A count of 0 gives no rows.
  const rows: [number, boolean, number][] = [];
  for (let i = count - 1; i >= 0; i--) {
    const latest = i === count - 1;
    rows.push([i, latest, i === 0 ? 0 : latest ? 2 : 1]);
  }
  return rows;
}

/** Copies a number and says so. */
export async function copyWithToast(text: string): Promise<void> {
  // The toast appears only when the copy reports success; otherwise nothing is shown.
  if (await ClipboardPlatform.copy(text)) Toast.show('复制成功');
}

interface SheetProps {
  order: OrderModel;
  products: readonly TavrinProductModel[];
  express: ExpressModel;
  index: number;
  dismiss: () => void;
}

function MineExpressBody({ products, express, index, dismiss }: SheetProps): ReactNode {
  // The first product's number stands for the whole parcel; the others are not consulted. With no
  // products or an empty number the sheet shows "待发货" and offers no copy button.
  const trackingNo = products[0]?.expressDeliveryNo ?? '';
  const hasExpressNo = trackingNo !== '';
  // getNameAndPhone is read as a property, not called, and yields the pair in this order.
  const [carrier, hotline] = express.getNameAndPhone;
  const pictures = (
    <div className={styles.pictures}>
      {products.map((p, i) => (
        <div key={`${p.id}-${i}`} className={styles.picture}>
          <NetImage src={p.getImage} width={40} height={40} fit="fill" lazy={false} />
        </div>
      ))}
    </div>
  );
  return (
    <div className={styles.panel} style={{ height: Screen.height * 0.8 }} role="dialog" aria-label="详情信息">
      <button type="button" className={styles.close} aria-label="关闭" onClick={dismiss}>
        <CloseIcon size={24} color="#888888" />
      </button>
      <div className={styles.title}>详情信息</div>
      <div className={styles.goods}>
        {index < 0 ? (
          <div className={styles.goodsLabel}>商品信息</div>
        ) : (
          <div className={styles.parcel} data-testid="express-parcel">
            <div className={styles.parcelNo}>包裹{index + 1}</div>
            <div className={styles.parcelCount}>共{products.length}件</div>
          </div>
        )}
        {pictures}
      </div>
      <div className={styles.card}>
        <div className={styles.carrier} data-testid="express-carrier">
          <img src="images/mine/mine_wl.png" width={25} height={25} alt="" className={styles.carrierIcon} />
          <div className={styles.carrierText}>
            {hasExpressNo ? (
              <>
                <div className={styles.carrierName}>
                  {carrier}
                  {'  '}
                  {trackingNo}
                </div>
                <div className={styles.hotline}>(物流问题联系{hotline})</div>
              </>
            ) : (
              <div className={styles.carrierName}>待发货</div>
            )}
          </div>
          {hasExpressNo && (
            <button type="button" className={styles.copy} onClick={() => void copyWithToast(trackingNo)}>
              复制
            </button>
          )}
        </div>
        <div className={styles.line} />
        <div className={styles.steps} data-testid="express-steps">
          {stepRows(express.steps.length).map(([i, highlight, position]) => (
            <MineStepCell key={i} step={express.steps[i]} highlight={highlight} position={position} />
          ))}
          <div className={styles.tail} />
        </div>
      </div>
    </div>
  );
}

/** The logistics sheet "详情信息" of one shipment; it shows what it is given and requests nothing. */
export class MineExpressSheet {
  /** `index`: the parcel's position among the order's parcels; below 0 the goods are shown without a parcel number. */
  static show(
    order: OrderModel,
    products: readonly TavrinProductModel[],
    express: ExpressModel,
    { index = -1 }: { index?: number } = {},
  ): Promise<void> {
    // A shallow copy: adding, removing or reordering entries in the caller's array later does not
    // change the open sheet, but the product objects themselves are shared.
    const goods = [...products];
    return showSheet(
      (dismiss) => <MineExpressBody order={order} products={goods} express={express} index={index} dismiss={dismiss} />,
      {
        closeOnSwipe: true,
      },
    ).closed;
  }
}
