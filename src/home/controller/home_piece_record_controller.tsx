/*
 * Shows the user's fragment history in two tabs, drops and exchanges. The tab index is the only
 * state of the page and is changed by a tap on the tab bar or a horizontal swipe. The content is
 * keyed by that index, so each switch mounts a fresh list that loads from page 1. Both tabs share
 * one list component and differ in the request they pass in, the empty state and how a row is
 * drawn.
 */
import { useRef, useState, type ReactNode, type TouchEvent } from 'react';
import { Tabs } from 'antd-mobile';
import { MyBackBtn } from '../../common/my_back_btn';
import { MyRefreshList } from '../../common/my_refresh';
import { WindowedRows } from '../../common/windowed_list';
import { MyUnderlineTabIndicator } from '../../common/my_underline_tab_indicator';
import { NetImage } from '../../common/net_image';
import { usePagedList, type PageOf } from '../../common/paged_list';
import type { Reply } from '../../http/reply';
import { BlindboxRequest } from '../../request/blindbox_request';
import { MyTimeFormat } from '../../utility/my_time_format';
import { Tool, type JsonMap } from '../../utility/tool';
import { mapsOf } from '../../model/piece_model';
import frame from '../../common/page_frame.module.css';
import styles from './home_piece_record_controller.module.css';
import { fileUrl } from '../../cache/file_url';

const TABS = ['掉落记录', '兑换记录'] as const;

/** A horizontal swipe of this much changes the tab. */
const SWIPE_PX = 60;

/**
 * `create_time` is a Unix time in seconds, not milliseconds.
 */
const timeText = (value: unknown) => MyTimeFormat.yMdHms(MyTimeFormat.fromSeconds(Tool.getInt(value)));

/** The user's fragment history: drops and exchanges, 50 rows a page. Only the shown tab exists. */
export function HomePieceRecordController(): ReactNode {
  const [current, setCurrent] = useState(0);
  const touch = useRef<{ x: number; y: number } | null>(null);
  const onTouchStart = (e: TouchEvent) => {
    const t = e.touches[0];
    touch.current = t ? { x: t.clientX, y: t.clientY } : null;
  };
  const onTouchEnd = (e: TouchEvent) => {
    const start = touch.current;
    // On touch end the lifted finger is no longer in `touches`; its last position is found in
    // `changedTouches`.
    const t = e.changedTouches[0];
    touch.current = null;
    if (!start || !t) return;
    const dx = t.clientX - start.x;
    // The move must be long enough and at least twice as wide as it is high, so scrolling the list
    // does not change tabs. With 80 px across, 30 px of height passes (80 against 60), but 45 px
    // does not (80 against 90).
    if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < 2 * Math.abs(t.clientY - start.y)) return;
    // A leftward swipe has a negative `dx` and goes to the next tab. The result is held between 0
    // and 1, so swiping past either end stays on the same tab.
    setCurrent((c) => Math.max(0, Math.min(TABS.length - 1, c + (dx < 0 ? 1 : -1))));
  };
  // The tabs from the library have no content of their own; the list is drawn beneath them in a
  // separate element that also takes the swipes.
  return (
    <div className={frame.page} data-page="piece-record">
      <div className={styles.topBar}>
        <MyBackBtn />
        <span className={styles.title} role="heading" aria-level={1}>
          碎片记录
        </span>
      </div>
      <Tabs
        className={styles.tabs}
        activeKey={String(current)}
        onChange={(key) => setCurrent(Number(key))}
        {...MyUnderlineTabIndicator.tabsProps()}
      >
        {TABS.map((title, i) => (
          <Tabs.Tab
            key={String(i)}
            title={<span className={i === current ? styles.chosen : undefined}>{title}</span>}
          />
        ))}
      </Tabs>
      <div key={current} className={styles.tabPage} onTouchStart={onTouchStart} onTouchEnd={onTouchEnd}>
        {current === 0 ? <HomePieceDropRecord /> : <HomePieceExchangeRecore />}
      </div>
    </div>
  );
}

/** Rows of a full page of the fragment records: a shorter page is the last. */
export const RECORD_PAGE_SIZE = 50;

export function readRecordPage(data: unknown): PageOf<JsonMap> {
  // The reply's data is the row list itself. 50 rows count as full and allow another request,
  // while 49 end the list. A history of exactly 50 rows therefore costs one more request, which
  // comes back empty.
  const rows = mapsOf(data);
  return { rows, full: rows.length >= RECORD_PAGE_SIZE };
}

/** A record row's usual height (the rows are measured once drawn). */
const RECORD_HEIGHT = 80;

function RecordList({
  request,
  testId,
  empty,
  row,
}: {
  /**
   * Fetches one page; numbering starts at 1.
   */
  request: (page: number) => Promise<Reply>;
  testId: string;
  empty: ReactNode;
  row: (r: JsonMap, i: number) => ReactNode;
}): ReactNode {
  // Loads the first page on mount, so a tab needs no pull-down before it shows its rows.
  const list = usePagedList(request, readRecordPage, { loadAtStart: true });
  const { onRefresh } = list;
  // Kept in state rather than in a ref: the element is null on the first render, and setting it
  // draws again so that the windowed rows receive it.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  return (
    <MyRefreshList
      className={styles.list}
      onRefresh={onRefresh}
      loadMore={list.onLoading}
      hasMore={list.hasMore}
      scrollRef={setScroller}
    >
      <div data-testid={testId}>
        {list.rows.length === 0 ? (
          empty
        ) : (
          <WindowedRows scrollElement={scroller} items={list.rows} estimatedRowHeight={RECORD_HEIGHT}>
            {row}
          </WindowedRows>
        )}
      </div>
    </MyRefreshList>
  );
}

/**
 * Defined once outside the components, so the list gets the same function on every render.
 */
const dropRequest = (page: number) => BlindboxRequest.getPieceLog(page);
const exchangeRequest = (page: number) => BlindboxRequest.getPieceExchangeLog(page);

/** The fragments the user's box openings dropped. */
function HomePieceDropRecord(): ReactNode {
  // The fragment's name is followed by its kind number, so 碎片 with `piece_id` 2 reads 碎片2, the
  // same form as in the shop.
  return (
    <RecordList
      request={dropRequest}
      testId="piece-drop-record"
      empty={
        <div className={styles.empty}>
          <img className={styles.emptyPicture} src="images/home/home_empty_bj.webp" alt="" />
          <div className={styles.emptyTitle}>如何获取碎片？</div>
          <div className={styles.emptyText}>抽取盲盒有机会获得</div>
        </div>
      }
      row={(r, i) => (
        <div key={i} className={styles.row} data-testid="piece-record-row">
          <div className={styles.time}>掉落时间：{timeText(r.create_time)}</div>
          <div className={styles.body}>
            <NetImage src={fileUrl(Tool.getString(r.store_image))} width={120} height={120} fit="fill" />
            <div className={styles.info}>
              <div className={styles.name}>{Tool.getString(r.store_name)}</div>
              <div className={styles.sub}>
                {Tool.getString(r.piece_name)}
                {Tool.valueText(r.piece_id)}
              </div>
              <div className={styles.foot}>数量：{Tool.valueText(r.piece_num)}</div>
            </div>
          </div>
        </div>
      )}
    />
  );
}

/** The products the user obtained by exchanging fragments. */
function HomePieceExchangeRecore(): ReactNode {
  // These rows stand for whole products, so they show a price instead of a fragment kind and
  // count, and their picture is under `image`, not `store_image`.
  return (
    <RecordList
      request={exchangeRequest}
      testId="piece-exchange-record"
      empty={
        <div className={styles.empty}>
          <div className={styles.nohave}>
            <img src="images/mine/mine_nohave_bj.webp" alt="" />
            <span>这里什么都没有啊</span>
          </div>
        </div>
      }
      row={(r, i) => (
        <div key={i} className={styles.row} data-testid="piece-record-row">
          <div className={styles.time}>合成时间：{timeText(r.create_time)}</div>
          <div className={styles.body}>
            <NetImage src={fileUrl(Tool.getString(r.image))} width={120} height={120} fit="cover" />
            <div className={styles.info}>
              <div className={styles.name}>{Tool.getString(r.store_name)}</div>
              <div className={styles.foot}>￥{Tool.valueText(r.price)}</div>
            </div>
          </div>
        </div>
      )}
    />
  );
}
