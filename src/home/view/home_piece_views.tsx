/*
 * Renders two parts of a fragment period from loosely typed JSON maps: its closing time and its
 * product grid. `periodHeader` decides from the activity and the current time whether nothing, a
 * count-down or a plain date appears. The grid reads each product's fields through the `Tool`,
 * `Price` and `fileUrl` helpers and keeps the order of the array it is given.
 */
import type { ReactNode } from 'react';
import { CountDownView } from '../../common/count_down_view';
import { NetImage } from '../../common/net_image';
import { MyTimeFormat } from '../../utility/my_time_format';
import { Price } from '../../utility/price';
import { Tool, type JsonMap } from '../../utility/tool';
import { periodHeader } from '../../model/piece_model';
import styles from './home_piece_views.module.css';
import { fileUrl } from '../../cache/file_url';

/** The fragment period's closing time, read at each build: a count-down in its last day, else the date; nothing outside it. */
export function PiecePeriodHeader({ activity }: { activity: JsonMap | undefined }): ReactNode {
  // The clock is read only while rendering. The count-down below is keyed by the activity's end
  // time, so a different end mounts a fresh one instead of reusing the one already running.
  const header = periodHeader(activity, Date.now());
  if (header.kind === 'none') return null;
  return (
    <div className={styles.period} data-testid="piece-period">
      {header.kind === 'countdown' ? (
        <CountDownView
          key={Tool.getInt(activity?.end_time)}
          seconds={header.rest}
          type={1}
          prefix="下架时间："
          color="#A29F9F"
          fontSize={15}
        />
      ) : (
        <span>下架时间：{MyTimeFormat.md(header.end)}</span>
      )}
    </div>
  );
}

/** The products of a fragment period, three to a row: picture, name, price. */
export function PieceGoodsGrid({
  pieceData,
  maxCellHeight,
}: {
  pieceData: readonly JsonMap[];
  /**
   * When it is left out, the cells get no height limit.
   */
  maxCellHeight?: number;
}): ReactNode {
  // An empty list renders nothing at all, not an empty grid box.
  if (pieceData.length === 0) return null;
  return (
    <div className={styles.grid} data-testid="piece-goods-grid">
      {pieceData.map((p, i) => (
        <div key={i} className={styles.cell} style={{ maxHeight: maxCellHeight }}>
          <div className={styles.picture}>
            <NetImage src={fileUrl(Tool.getString(p.image))} width={100} height={100} fit="contain" lazy={false} />
          </div>
          <div className={styles.name}>{Tool.getString(p.store_name)}</div>
          <div className={styles.price}>￥{Price.getprice(p.price)}</div>
        </div>
      ))}
    </div>
  );
}
