import { useCallback, useState, type ReactNode } from 'react';
import { EmptyContentView } from '../../common/empty_content_view';
import { MyRefreshList } from '../../common/my_refresh';
import { WindowedRows } from '../../common/windowed_list';
import { usePagedList, type PageOf } from '../../common/paged_list';
import { PageFrame } from '../../common/page_frame';
import { SignInRequest } from '../../request/sign_in_request';
import type { ItemModel } from '../../model/item_model';
import { readRewardLogPage, RewardRecordCell } from './home_treasure_prize_bottom_sheet';
import styles from './home_sign_in_record_controller.module.css';

/** Rows of a full page of the sign-in record. */
export const SIGN_IN_LOG_PAGE_SIZE = 50;

/** One page of "/SignIn/getSignInLog": rows "item_id", "item_num", "create_time". */
export function readSignInLogPage(data: unknown): PageOf<ItemModel> {
  return readRewardLogPage(data, 'item_id', SIGN_IN_LOG_PAGE_SIZE);
}

/**
 * "签到奖励记录": the user's sign-in rewards, page by page; each row leads to
 * where its kind of reward is seen. A page that fails to load is asked for
 * again by the next pull-up.
 */
/** A reward row's usual height (the rows are measured once drawn). */
const RECORD_HEIGHT = 80;

export function HomeSignInRecordController(): ReactNode {
  const request = useCallback((page: number) => SignInRequest.getSignInLog(page), []);
  const list = usePagedList(request, readSignInLogPage, { loadAtStart: true });
  const empty = list.rows.length === 0;
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  return (
    <PageFrame title="签到奖励记录" page="sign-in-record">
      <MyRefreshList
        className={styles.list}
        onRefresh={list.onRefresh}
        loadMore={empty ? undefined : list.onLoading}
        hasMore={list.hasMore}
        scrollRef={setScroller}
      >
        {empty ? (
          <div className={styles.empty}>
            <EmptyContentView text="暂无奖励" />
          </div>
        ) : (
          <div className={styles.rows}>
            <WindowedRows scrollElement={scroller} items={list.rows} estimatedRowHeight={RECORD_HEIGHT}>
              {(item, i) => <RewardRecordCell key={i} item={item} />}
            </WindowedRows>
          </div>
        )}
      </MyRefreshList>
    </PageFrame>
  );
}
