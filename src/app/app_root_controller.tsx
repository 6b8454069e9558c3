/*
 * Draws the app's main screen and keeps the index of the tab on show in current. Two paths set it:
 * a tap on the bar goes through choose, which can demand a login, while the EventUpdateMainTab
 * event sets it directly. As long as it is mounted, the view also holds one start of the marquee
 * and answers the back key, quitting the app on a quick second press.
 */
import { lazy, Suspense, useEffect, useRef, useState, type ReactNode } from 'react';
import { tintedPicture } from '../common/empty_content_view';
import { Toast } from '../common/toast';
import { HomeController } from '../home/controller/home_controller';
import { AppPlatform } from '../platform/app_platform';
import { useEvent } from '../utility/event_bus';
import { getText } from '../l10n/messages';
import { AppBarrage } from './app_barrage';
import { useBackHandler } from '../nav/page_hooks';
import styles from './app_root_controller.module.css';
import { requireLogin } from './require_login';

/**
 * lazy fetches a module when its page is first rendered, and takes the component from the module's
 * default export.
 */
const ShopController = lazy(() => import('../shop/controller/shop_controller'));
const DepotController = lazy(() => import('../depot/depot_controller'));
const MineController = lazy(() => import('../mine/controller/mine_controller'));

/**
 * The order is a contract: current, the event's index, the pages array and the depot check in
 * choose all count by it. key is also the text key of the label.
 */
const TABS = [
  { key: 'home', icon: 'tabbar_home' },
  { key: 'shop', icon: 'tabbar_shop' },
  { key: 'depot', icon: 'tabbar_depot' },
  { key: 'mine', icon: 'tabbar_mine' },
] as const;

const DOUBLE_BACK_MS = 2000;
/** The colour the unselected tab icons are drawn in. */
const UNSELECTED_TINT = '#9E9E9E';

/** The root view: four tab pages kept alive side by side over the bottom bar. */
export function AppRootController(): ReactNode {
  const [current, setCurrent] = useState(0);
  // A tab page is created on its first visit and then kept, so the first screen loads only the home tab.
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([0]));
  // Setting state during render makes React redraw before the children, so a new tab is not first
  // committed empty. The has check ends the loop, and a new Set is needed for React to see a
  // change.
  if (!visited.has(current)) setVisited(new Set([...visited, current]));
  const lastBack = useRef<number | null>(null);

  useEvent('EventUpdateMainTab', (index) => {
    // An index such as 4 or 1.5 is ignored, so current stays a valid position in TABS.
    if (Number.isInteger(index) && index >= 0 && index < TABS.length) setCurrent(index);
  });

  useEffect(() => {
    AppBarrage.startTimer();
    return () => AppBarrage.stopTimer();
  }, []);

  useBackHandler(() => {
    const now = Date.now();
    const last = lastBack.current;
    // Stored on each press, so one that comes too late counts as the first of a new pair.
    lastBack.current = now;
    if (last !== null && now - last <= DOUBLE_BACK_MS) {
      AppPlatform.exitApp();
      return true;
    }
    Toast.show('再按一次退出');
    // Returning true marks the key as handled, so the navigator does not go on to pop a page.
    return true;
  });

  const choose = (i: number) => {
    // 2 is the depot. A refused tap is not remembered; after the login the tab must be tapped
    // again.
    if (i === 2 && !requireLogin()) return;
    setCurrent(i);
  };

  // Creating these elements loads nothing; a page starts only when the visited check below lets it
  // render.
  const pages = [
    <HomeController key="home" />,
    <ShopController key="shop" />,
    <DepotController key="depot" />,
    <MineController key="mine" />,
  ];

  // Hidden tabs merely gain a class, so their state survives a switch. Each has its own Suspense,
  // so a chunk still loading blanks just its own tab.
  return (
    <div className={styles.root}>
      <div className={styles.pages}>
        {pages.map((page, i) => (
          <div
            key={TABS[i].key}
            className={i === current ? styles.tab : `${styles.tab} ${styles.hidden}`}
            data-tab={TABS[i].key}
          >
            {visited.has(i) && <Suspense fallback={null}>{page}</Suspense>}
          </div>
        ))}
      </div>
      <nav className={styles.bar} role="tablist">
        {TABS.map((tab, i) => {
          const selected = i === current;
          return (
            <button
              key={tab.key}
              type="button"
              role="tab"
              aria-selected={selected}
              className={selected ? `${styles.item} ${styles.selected}` : styles.item}
              onClick={() => choose(i)}
            >
              {selected ? (
                <img className={styles.icon} src={`images/tabbar/${tab.icon}.png`} alt="" />
              ) : (
                // The unselected icon's shape filled with mid-grey.
                <span
                  className={styles.icon}
                  data-testid="tab-icon-tinted"
                  style={tintedPicture(`images/tabbar/${tab.icon}_grey.png`, UNSELECTED_TINT)}
                />
              )}
              <span>{getText(tab.key)}</span>
            </button>
          );
        })}
      </nav>
    </div>
  );
}
