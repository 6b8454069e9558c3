/*
 * Draws a wallet page from a WalletLook: a balance card, a rules button and three tabs over paged
 * money logs. The look's money type and the tab's index travel down to the log list, which turns
 * them into page requests and reads the replies into DetailModel rows. A tab's list is mounted
 * when the tab is first opened and then only hidden, so its rows survive switching.
 */
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { EmptyContentView } from '../../common/empty_content_view';
import { MyRefreshList } from '../../common/my_refresh';
import { usePagedList, type PageOf } from '../../common/paged_list';
import { WindowedRows } from '../../common/windowed_list';
import { UserRequest } from '../../request/user_request';
import { Tool } from '../../utility/tool';
import { DetailModel } from '../../model/detail_model';
import { PageFrame } from '../../common/page_frame';
import styles from './mine_money_detail_controller.module.css';

/** A balance by the pattern "0,000": thousands grouped by commas, at least four digits. */
export function formatBalance(n: number): string {
  // Drops the fraction toward zero, so -1234.9 becomes -1234 and prints as "-1,234".
  const whole = Math.trunc(n);
  // The sign is taken off before padding, as it would otherwise count as one of the four places:
  // 35 becomes "0035" and then "0,035".
  const digits = String(Math.abs(whole)).padStart(4, '0');
  // Puts a comma at each inner position followed by a multiple of three digits up to the end, so
  // "1234567" becomes "1,234,567".
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return whole < 0 ? `-${grouped}` : grouped;
}

/** A log row's amount: "+35" in red from 1 on, otherwise the number itself ("-35", "0") in dark grey. */
export function amountText(num: number): { text: string; income: boolean } {
  return num >= 1 ? { text: `+${num}`, income: true } : { text: String(num), income: false };
}

/** Reads one page of "/User/getMoneyLog": a page is full when it holds at least "page_size" rows. */
export function readMoneyPage(moneyType: number) {
  // The money type is bound first, because the paged list hands its reader only the reply data.
  return (data: unknown): PageOf<DetailModel> => {
    const map = Tool.getMap(data);
    const list = Tool.getList(map?.data);
    const rows = list.map((row) => {
      const m = DetailModel.fromJson(row);
      // The kind is set from the type that was asked for, overriding whatever fromJson left there.
      m.kind = moneyType;
      return m;
    });
    // The server's own page size decides: with a page_size of 20, 20 rows count as a full page and
    // 19 do not.
    return { rows, full: list.length >= Tool.getInt(map?.page_size) };
  };
}

/** A log row's usual height (a one-line title) with the space under it. */
const MONEY_ROW_HEIGHT = 80;

/** One log list: `moneyType` 1 gold, 2 points; `ctype` 0 all, 1 income, 2 spending. */
export function MineMoneyDetailController({ moneyType, ctype }: { moneyType: number; ctype: number }): ReactNode {
  // Keeps the same function between renders until the tab type or the money type changes.
  const request = useCallback((page: number) => UserRequest.getMoneyLog(ctype, page, moneyType), [ctype, moneyType]);
  const read = useRef(readMoneyPage(moneyType)).current;
  const list = usePagedList(request, read, { loadAtStart: true });
  // Kept as state and not as a ref, so that attaching the scroll element renders again and
  // WindowedRows receives it; it is null on the first render.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);

  return (
    <MyRefreshList
      className={styles.list}
      onRefresh={list.onRefresh}
      loadMore={list.onLoading}
      hasMore={list.hasMore}
      scrollRef={setScroller}
    >
      {list.rows.length === 0 ? (
        <div className={styles.empty}>
          <EmptyContentView text="暂无数据" />
        </div>
      ) : (
        <WindowedRows scrollElement={scroller} items={list.rows} estimatedRowHeight={MONEY_ROW_HEIGHT}>
          {(row, i) => <MoneyCell key={i} row={row} />}
        </WindowedRows>
      )}
    </MyRefreshList>
  );
}

/**
 * Takes both the text and the colour from amountText, so the sign and the style cannot disagree.
 */
function MoneyCell({ row }: { row: DetailModel }): ReactNode {
  const amount = amountText(row.num);
  return (
    <div className={styles.cell} data-testid="money-row">
      <div className={styles.cellLeft}>
        <div className={styles.cellTitle}>{row.getTitle}</div>
        <div className={styles.cellTime}>{row.getTimeStr}</div>
      </div>
      <div className={amount.income ? styles.income : styles.spending}>{amount.text}</div>
    </div>
  );
}

/**
 * The order matters: a tab's index is sent as the log's ctype, 0 all, 1 income, 2 spending.
 */
const TABS = ['全部', '收入', '支出'] as const;

/**
 * What sets one wallet page apart from another; balance is called on each render of the page,
 * showRules on a tap.
 */
export interface WalletLook {
  title: string;
  moneyType: number;
  label: string;
  balance: () => number;
  ruleText: string;
  showRules: () => unknown;
}

/** The gold page and the points page: the balance card, the three tab buttons and the kept-alive log lists. */
export function MineWalletPage({ look }: { look: WalletLook }): ReactNode {
  const [tabIndex, setTabIndex] = useState(0);
  // Marks the tabs opened so far. Only the first list is mounted at the start.
  const [shown, setShown] = useState<readonly boolean[]>([true, false, false]);
  const select = (i: number) => {
    setTabIndex(i);
    // Flags are only ever switched on: choosing index 2 first gives [true, false, true], and going
    // back to 0 leaves that as it is. Switching one off would unmount its list and lose the loaded
    // rows.
    setShown((s) => s.map((v, k) => v || k === i));
  };
  return (
    <PageFrame page={`wallet-${look.moneyType}`} title={look.title} boldTitle>
      <div className={styles.card}>
        <div className={styles.cardLabel}>{look.label}</div>
        <div className={styles.balance} data-testid="wallet-balance">
          {formatBalance(look.balance())}
        </div>
      </div>
      <button type="button" className={styles.ruleRow} onClick={() => void look.showRules()}>
        <span>{look.ruleText}</span>
        <span className={styles.arrow} aria-hidden="true">
          ›
        </span>
      </button>
      <div className={styles.tabs} role="tablist">
        {TABS.map((t, i) => (
          <button
            key={t}
            type="button"
            role="tab"
            aria-selected={i === tabIndex}
            className={i === tabIndex ? styles.tabOn : styles.tab}
            onClick={() => select(i)}
          >
            {t}
          </button>
        ))}
      </div>
      <div className={styles.views}>
        {TABS.map((t, i) =>
          shown[i] ? (
            <div key={t} className={styles.view} hidden={i !== tabIndex} role="tabpanel" aria-label={t}>
              <MineMoneyDetailController moneyType={look.moneyType} ctype={i} />
            </div>
          ) : null,
        )}
      </div>
    </PageFrame>
  );
}
