/*
 * Shows the current user's wallet and shortcuts, and refreshes them on pull or on a user event.
 * The user lives in the shared DataManager rather than in React state, so the view reads it afresh
 * on each render and needs an explicit redraw after it changes. A refresh first updates that
 * shared user from the backend, then redraws. The config switch funcOn decides whether the
 * activity entries appear, both among the wallet cells and among the service shortcuts.
 */
import { useCallback, useState, type ReactNode } from 'react';
import { AppNavigator } from '../../app/app_navigator';
import { useMounted } from '../../nav/page_hooks';
import { ConfigManager } from '../../cache/config_manager';
import { DataManager } from '../../cache/data_manager';
import { MyRefreshList } from '../../common/my_refresh';
import { UserRequest } from '../../request/user_request';
import { UserModel } from '../../model/user_model';
import { CricleAvatar } from '../../common/user_avatar';
import { Screen } from '../../utility/screen';
import { useEvent } from '../../utility/event_bus';
import { openMinePageLoggedIn, type MinePage } from '../controller/mine_links';
import styles from './mine_view.module.css';

/** Reloads the current user from the backend; a refusal leaves it as it was. Nothing is sent while logged out. */
export async function reloadUser(): Promise<void> {
  const data = DataManager.instance;
  // A uid below 1 means logged out, the counterpart of the view's uid > 0 test. Returning here
  // comes before the request.
  if (data.user.uid < 1) return;
  const reply = await UserRequest.getPlayerInfo();
  // Must stay ahead of the parsing, so that a reply of another kind never touches the shared user.
  if (reply.kind !== 'accepted') return;
  // The current user is passed along as counters, so this has to read data.user before the next
  // line updates it.
  const record = UserModel.fromJson(reply.data, { counters: data.user });
  // The new record is handed to the existing user object and data.user is not reassigned, so code
  // holding a reference to that object keeps the same one.
  data.user.clone(record);
}

interface Shortcut {
  text: string;
  icon: string;
  page: MinePage;
  /**
   * Left out means the entry is always shown; true ties it to the funcOn switch.
   */
  activity?: boolean;
}

const ORDER_SHORTCUTS: Shortcut[] = [
  { text: '代付款', icon: 'images/mine/mine_waitpay_btn.png', page: 'orders1' },
  { text: '待发货', icon: 'images/mine/mine_waitsend_btn.png', page: 'orders2' },
  { text: '待收货', icon: 'images/mine/mine_waitrece_btn.png', page: 'orders3' },
  { text: '已完成', icon: 'images/mine/mine_complete_btn.png', page: 'orders4' },
];

const SERVICE_SHORTCUTS: Shortcut[] = [
  { text: '问题反馈', icon: 'images/mine/mine_feedback_btn.png', page: 'feedback' },
  { text: '帮助', icon: 'images/mine/mine_help_btn.png', page: 'help' },
  { text: '商品合成', icon: 'images/mine/mine_sphc_btn.png', page: 'synthesis', activity: true },
  { text: '我的预言', icon: 'images/mine/mine_wdyy_btn.png', page: 'prophecies', activity: true },
];

interface MoneyCell {
  value: string;
  label: string;
  hint: string;
  page: MinePage;
}

/**
 * Builds the wallet cells in display order: three without activities, five with them. The labels
 * serve as React keys in the view, so they must differ from one another.
 */
function moneyCells(user: UserModel, activities: boolean): MoneyCell[] {
  const cells: MoneyCell[] = [
    { value: user.getGoldStr, label: '金币余额', hint: '可开盒抵扣', page: 'gold' },
    { value: user.getJifenStr, label: '积分余额', hint: '可兑换商品', page: 'points' },
    { value: user.getConponNumStr, label: '优惠券', hint: '', page: 'coupons' },
  ];
  if (activities) {
    cells.push({ value: user.getCardNumStr, label: '道具', hint: '', page: 'props' });
    cells.push({ value: user.getPieceNumStr, label: '碎片商店', hint: '', page: 'pieces' });
  }
  return cells;
}

/**
 * The picture is a square of the given size; the order card passes 40 and the service card 30.
 */
function ShortcutButton({ item, size }: { item: Shortcut; size: number }): ReactNode {
  return (
    <button type="button" className={styles.shortcut} onClick={() => void openMinePageLoggedIn(item.page)}>
      <img src={item.icon} alt="" style={{ width: size, height: size }} />
      <span>{item.text}</span>
    </button>
  );
}

/** The mine tab's body: the user row, the wallet card and the two cards of shortcuts. */
export function MineView(): ReactNode {
  const isMounted = useMounted();
  // The counter's value is never read. Raising it only makes React render again, which picks up
  // the changed fields of the shared user.
  const [, setTick] = useState(0);
  const redraw = useCallback(() => {
    // A refresh waits for the network, and the view may be gone by the time it ends, so mounting
    // is checked at the moment of the call.
    if (isMounted()) setTick((t) => t + 1);
  }, [isMounted]);

  // The redraw must follow the awaited reload, or it would show the old values. It also runs when
  // the reload was refused or skipped, and then simply draws the same user again.
  const onRefresh = useCallback(async () => {
    await reloadUser();
    redraw();
  }, [redraw]);

  useEvent('EventUpdateUser', (reload) => {
    // Only a payload of exactly true asks the backend again. Anything else, including no payload,
    // means the shared user is already up to date enough to draw as it stands.
    if (reload === true) void onRefresh();
    else redraw();
  });

  const user = DataManager.instance.user;
  const loggedIn = user.uid > 0;
  const activities = ConfigManager.instance.funcOn === 1;
  // With funcOn at 1 all four services stay; with any other value only "问题反馈" and "帮助" remain.
  const services = SERVICE_SHORTCUTS.filter((s) => activities || !s.activity);

  return (
    <div className={styles.body} style={{ paddingTop: Screen.topSafeHeight }}>
      <MyRefreshList onRefresh={onRefresh}>
        <div className={styles.header}>
          <img
            className={styles.headerPicture}
            src="images/mine/mine_yellow_bj.png"
            alt=""
            style={{ height: Screen.height * 0.2 }}
          />
          <div className={styles.headerColumn}>
            <div
              className={styles.userRow}
              data-testid="mine-user"
              onClick={() => {
                // The row reacts only while logged out; for a logged-in user a tap does nothing.
                if (!loggedIn) void AppNavigator.pushLogin();
              }}
            >
              <CricleAvatar src={user.avatarImgProvider} size={64} className={styles.avatar} />
              {loggedIn ? (
                <div className={styles.names}>
                  <div className={styles.nickname}>{user.nickname}</div>
                  <div className={styles.suid}>ID {user.suid}</div>
                </div>
              ) : (
                <div className={styles.names}>
                  <div className={`${styles.nickname} ${styles.loginName}`}>
                    立即登录
                    <span className={styles.loginArrow} aria-hidden="true" />
                  </div>
                </div>
              )}
            </div>
            <div className={styles.moneyCard} data-testid="mine-wallet">
              {moneyCells(user, activities).map((cell) => (
                <button
                  key={cell.label}
                  type="button"
                  className={styles.moneyItem}
                  onClick={() => void openMinePageLoggedIn(cell.page)}
                >
                  <span className={styles.moneyValue}>{cell.value}</span>
                  <span className={styles.moneyLabel}>{cell.label}</span>
                  <span className={styles.moneyHint}>{cell.hint}</span>
                </button>
              ))}
            </div>
          </div>
        </div>
        <div className={styles.card}>
          <div className={styles.cardTitle}>我的订单</div>
          <div className={styles.grid}>
            {ORDER_SHORTCUTS.map((s) => (
              <ShortcutButton key={s.text} item={s} size={40} />
            ))}
          </div>
        </div>
        <div className={styles.card}>
          <div className={styles.cardTitle}>我的服务</div>
          <div className={styles.grid}>
            {services.map((s) => (
              <ShortcutButton key={s.text} item={s} size={30} />
            ))}
          </div>
        </div>
        <div className={styles.tail} />
      </MyRefreshList>
    </div>
  );
}
