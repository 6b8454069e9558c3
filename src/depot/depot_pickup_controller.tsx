import { memo, useCallback, useReducer, useRef, useState, type ReactNode } from 'react';
import { AppNavigator } from '../app/app_navigator';
import { useOnMount } from '../nav/page_hooks';
import { DataManager } from '../cache/data_manager';
import { EmptyContentView } from '../common/empty_content_view';
import { MyRefreshList } from '../common/my_refresh';
import { NetImage } from '../common/net_image';
import { Toast } from '../common/toast';
import { WindowedRows } from '../common/windowed_list';
import { TavrinProductModel } from '../model/tavrin_product_model';
import { ConfirmOrdercontroller } from '../payment/controller/confirm_order_controller';
import { DepotRequest } from '../request/depot_request';
import { useEvent } from '../utility/event_bus';
import { ViewModel } from '../model/view_model';
import { DepotExchangeSheet } from './depot_exchange_sheet';
import { useWholeList } from '../common/whole_list';
import { DepotRecycleSheet } from './depot_recycle_sheet';
import { CheckCircle, DEPOT_EMPTY_TEXT, GradeBadge, recyclingOn, SOURCE_BOX, sourceTag } from './depot_views';
import frame from '../common/page_frame.module.css';
import styles from './depot_pickup_controller.module.css';

type Row = ViewModel<TavrinProductModel>;

/** A row's pitch: the cell's fixed 143 px (see `.cell` in the CSS) and the 8 px under it. */
const ROW_PITCH = 151;

/** Reads the depot list. */
const requestDepot = () => DepotRequest.getPickupProduct();

const readRow = (json: Record<string, unknown>): Row => new ViewModel(TavrinProductModel.fromJson(json));

/**
 * The depot items waiting for the user ("待处理"): tick them, then exchange
 * them for points, recycle them for gold (while recycling is on) or ship them.
 * Loads when created while a user is logged in and on every "EventUpdateDepot".
 */
export function DepotPickupController(): ReactNode {
  const [isAllSelected, setAllSelected] = useState(false);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const list = useWholeList(requestDepot, readRow, () => setAllSelected(false));
  const { rows, fetchData, onRefresh } = list;
  const rowsRef = useRef(rows);
  rowsRef.current = rows;
  // The recycling switch is read at every redraw.
  const recovery = recyclingOn(DataManager.instance.funcRecovery);

  useOnMount(() => {
    if (DataManager.instance.user.uid > 0) void onRefresh();
  });

  useEvent('EventUpdateDepot', () => {
    void fetchData();
  });

  const toggle = useCallback((row: Row) => {
    row.selected = !row.selected;
    setAllSelected(rowsRef.current.every((r) => r.selected));
    redraw();
  }, []);

  const selectAll = () => {
    const next = !isAllSelected;
    for (const row of rows) row.selected = next;
    setAllSelected(next);
    redraw();
  };

  const selectedItems = (): TavrinProductModel[] => rows.filter((r) => r.selected).map((r) => r.data);

  const exchange = () => {
    const items = selectedItems();
    if (items.length === 0) return Toast.show('请选择要兑换的商品');
    if (items.some((p) => p.sourceType !== SOURCE_BOX)) return Toast.show('当前选择商品不可兑换');
    void DepotExchangeSheet.show(items);
  };

  const recycle = () => {
    const items = selectedItems();
    if (items.length === 0) return Toast.show('请选择要回收的商品');
    if (items.some((p) => p.sourceType !== SOURCE_BOX)) return Toast.show('当前选择商品不可回收');
    void DepotRecycleSheet.show(items);
  };

  const sendOut = () => {
    const items = selectedItems();
    if (items.length === 0) return Toast.show('请选择要发货的商品');
    void AppNavigator.push(<ConfirmOrdercontroller products={items} orderMode={2} num={1} />);
  };

  return (
    <div className={frame.page} data-testid="depot-pickup">
      <div className={styles.listBox}>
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
            // Only the rows near the view are drawn; a row's tick lives on its row model, so it outlasts the row's cell.
            <WindowedRows scrollElement={scroller} items={rows} rowHeight={ROW_PITCH}>
              {(row, i) => (
                <DepotPickupCell
                  key={`${row.data.id}-${i}`}
                  row={row}
                  selected={row.selected}
                  recovery={recovery}
                  onToggle={toggle}
                />
              )}
            </WindowedRows>
          )}
        </MyRefreshList>
      </div>
      <div className={styles.bar}>
        <button type="button" className={styles.allBtn} aria-pressed={isAllSelected} onClick={selectAll}>
          <CheckCircle on={isAllSelected} size={20} offColor="#888888" />
          <span>全选</span>
        </button>
        <button type="button" className={styles.outlineBtn} onClick={exchange}>
          兑换
        </button>
        {recovery && (
          <button type="button" className={styles.outlineBtn} onClick={recycle}>
            回收
          </button>
        )}
        <button type="button" className={styles.fillBtn} onClick={sendOut}>
          去发货
        </button>
      </div>
    </div>
  );
}

interface CellProps {
  row: Row;
  /** Passed apart from the row so that only the rows whose mark changed redraw. */
  selected: boolean;
  recovery: boolean;
  onToggle: (row: Row) => void;
}

/** One depot item; a tap anywhere on it ticks or unticks it. */
export const DepotPickupCell = memo(function DepotPickupCell({
  row,
  selected,
  recovery,
  onToggle,
}: CellProps): ReactNode {
  const item = row.data;
  const fromBox = item.sourceType === SOURCE_BOX;
  return (
    <div
      className={styles.cell}
      role="checkbox"
      aria-checked={selected}
      aria-label={item.storeName}
      data-depot-id={item.id}
      onClick={() => onToggle(row)}
    >
      <div className={styles.upper}>
        <CheckCircle on={selected} size={24} offColor="#BDBDBD" />
        <div className={styles.picture}>
          {/* Eager: a depot repeats a few product pictures, each fetched once; the lazy mode waits for a picture that is kept hidden until it loads. */}
          <NetImage src={item.getImage} width={90} height={90} fit="cover" lazy={false} />
          <GradeBadge quality={item.quality} />
        </div>
        <div className={styles.info}>
          <div className={styles.name}>{item.storeName}</div>
          {!fromBox && <div className={styles.note}>{recovery ? '不支持回收、兑换、合成' : '不支持兑换、合成'}</div>}
          <div className={styles.flex} />
          {fromBox && recovery && (
            <div className={styles.value} data-testid="recycle-value">
              可回收：<b>{Math.trunc(item.recycledGold)}</b>金币
            </div>
          )}
          {fromBox && (
            <div className={styles.value} data-testid="exchange-value">
              可兑换：<b>{Math.trunc(item.recycledStone)}</b>积分
            </div>
          )}
        </div>
      </div>
      <div className={styles.divider} />
      <div className={styles.lower}>
        <span className={styles.time}>时间：{item.getTimeStr}</span>
        {!fromBox && <span className={styles.tag}>{sourceTag(item.sourceType)}</span>}
      </div>
    </div>
  );
});
