import { useCallback, useState, type ReactNode } from 'react';
import { EmptyContentView } from '../../common/empty_content_view';
import { MyRefreshList } from '../../common/my_refresh';
import { WindowedRows } from '../../common/windowed_list';
import { usePagedList, type PageOf } from '../../common/paged_list';
import { openRewardPage } from '../../mine/controller/mine_reward_pages';
import { XunBaoRequest } from '../../request/xun_bao_request';
import { MyTimeFormat } from '../../utility/my_time_format';
import { Tool } from '../../utility/tool';
import { ItemModel } from '../../model/item_model';
import { HomeXunBaoSheetHead } from '../view/home_xunbao_sheet_head';
import { showSheet } from '../../common/sheet';
import styles from './home_treasure_sheets.module.css';

/** Rows of a full page of the prize record. */
export const PRIZE_PAGE_SIZE = 50;

/**
 * One page of an activity's reward record: rows with the type under
 * `typeKey`, "item_num" and "create_time"; a page of `pageSize` rows is full.
 */
export function readRewardLogPage(data: unknown, typeKey: string, pageSize: number): PageOf<ItemModel> {
  const list = Tool.getList(data);
  const rows = list.map((row) => {
    const map = Tool.asMap(row);
    const item = new ItemModel();
    item.type = Tool.getString(map[typeKey]);
    item.num = Tool.getInt(map.item_num);
    item.createTime = Tool.getInt(map.create_time);
    return item;
  });
  return { rows, full: list.length >= pageSize };
}

/** One page of "/XunBao/getAwardsLog": rows "item_type", "item_num", "create_time". */
export function readPrizePage(data: unknown): PageOf<ItemModel> {
  return readRewardLogPage(data, 'item_type', PRIZE_PAGE_SIZE);
}

/** The look of a reward row of the activity records: picture, name, effect, time, "去查看". */
export function RewardRecordCell({ item, buttonClass }: { item: ItemModel; buttonClass?: string }): ReactNode {
  const image = item.getImage;
  return (
    <div className={styles.prizeCell} data-testid="prize-row">
      <div className={styles.prizePicture}>{image ? <img src={image} alt="" /> : null}</div>
      <div className={styles.prizeInfo}>
        <div className={styles.prizeName}>{item.getInfo || item.type}</div>
        <div className={styles.prizeEffect}>{item.getEffect}</div>
        <div className={styles.prizeTime}>{MyTimeFormat.yMdHms(MyTimeFormat.fromSeconds(item.createTime))}</div>
      </div>
      <button type="button" className={buttonClass ?? styles.prizeCheck} onClick={() => void openRewardPage(item.type)}>
        去查看
      </button>
    </div>
  );
}

/** A prize row's usual height (the rows are measured once drawn). */
const RECORD_HEIGHT = 80;

function PrizeBody(): ReactNode {
  const request = useCallback((page: number) => XunBaoRequest.getAwardsLog(page), []);
  const list = usePagedList(request, readPrizePage, { loadAtStart: true });
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  if (list.rows.length === 0) {
    return (
      <div className={styles.prizeEmpty}>
        <EmptyContentView text="奖品空空如也，快去开盲盒吧" />
      </div>
    );
  }
  return (
    <MyRefreshList
      className={styles.prizeList}
      onRefresh={list.onRefresh}
      loadMore={list.onLoading}
      hasMore={list.hasMore}
      scrollRef={setScroller}
    >
      <WindowedRows scrollElement={scroller} items={list.rows} estimatedRowHeight={RECORD_HEIGHT}>
        {(item, i) => <RewardRecordCell key={i} item={item} />}
      </WindowedRows>
    </MyRefreshList>
  );
}

/** "我的奖品": the treasure hunt's prizes, page by page; each row leads to where its kind of reward is seen. */
export class HomeTreasurePrizeBottomSheet {
  static show(): Promise<void> {
    return showSheet((dismiss) => <HomeXunBaoSheetHead title="我的奖品" onBack={dismiss} child={<PrizeBody />} />, {
      closeOnMask: false,
    }).closed;
  }
}
