import { lazy, Suspense, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { ConfigManager } from '../../cache/config_manager';
import { MyUnderlineTabIndicator } from '../../common/my_underline_tab_indicator';
import { getText } from '../../l10n/messages';
import { Screen } from '../../utility/screen';
import { BannerModel } from '../../model/banner_model';
import { XUN_BAO_PLACE } from '../view/xun_bao_size';
import { homeCategories } from './home_categories';
import { useFirstListDone } from './home_first_list';
import { HomeListboxController } from './home_listbox_controller';
import { openWebPage, pushLazyPage } from '../../app/lazy_page';
import { openBoxPage } from './home_page_opener';
import styles from './home_controller.module.css';
import { requireLogin } from '../../app/require_login';

/** What a tap on a banner does: type 1 opens its box series (when it names one), type 2 its web page. */
export function openBanner(banner: BannerModel): void {
  if (banner.type === 1) {
    if (banner.boxId > 0) void openBoxPage(banner.boxId);
  } else if (banner.type === 2) {
    void openWebPage(banner.url);
  }
}

interface Shortcut {
  label: string;
  icon: string;
  open: () => Promise<unknown>;
}

const SHORTCUTS: Shortcut[] = [
  {
    label: '签到',
    icon: 'images/home/home_qiandao.png',
    open: () =>
      pushLazyPage(async () => {
        const { HomeSignInController } = await import('./home_sign_in_controller');
        return <HomeSignInController />;
      }),
  },
  {
    label: '福利礼包',
    icon: 'images/home/home_libao.png',
    open: async () => {
      const { HomeBuyGiftBoxBottomSheet } = await import('./home_buy_gift_box_bottom_sheet');
      return HomeBuyGiftBoxBottomSheet.show();
    },
  },
  {
    label: '预言家',
    icon: 'images/home/home_yuyanjia.png',
    open: () =>
      pushLazyPage(async () => {
        const { HomeProphetController } = await import('./home_prophet_controller');
        return <HomeProphetController />;
      }),
  },
  {
    label: '合成',
    icon: 'images/home/home_hecheng.png',
    open: () =>
      pushLazyPage(async () => {
        const { MineSynthesisController } = await import('../../mine/controller/mine_synthesis_controller');
        return <MineSynthesisController />;
      }),
  },
  {
    label: '碎片商店',
    icon: 'images/home/home_suipian.png',
    open: () =>
      pushLazyPage(async () => {
        const { HomePieceController } = await import('./home_piece_controller');
        return <HomePieceController />;
      }),
  },
];

function openShortcut(shortcut: Shortcut): void {
  if (requireLogin()) void shortcut.open();
}

// The header's two carousels (and the swiper they share) load once the first list is drawn.
const HomeBannerSwiper = lazy(() =>
  import('../view/home_banner_swiper').then((m) => ({ default: m.HomeBannerSwiper })),
);
const XunBaoView = lazy(() => import('../view/xun_bao_view').then((m) => ({ default: m.XunBaoView })));

/**
 * The banners take the screen's width less their 16 px of margins, and a third of that in height. Their
 * place is sized in CSS: it is drawn in the first render, where a read of the screen's width would force a
 * layout; the swiper, drawn later, takes the height in pixels.
 */
const BANNER_PLACE_HEIGHT = 'calc((100vw - 16px) / 3)';

function HomeBanners({ banners, drawn }: { banners: BannerModel[]; drawn: boolean }): ReactNode {
  return (
    <div className={styles.banners} style={{ height: BANNER_PLACE_HEIGHT }} data-testid="home-banners">
      {drawn && banners.length > 0 && (
        <Suspense>
          <HomeBannerSwiper banners={banners} height={(Screen.width - 16) / 3} onTap={openBanner} />
        </Suspense>
      )}
    </div>
  );
}

function ShortcutRow({ drawn }: { drawn: boolean }): ReactNode {
  return (
    <div className={styles.shortcuts} data-testid="home-shortcuts">
      {drawn &&
        SHORTCUTS.map((s) => (
          <button key={s.label} type="button" className={styles.shortcut} onClick={() => openShortcut(s)}>
            <img className={styles.shortcutIcon} src={s.icon} alt="" />
            <span>{s.label}</span>
          </button>
        ))}
    </div>
  );
}

/** The treasure banner's place, kept until the banner is drawn. */
function XunBaoPlace(): ReactNode {
  return <div className={styles.xunBaoPlace} style={XUN_BAO_PLACE} />;
}

/** The title bar clears the screen's top inset (the status bar on a phone). */
const TOP_INSET = 'env(safe-area-inset-top, 0px)';
/** The lists' area is at least the scroller's height less the pinned category bar's, so the header can always scroll away. */
const LISTS_MIN_HEIGHT = 'calc(100% - 50px)';

/**
 * The header above the category bar: the banners and, with the activities on, the shortcut row and the
 * treasure banner. It keeps its place from the start; its pictures follow the first list. It waits for
 * that list itself, so that drawing it redraws nothing of the lists beneath.
 */
function HomeHeader({ banners, activities }: { banners: BannerModel[]; activities: boolean }): ReactNode {
  const drawn = useFirstListDone();
  return (
    <>
      <HomeBanners banners={banners} drawn={drawn} />
      {activities && <ShortcutRow drawn={drawn} />}
      {activities &&
        (drawn ? (
          <Suspense fallback={<XunBaoPlace />}>
            <XunBaoView />
          </Suspense>
        ) : (
          <XunBaoPlace />
        ))}
    </>
  );
}

/**
 * The home tab: title bar, a header (banners and, with the activities on,
 * the shortcut row and the treasure banner) that scrolls away, the category
 * bar that then stays pinned, and one box list per category. A list is made
 * when its tab is first chosen and is then kept, with its scroll position.
 */
export function HomeController(): ReactNode {
  const [banners] = useState(() => ConfigManager.instance.bannerConfig.map((json) => BannerModel.fromJson(json)));
  const [categories] = useState(() => homeCategories(ConfigManager.instance.classify));
  const [current, setCurrent] = useState(0);
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([0]));
  const scrollerRef = useRef<HTMLDivElement | null>(null);
  const headerRef = useRef<HTMLDivElement | null>(null);
  const tabsRef = useRef<HTMLDivElement | null>(null);
  /** Each list's own offset below the pinned bar, kept while another list is shown. */
  const listOffsets = useRef(new Map<number, number>());
  const pendingRestore = useRef<number | null>(null);
  const funcOn = ConfigManager.instance.funcOn;

  useLayoutEffect(() => {
    const target = pendingRestore.current;
    const scroller = scrollerRef.current;
    if (target === null || !scroller) return;
    pendingRestore.current = null;
    scroller.scrollTop = target;
  }, [current]);

  const choose = (index: number, button: HTMLElement) => {
    const tabs = tabsRef.current;
    if (tabs)
      tabs.scrollTo?.({ left: button.offsetLeft - (tabs.clientWidth - button.offsetWidth) / 2, behavior: 'smooth' });
    if (index === current) return;
    const scroller = scrollerRef.current;
    const headerHeight = headerRef.current?.offsetHeight ?? 0;
    if (scroller) {
      const top = scroller.scrollTop;
      listOffsets.current.set(current, Math.max(0, top - headerHeight));
      const saved = listOffsets.current.get(index) ?? 0;
      // With the header gone the list comes back where it was; with the header
      // showing, a list that was scrolled takes the header away again.
      pendingRestore.current = top >= headerHeight || saved > 0 ? headerHeight + saved : top;
    }
    setVisited((v) => (v.has(index) ? v : new Set([...v, index])));
    setCurrent(index);
  };

  return (
    <div className={styles.page}>
      <div className={styles.titleBar} style={{ paddingTop: TOP_INSET }}>
        <span className={styles.title}>QuilloZentel</span>
        <span className={styles.subTitle}>{`   ${getText('home_sub_title')}`}</span>
      </div>
      <div className={styles.scroller} ref={scrollerRef} data-testid="home-scroller">
        <div ref={headerRef}>
          <HomeHeader banners={banners} activities={funcOn === 1} />
        </div>
        <div className={styles.tabBar} ref={tabsRef} aria-label="分类" data-testid="home-categories">
          {categories.map((c, i) => (
            <button
              key={i}
              type="button"
              className={i === current ? `${styles.category} ${styles.categoryOn}` : styles.category}
              aria-pressed={i === current}
              onClick={(e) => choose(i, e.currentTarget)}
            >
              {c.name}
              {i === current && <MyUnderlineTabIndicator />}
            </button>
          ))}
        </div>
        <div style={{ minHeight: LISTS_MIN_HEIGHT }}>
          {categories.map((c, i) =>
            visited.has(i) ? (
              <div key={i} hidden={i !== current} data-testid="home-list-page">
                <HomeListboxController id={c.id} />
              </div>
            ) : null,
          )}
        </div>
      </div>
    </div>
  );
}
