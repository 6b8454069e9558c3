import { useState, type ReactNode } from 'react';
import { AppNavigator } from '../../app/app_navigator';
import { EmptyContentView } from '../../common/empty_content_view';
import { MyRefreshList } from '../../common/my_refresh';
import { MyUnderlineTabIndicator } from '../../common/my_underline_tab_indicator';
import { WindowedRows } from '../../common/windowed_list';
import { eventBus } from '../../utility/event_bus';
import { ITEM_TABS, type ItemTabs } from '../controller/mine_item_tabs';
import styles from './mine_item_tabs_view.module.css';

/** "去使用": back to the root view, on its home tab. Nothing is sent and nothing is spent. */
export function goUseItem(): void {
  AppNavigator.popUntilRoute('root');
  eventBus.emit('EventUpdateMainTab', 0);
}

/** The right end of a card: "去使用" on the usable tab, the stamp of the used or expired tab otherwise. */
export function ItemAction({ tab }: { tab: number }): ReactNode {
  if (tab === 0) {
    return (
      <button type="button" className={styles.use} onClick={goUseItem}>
        去使用
      </button>
    );
  }
  const stamp = tab === 1 ? 'images/mine/mine_ysy_bq.png' : 'images/mine/mine_ysx_bq.png';
  return <img className={styles.stamp} src={stamp} alt={tab === 1 ? '已使用' : '已失效'} />;
}

/** A card's usual height with the space under it. */
const CARD_HEIGHT = 104;

/** The tab bar and the selected tab's list of the coupons and props pages. */
export function MineItemTabsView<T>({
  tabs,
  emptyText,
  renderCard,
}: {
  tabs: ItemTabs<T>;
  emptyText: string;
  renderCard: (row: T, tab: number, index: number) => ReactNode;
}): ReactNode {
  const { tab } = tabs;
  const rows = tabs.lists[tab];
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  return (
    <>
      <div className={styles.tabBar} role="tablist">
        {ITEM_TABS.map((t, i) => (
          <button
            key={t.label}
            type="button"
            role="tab"
            aria-selected={i === tab}
            className={i === tab ? styles.tabOn : styles.tab}
            onClick={() => tabs.select(i)}
          >
            {i === tab ? `${t.label}(${rows.length})` : t.label}
            {i === tab && <MyUnderlineTabIndicator />}
          </button>
        ))}
      </div>
      <div className={styles.body}>
        <MyRefreshList
          key={tab}
          className={styles.list}
          onRefresh={tabs.onRefresh}
          loadMore={tabs.onLoading}
          hasMore={tabs.hasMore[tab]}
          scrollRef={setScroller}
        >
          {rows.length === 0 ? (
            <div className={styles.empty}>
              <EmptyContentView text={emptyText} />
            </div>
          ) : (
            <div className={tab === 0 ? styles.rows : `${styles.rows} ${styles.grey}`} data-testid="item-rows">
              <WindowedRows scrollElement={scroller} items={rows} estimatedRowHeight={CARD_HEIGHT}>
                {(row, i) => renderCard(row, tab, i)}
              </WindowedRows>
            </div>
          )}
        </MyRefreshList>
      </div>
    </>
  );
}
