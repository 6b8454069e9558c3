/*
 * Lists the box series that drop fragments of one product and opens the page of the one tapped.
 * The body asks for the list when it appears; a tap then loads that box's detail, builds a model
 * from it and opens the box page. `openOnce` covers this whole run, so further taps do nothing
 * until the page has closed. `callback` follows the closing, and the sheet itself stays open
 * throughout.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { useMounted } from '../../nav/page_hooks';
import { NetImage } from '../../common/net_image';
import { openOnce, showSheet } from '../../common/sheet';
import { BlindboxRequest } from '../../request/blindbox_request';
import { Price } from '../../utility/price';
import { Tool, type JsonMap } from '../../utility/tool';
import { TavrinModel } from '../../model/tavrin_model';
import { mapsOf } from '../../model/piece_model';
import { openBoxPage } from './home_page_opener';
import styles from './home_piece_sheets.module.css';
import { fileUrl } from '../../cache/file_url';

/**
 * The order here is the order of the tags on a card. A tag appears only when its flag reads
 * exactly 1.
 */
const TAGS: readonly [key: string, label: string][] = [
  ['is_buff', '保底Buff'],
  ['is_prophesy', '预言'],
  ['is_piece', '碎片'],
];

function HomePieceBottomBody({
  data,
  callback,
  backResult,
  close,
}: {
  data: JsonMap;
  callback: () => void;
  backResult?: () => void;
  close: () => void;
}): ReactNode {
  const isMounted = useMounted();
  // Stays empty until an accepted reply arrives; after a refusal the sheet shows its heading
  // without a list.
  const [boxes, setBoxes] = useState<JsonMap[]>([]);

  // Depends on the `data` object itself, so a new object with the same content would ask again. A
  // reply that comes after the sheet is gone is ignored.
  useEffect(() => {
    void BlindboxRequest.getPieceDrop(Tool.getInt(data.product_id)).then((reply) => {
      if (reply.kind === 'accepted' && isMounted()) setBoxes(mapsOf(reply.data));
    });
  }, [data, isMounted]);

  // One box at a time, from its request until the box page it opens has closed.
  const open = (box: JsonMap) =>
    openOnce('piece-drop-box', async () => {
      const reply = await BlindboxRequest.getBlindboxDetail(Tool.getInt(box.box_id));
      // Returning here also ends the `openOnce` run, so the card can be tapped again; neither
      // `backResult` nor `callback` has run.
      if (reply.kind !== 'accepted') return;
      const model = TavrinModel.fromJson(reply.data.blindbox);
      let fromPiece = true;
      // Coming from the results page, the box page opens in its ordinary mode, with `fromPiece`
      // false.
      if (backResult) {
        fromPiece = false;
        // Has to come before the box page is opened: it takes the page stack back, and a page
        // pushed earlier would be caught up in that.
        backResult();
      }
      // Waits until the box page closes, which keeps the other cards blocked and holds `callback`
      // back until then.
      await openBoxPage(model, { fromPiece });
      callback();
    });

  // Keys by index are enough because the list is set only as a whole. On a card, a chance of 12.9
  // is cut to 12%, a price of 9.9 reads 9.90, and missing sales leave the number blank.
  return (
    <div className={`${styles.panel} ${styles.drop}`} role="dialog" aria-label="碎片掉落">
      <button type="button" className={styles.close} aria-label="关闭" onClick={close}>
        <img src="images/home/home_close2.png" alt="" />
      </button>
      <div className={styles.dropHead}>
        <div className={styles.dropTitle}>以下盲盒随机掉落该商品碎片{Tool.getString(data.store_name)}</div>
        <div className={styles.dropNote}>碎片为平台额外福利，不影响开盒概率</div>
      </div>
      {boxes.length > 0 && (
        <div className={styles.dropList}>
          {boxes.map((box, i) => (
            <button
              key={i}
              type="button"
              className={styles.boxCard}
              data-testid="piece-drop-box"
              onClick={() => void open(box)}
            >
              <NetImage
                src={fileUrl(Tool.getString(box.image))}
                width={110}
                height={110}
                fit="cover"
                lazy={false}
                className={styles.boxImage}
              />
              <div className={styles.boxInfo}>
                <div className={styles.boxName}>{Tool.getString(box.name)}</div>
                <div className={styles.boxProb}>该物品碎片掉落概率为{Tool.getInt(box.prob_value)}%</div>
                <div className={styles.tags}>
                  {TAGS.filter(([key]) => Tool.getInt(box[key]) === 1).map(([key, label]) => (
                    <span key={key} className={styles.tag}>
                      {label}
                    </span>
                  ))}
                </div>
                <div className={styles.boxFoot}>
                  <span className={styles.boxPrice}>￥{Price.getprice(box.price1)}</span>
                  <span className={styles.boxSales}>{String(box.sales ?? '')} 购买</span>
                </div>
              </div>
            </button>
          ))}
        </div>
      )}
    </div>
  );
}

/** The box series that drop the fragments of one fragment-shop product. */
export class HomePieceBottomSheet {
  /**
   * `data`: the product's entry of the shop's "piece_data"; `callback` runs
   * each time a box series page opened from here closes; `backResult` (the
   * results page's) runs before that page opens. Resolves when the sheet has closed.
   */
  static show(data: JsonMap, callback: () => void, backResult?: () => void): Promise<void> {
    // `close` is wrapped so that the button's click event is not passed to it as an argument.
    return showSheet((close) => (
      <HomePieceBottomBody data={data} callback={callback} backResult={backResult} close={() => close()} />
    )).closed;
  }
}
