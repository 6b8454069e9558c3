/*
 * Lists past syntheses in a refreshable, windowed list whose rows unfold to show the materials
 * used. The page owns the loaded rows and the set of unfolded positions; a row holds no state and
 * only reports a tap back. The first load is started on mount and only for a logged-in user, and
 * each reload folds all rows again.
 */
import { useState, type ReactNode } from 'react';
import { useOnMount } from '../../nav/page_hooks';
import { DataManager } from '../../cache/data_manager';
import { MyRefreshList } from '../../common/my_refresh';
import { WindowedRows } from '../../common/windowed_list';
import { NetImage } from '../../common/net_image';
import { useWholeList } from '../../common/whole_list';
import { SynthestRequest } from '../../request/synthest_request';
import { MyTimeFormat } from '../../utility/my_time_format';
import { Tool, type JsonMap } from '../../utility/tool';
import { PageFrame } from '../../common/page_frame';
import styles from './mine_synthesis_sheets.module.css';
import { fileUrl } from '../../cache/file_url';

/**
 * Defined outside the component, as is `readRow`, so the list hook gets the same functions on each
 * render.
 */
const request = () => SynthestRequest.getSyntheseLog();
/**
 * Rows stay raw maps; their fields are converted by `Tool` when a row is drawn.
 */
const readRow = (json: JsonMap): JsonMap => json;
/** A record's usual height, folded (the rows are measured once drawn). */
const RECORD_HEIGHT = 150;

/** The user's past syntheses, each with the materials it consumed (hidden until asked for). */
export function MineSynthesisRecordController(): ReactNode {
  // Indexes of the records whose materials show; a reload hides them all again.
  const [open, setOpen] = useState<ReadonlySet<number>>(new Set());
  // Kept in state, not in a ref, so the page renders again once the element exists and
  // `WindowedRows` receives it.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // Unfolded rows are remembered by position, and after a reload a position may belong to another
  // record, so the set is emptied.
  const list = useWholeList(request, readRow, () => setOpen(new Set()));
  const { onRefresh } = list;
  // With a uid of 0 nothing is requested on opening, and the empty picture stays.
  useOnMount(() => {
    if (DataManager.instance.user.uid > 0) void onRefresh();
  });
  const flip = (i: number) =>
    setOpen((s) => {
      // React skips a state update that returns the same object, so the set is copied before it is
      // changed.
      const next = new Set(s);
      // `delete` returns true if the position was there, which makes this a toggle: from {2},
      // flipping 2 gives {} and flipping 5 gives {2, 5}.
      if (!next.delete(i)) next.add(i);
      return next;
    });
  // The empty picture sits inside the refresh list, so pulling to reload works without any rows
  // too.
  return (
    <PageFrame title="合成记录" page="synthesis-record">
      <MyRefreshList
        className={styles.recordList}
        onRefresh={onRefresh}
        loadMore={list.onLoading}
        hasMore={list.hasMore}
        scrollRef={setScroller}
      >
        {list.rows.length === 0 ? (
          <div className={styles.recordEmpty}>
            <img src="images/mine/mine_nohave_bj.webp" alt="" />
            <div>这里什么都没有啊</div>
          </div>
        ) : (
          <WindowedRows scrollElement={scroller} items={list.rows} estimatedRowHeight={RECORD_HEIGHT}>
            {(r, i) => <SyntheseLog key={i} record={r} isHide={!open.has(i)} onFlip={() => flip(i)} />}
          </WindowedRows>
        )}
      </MyRefreshList>
    </PageFrame>
  );
}

function SyntheseLog({ record, isHide, onFlip }: { record: JsonMap; isHide: boolean; onFlip: () => void }): ReactNode {
  // One entry per material, even if its image can't be read, so the length can serve as the count
  // on the button.
  const material = Tool.getList(record.material).map((m) => Tool.getString(Tool.getMap(m)?.image));
  const price = record.price;
  // Folded materials are left out of the tree, not just hidden, so their pictures aren't mounted
  // until the row is opened.
  return (
    <div className={styles.record} data-testid="synthesis-record">
      <div className={styles.recordTime}>
        合成时间：{MyTimeFormat.yMdHms(MyTimeFormat.fromSeconds(Tool.getInt(record.create_time)))}
      </div>
      <div className={styles.recordBody}>
        <NetImage src={fileUrl(Tool.getString(record.image))} width={120} height={120} fit="cover" />
        <div className={styles.recordInfo}>
          <div className={styles.recordName}>{Tool.getString(record.store_name)}</div>
          <div className={styles.recordPrice}>￥{Tool.valueText(price)}</div>
          <div className={styles.recipe}>
            <span>合成配方</span>
            <button type="button" className={styles.recipeCount} onClick={onFlip} aria-expanded={!isHide}>
              共{material.length}件
              <span className={isHide ? styles.chevronUp : styles.chevronDown} aria-hidden="true" />
            </button>
          </div>
        </div>
      </div>
      {!isHide && (
        <div className={styles.materials} data-testid="synthesis-materials">
          {material.map((image, k) => (
            <NetImage key={k} src={fileUrl(image)} width={70} height={70} fit="cover" />
          ))}
        </div>
      )}
    </div>
  );
}
