/*
 * Draws the list of box series with the prophet and income of each, or the title as vacant. The
 * list is requested on mount; an accepted reply is sorted and then stored in two forms under the
 * same index, as raw maps for the texts and as TavrinModel objects for the row keys and for
 * opening the series page. The header belongs to the first list item, so it is missing as long as
 * there are no rows, while the bar with the back button and the link to the user's own prophecies
 * is there from the start.
 */
import { useState, type ReactNode } from 'react';
import { BARRAGE_HEIGHT } from '../../app/globel_barrage_view';
import { useMounted, useOnMount } from '../../nav/page_hooks';
import { pushLazyPage } from '../../app/lazy_page';
import { MyBackBtn } from '../../common/my_back_btn';
import { NetImage } from '../../common/net_image';
import { BlindboxRequest } from '../../request/blindbox_request';
import { UserModel } from '../../model/user_model';
import { Screen } from '../../utility/screen';
import { Tool, type JsonMap } from '../../utility/tool';
import { asItComes } from '../../utility/prophecy_text';
import { TavrinModel } from '../../model/tavrin_model';
import { openBoxPage } from './home_page_opener';
import { HomeProphesyMethodSheet } from './home_prophesy_method_sheet';
import styles from './home_prophet_controller.module.css';
import { fileUrl } from '../../cache/file_url';

/** The header picture's height for the screen width. */
const HEADER_ASPECT = 0.5723502304147465;
/**
 * Used for both the header box and its picture. The product is about 0.6416, so a screen 400 wide
 * gets a header about 257 high.
 */
const HEADER_SPACE = HEADER_ASPECT * 1.121;

/**
 * Decides the sorting only. A missing, null or empty nickname puts the row in the vacant group,
 * whatever gold it carries.
 */
function isVacant(row: JsonMap): boolean {
  return row.nickname === undefined || row.nickname === null || row.nickname === '';
}

/**
 * The prophet order: rows with a prophet first, by their gold from highest
 * to lowest; the vacant rows after them in the order of the reply.
 */
export function sortProphetRows(rows: readonly JsonMap[]): JsonMap[] {
  // `filter` returns new arrays, so the in-place `sort` below does not reorder the caller's list.
  const held = rows.filter((r) => !isVacant(r));
  const vacant = rows.filter(isVacant);
  // Descending: comparing gold 500 with 3000 gives 2500, which is positive, so the 3000 goes
  // first. Rows with equal gold keep their reply order, because the sort is stable.
  return [...held.sort((a, b) => Tool.getInt(b.gold) - Tool.getInt(a.gold)), ...vacant];
}

function openMine(): void {
  // The import sits inside the callback, so this page has no static dependency on the module of
  // the page it opens.
  void pushLazyPage(async () => {
    const { MineMypredictController } = await import('../../mine/controller/mine_mypredict_controller');
    return <MineMypredictController />;
  });
}

/** The header; "玩法说明" stands below the band of the marquee's banners, which would cover it. */
function Header(): ReactNode {
  // All header sizes derive from the current screen width. The box and the picture must use the
  // same height, or the picture would no longer fill the box exactly.
  const w = Screen.width;
  return (
    <div className={styles.header} style={{ height: w * HEADER_SPACE }}>
      <img
        className={styles.headerPicture}
        src="images/home/home_yj_bj.png"
        alt=""
        style={{ height: w * HEADER_SPACE }}
      />
      <div className={styles.headerTitle} style={{ top: Screen.topSafeHeight + 4 }}>
        <img src="images/home/home_yyj_bt.png" alt="预言家" />
        <div className={styles.headerLine}>预言家获得金币可用于开盒时抵扣</div>
      </div>
      <button
        type="button"
        className={styles.methodBtn}
        style={{
          backgroundImage: 'url("images/home/home_wfsm_db.png")',
          top: Screen.navigationBarHeight + BARRAGE_HEIGHT + 8,
        }}
        onClick={() => void HomeProphesyMethodSheet.show()}
      >
        玩法说明
      </button>
    </div>
  );
}

/**
 * Takes the same series in two forms: `row` supplies what is shown, `box` supplies the id
 * attribute and is what `openBoxPage` receives. Both must describe the same series, or the button
 * would open a different one from the row it stands in.
 */
function PredictBoxView({ row, box }: { row: JsonMap; box: TavrinModel }): ReactNode {
  // The drawing tests for a missing or null nickname only: an empty one still draws the prophet look.
  const hasProphet = row.nickname !== undefined && row.nickname !== null;
  // The price is printed in the form in which it was sent: the number 29.9 reads ￥29.9 and the
  // string "39.00" keeps its zeros as ￥39.00. The gold goes through `formatNum`, which shortens
  // large amounts.
  return (
    <div
      className={styles.row}
      style={{ backgroundImage: 'url("images/home/home_yyj_mhdb.png")' }}
      data-testid="prophet-box-row"
      data-box-id={box.id}
    >
      <NetImage className={styles.boxPicture} src={fileUrl(row.image)} width={90} height={90} fit="contain" />
      <div className={styles.middle}>
        <div className={styles.boxName}>{Tool.getString(row.name)}</div>
        {hasProphet ? (
          <div className={styles.prophet} data-testid="prophet-held">
            <span className={styles.avatarBox}>
              <NetImage
                className={styles.avatar}
                src={UserModel.avatarImgWithUrl(Tool.getString(row.avatar))}
                error="images/default_avatar.png"
                width={28}
                height={28}
              />
              <img className={styles.crown} src="images/home/home_txhg.webp" alt="" />
            </span>
            <span className={styles.income} style={{ backgroundImage: 'url("images/home/home_yellow_bj.png")' }}>
              预言收益<b className={styles.incomeNum}>{UserModel.formatNum(Tool.getInt(row.gold))}</b>金币
            </span>
          </div>
        ) : (
          <div className={styles.prophet} data-testid="prophet-vacant">
            <img className={styles.vacantAvatar} src="images/home/home_yyjtx.webp" alt="" />
            <span className={styles.vacantLabel} style={{ backgroundImage: 'url("images/home/home_black_bj.webp")' }}>
              虚位以待
            </span>
          </div>
        )}
        <div className={styles.price}>￥{asItComes(row.price1)}</div>
      </div>
      <button
        type="button"
        className={styles.go}
        style={{ backgroundImage: 'url("images/home/home_gobtn.png")' }}
        onClick={() => void openBoxPage(box)}
      >
        去预言
      </button>
    </div>
  );
}

/** The prophet list: every box series of the prophecy game with its prophet and income, or the title vacant. */
export function HomeProphetController(): ReactNode {
  const isMounted = useMounted();
  // `rows` and `boxes` are parallel lists: `boxes[i]` is the model of `rows[i]`. They have to be
  // set together and from the same sorted array.
  const [rows, setRows] = useState<JsonMap[]>([]);
  const [boxes, setBoxes] = useState<TavrinModel[]>([]);

  useOnMount(() => {
    void BlindboxRequest.getProphesyBox().then((reply) => {
      // A reply that was not accepted leaves the list empty, and one that comes after the page was
      // left is ignored.
      if (reply.kind !== 'accepted' || !isMounted()) return;
      // Sorting comes before the models are built, so both lists share one order. Sorting only one
      // of them would pair a row with the model of another series.
      const sorted = sortProphetRows(reply.data.map((r) => Tool.asMap(r)));
      setRows(sorted);
      setBoxes(sorted.map((r) => TavrinModel.fromJson(r)));
    });
  });

  // Index 0 is special: its item also holds the header and has its own class names. The key is the
  // model's id, with the index as fallback when there is no model at that place.
  return (
    <div className={styles.page} data-page="prophet-list">
      <div className={styles.bar} style={{ paddingTop: Screen.topSafeHeight }}>
        <MyBackBtn color="#ffffff" />
        <button type="button" className={styles.mine} onClick={openMine}>
          我的预言
        </button>
      </div>
      <div className={styles.list}>
        {rows.map((row, i) => (
          <div key={boxes[i]?.id ?? i} className={i === 0 ? styles.firstItem : undefined}>
            {i === 0 && <Header />}
            <div className={i === 0 ? `${styles.rowWrap} ${styles.firstRowWrap}` : styles.rowWrap}>
              <PredictBoxView row={row} box={boxes[i]} />
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}
