/*
 * Draws a scrolling log of depot items, with the request, labels and amount supplied by a LogWay.
 * useWholeList turns the replies into product models and hands back the rows and the loading
 * callbacks, which go to the refresh list. That list reports its scrolling element, and
 * WindowedRows uses the element to draw just the cells near the view.
 */
import { memo, useState, type ReactNode } from 'react';
import { useOnMount } from '../nav/page_hooks';
import { EmptyContentView } from '../common/empty_content_view';
import { MyRefreshList } from '../common/my_refresh';
import { NetImage } from '../common/net_image';
import { WindowedRows } from '../common/windowed_list';
import { TavrinProductModel } from '../model/tavrin_product_model';
import { useWholeList, type ListRequest } from '../common/whole_list';
import { DEPOT_EMPTY_TEXT, GradeBadge } from './depot_views';
import styles from './depot_log_controller.module.css';

/** What sets the exchange log and the recycle log apart. */
export interface LogWay {
  request: ListRequest;
  timeLabel: string;
  amountLabel: string;
  /** The amount granted for a row. */
  amount: (p: TavrinProductModel) => number;
  unit: string;
  testId: string;
}

/** A row's pitch: the cell's fixed 139 px (see `.cell` in the CSS) and the 8 px under it. */
const ROW_PITCH = 147;

/**
 * Defined outside the component, so useWholeList is given the same function on every redraw.
 */
const readRow = (json: Record<string, unknown>) => TavrinProductModel.fromJson(json);

/** A log of the items given up one way; loads when created and on a pull-down. */
export function DepotLogController({ way }: { way: LogWay }): ReactNode {
  const list = useWholeList(way.request, readRow);
  const { rows, onRefresh } = list;
  // State and not a ref: the redraw it causes is what hands the element to WindowedRows, which
  // draws every row while it has none.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);

  useOnMount(() => {
    void onRefresh();
  });

  // With 100 rows, a 600 px view and the rows' top 1470 px above it, rows 10 to 14 are in view;
  // six more on either side make 4 to 20, under a 588 px blank (4 × 147). The index in the cell's
  // key keeps rows with equal ids apart.
  return (
    <div className={styles.page} data-testid={way.testId}>
      <MyRefreshList
        className={styles.list}
        onRefresh={onRefresh}
        loadMore={list.onLoading}
        hasMore={list.hasMore}
        scrollRef={setScroller}
      >
        {rows.length === 0 ? (
          <div className={styles.empty}>
            <EmptyContentView text={DEPOT_EMPTY_TEXT} />
          </div>
        ) : (
          <div className={styles.rows}>
            <WindowedRows scrollElement={scroller} items={rows} rowHeight={ROW_PITCH}>
              {(row, i) => <DepotLogCell key={`${row.id}-${i}`} item={row} way={way} />}
            </WindowedRows>
          </div>
        )}
      </MyRefreshList>
    </div>
  );
}

/**
 * Scrolling redraws the window of rows; memo skips a cell whose item and way are the same objects
 * as before. The amount loses its fraction, so 35.9 shows as 35.
 */
const DepotLogCell = memo(function DepotLogCell({ item, way }: { item: TavrinProductModel; way: LogWay }): ReactNode {
  return (
    <div className={styles.cell} data-depot-id={item.id}>
      <div className={styles.time}>
        {way.timeLabel}
        {item.getTimeStr}
      </div>
      <div className={styles.body}>
        <div className={styles.picture}>
          <NetImage src={item.getImage} width={90} height={90} fit="cover" lazy={false} />
          <GradeBadge quality={item.quality} />
        </div>
        <div className={styles.info}>
          <div className={styles.name}>{item.storeName}</div>
          <div className={styles.amount}>
            {way.amountLabel}
            <b>{Math.trunc(way.amount(item))}</b>
            {way.unit}
          </div>
        </div>
      </div>
    </div>
  );
});
