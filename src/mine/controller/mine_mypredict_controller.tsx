import { useCallback, useState, type ReactNode } from 'react';
import { useMounted, useOnMount } from '../../nav/page_hooks';
import { LoadFailedView, MyRefreshList } from '../../common/my_refresh';
import { WindowedRows } from '../../common/windowed_list';
import { NetImage } from '../../common/net_image';
import { asItComes, heldTimeText } from '../../utility/prophecy_text';
import { BlindboxRequest } from '../../request/blindbox_request';
import { Screen } from '../../utility/screen';
import { serverNowSeconds } from '../../utility/server_values';
import { Tool, type JsonMap } from '../../utility/tool';
import { PageFrame } from '../../common/page_frame';
import styles from './mine_mypredict_controller.module.css';
import { fileUrl } from '../../cache/file_url';

const START_INFO: JsonMap = { num: '0', sum_occupy_time: '0', sum_gold: '0' };

/** A running term ends on the text "0" (a number 0 does not). */
function isRunning(row: JsonMap): boolean {
  return row.end_time === '0';
}

/**
 * The held text of a term; a running one is reckoned to now on the server's
 * clock. A term that would read negative (an end before its start) reads 0.
 */
export function termHeldText(row: JsonMap, nowSeconds = serverNowSeconds()): string {
  const begin = Tool.getInt(row.begin_time);
  const end = isRunning(row) ? nowSeconds : Tool.getInt(row.end_time);
  return `累计占领时间${heldTimeText(Math.max(0, end - begin))}`;
}

function HeadPart({ info }: { info: JsonMap }): ReactNode {
  const cells = [
    [asItComes(info.num, '0'), '预言家次数'],
    [`${Math.trunc(Tool.getInt(info.sum_occupy_time) / 60)}分钟`, '累计占领时长'],
    [asItComes(info.sum_gold, '0'), '获得金币'],
  ];
  return (
    <div className={styles.card} data-testid="predict-totals">
      {cells.map(([value, label], i) => (
        <div key={label} className={i > 0 ? `${styles.cell} ${styles.barred}` : styles.cell}>
          <div className={styles.value}>{value}</div>
          <div className={styles.label}>{label}</div>
        </div>
      ))}
    </div>
  );
}

function MypredictInfo({ row }: { row: JsonMap }): ReactNode {
  const running = isRunning(row);
  return (
    <div className={styles.term} data-testid="predict-term">
      <NetImage className={styles.picture} src={fileUrl(row.image)} width={80} height={80} fit="contain" />
      <div className={styles.termInfo}>
        <div className={styles.name}>{Tool.getString(row.name)}</div>
        <div className={styles.held}>{termHeldText(row)}</div>
        <div className={styles.gold}>
          累计获得：
          <img src="images/home/home_gold.png" alt="" />
          {asItComes(row.gold)}
        </div>
      </div>
      <span className={running ? styles.running : styles.ended}>{running ? '占领中' : '已结束'}</span>
    </div>
  );
}

/** The user's own record in the prophecy game: totals and one card per term as prophet. */
/** A record's usual height (the rows are measured once drawn). */
const RECORD_HEIGHT = 120;

export function MineMypredictController(): ReactNode {
  const isMounted = useMounted();
  const [myInfo, setMyInfo] = useState<JsonMap>(START_INFO);
  const [records, setRecords] = useState<JsonMap[]>([]);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const [hasMore, setHasMore] = useState(true);
  // The last load failed: with no record shown, the page offers the retry in place of the empty card.
  const [failed, setFailed] = useState(false);

  /** Loads the whole record; rejects when the load failed, after setting the footer back to idle. */
  const fetchData = useCallback(async () => {
    const reply = await BlindboxRequest.myProphesyData();
    if (!isMounted()) return;
    if (reply.kind !== 'accepted') {
      setHasMore(true);
      setFailed(true);
      throw new Error('load failed');
    }
    setFailed(false);
    const data = reply.data;
    const info = Tool.getMap(data.my_info);
    if (info) setMyInfo(info);
    setRecords(Tool.getList(data.record).map((r) => Tool.asMap(r)));
    // The whole record comes in one reply.
    setHasMore(false);
  }, [isMounted]);

  useOnMount(() => {
    fetchData().catch(() => {});
  });

  return (
    <PageFrame title="我的预言" page="my-prophecies">
      <HeadPart info={myInfo} />
      <div className={styles.area} style={{ marginBottom: Screen.bottomSafeHeight }}>
        {records.length === 0 && failed ? (
          <LoadFailedView onRetry={fetchData} />
        ) : records.length === 0 ? (
          <div className={styles.empty} data-testid="predict-empty">
            <img src="images/mine/mine_noyy_bj.webp" alt="" />
            <div className={styles.emptyText}>
              <div>快去预言抽Zentel吧</div>
              <div>成为预言家，躺赚海量金币</div>
            </div>
          </div>
        ) : (
          <MyRefreshList onRefresh={fetchData} loadMore={fetchData} hasMore={hasMore} scrollRef={setScroller}>
            <WindowedRows scrollElement={scroller} items={records} estimatedRowHeight={RECORD_HEIGHT}>
              {(row, i) => <MypredictInfo key={i} row={row} />}
            </WindowedRows>
            <div className={styles.tail} />
          </MyRefreshList>
        )}
      </div>
    </PageFrame>
  );
}
