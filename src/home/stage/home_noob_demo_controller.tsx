import { memo, startTransition, useCallback, useEffect, useReducer, useRef, useState, type CSSProperties, type PointerEvent, type ReactNode, type TouchEvent } from 'react';
import { AppNavigator } from '../../app/app_navigator';
import { useBackHandler, useMounted, usePageRoute } from '../../nav/page_hooks';
import { DataManager } from '../../cache/data_manager';
import { tintedPicture } from '../../common/empty_content_view';
import { MyBackBtn } from '../../common/my_back_btn';
import { DepotSheet } from '../../depot/depot_sheet';
import { useEvent } from '../../utility/event_bus';
import { MyAudioPlayer } from '../../utility/my_audio_player';
import type { UserModel } from '../../utility/model/user_model';
import { Screen } from '../../utility/screen';
import { Tool } from '../../utility/tool';
import type { TavrinModel } from '../../utility/model/tavrin_model';
import type { TavrinProductModel } from '../../utility/model/tavrin_product_model';
import { SvgaController } from './home_box_animations';
import { HomeLottieLoop } from './home_lottie_loop';
import { RuneSelector, TAP_ZONES } from './home_rune_selector';
import { HomeBoxResultController } from './home_box_result_controller';
import { FALL_ANIMATION, OPEN_BUTTON_ANIMATION, SLIDE_ANIMATION } from './home_stage_movies';
import { pushLazyPage } from '../../app/lazy_page';
import type { StageCallback } from './home_stage_opener';
import styles from './home_noob_demo_controller.module.css';

export interface HomeNoobDemoControllerProps {
  isTrial?: boolean;
  trialProducts?: readonly TavrinProductModel[];
  resultData?: Record<string, unknown>;
  model?: TavrinModel;
  tradeNo?: string;
  prophet?: UserModel;
  callback?: StageCallback;
  /** Prophecy, redraw and recycle cards of the session user. */
  cardCounts?: readonly number[];
}

/** The stage's states, in the order a draw goes through them. */
export enum States {
  start = 'start',
  click = 'click',
  clickcomplete = 'clickcomplete',
  openbox = 'openbox',
  opencomplete = 'opencomplete',
}

/** The colour table: the still picture of the box and its opening animation, by rune row. */
export const BOX_LIST = [
  { boximage: 'images/box/box_yellow_box.png', animation: 'images/svga/huang_baidong.svga' },
  { boximage: 'images/box/box_blue_box.png', animation: 'images/svga/lan_baidong.svga' },
  { boximage: 'images/box/box_green_box.png', animation: 'images/svga/lv_baidong.svga' },
  { boximage: 'images/box/box_purple_box.png', animation: 'images/svga/zi_baidong.svga' },
  { boximage: 'images/box/box_red_box.png', animation: 'images/svga/hong_baidong.svga' },
  { boximage: 'images/box/huang.png', animation: 'images/svga/huang_baidong.svga' },
] as const;

const FLASH_MS = 1000;
/** A horizontal move of at least this much over the selector is a swipe. */
const SWIPE_MIN = 20;

/** The trial's pick: one product of grades 1 to 3 of the pool, uniformly at random; none when there is none. */
export function pickTrialProduct(pool: readonly TavrinProductModel[], random: () => number = Math.random): TavrinProductModel[] {
  const candidates = pool.filter((p) => p.quality !== 4);
  if (candidates.length === 0) return [];
  const at = Math.min(candidates.length - 1, Math.floor(random() * candidates.length));
  return [candidates[at]];
}

/** True when one of `ids` is the depot item of one of the drawn rows. */
export function showsAnyOf(resultData: Record<string, unknown> | undefined, ids: readonly unknown[]): boolean {
  if (!resultData) return false;
  const rows = Tool.getList(resultData.product_list);
  for (const id of ids) {
    const wanted = Tool.getInt(id);
    for (const row of rows) {
      if (Tool.getInt(Tool.getMap(row)?.storehouse_id) === wanted) return true;
    }
  }
  return false;
}

/** The results page under the stage: drawn again only when its own inputs change, not on every move of the stage. */
const StageResults = memo(HomeBoxResultController);

function Pill({ children, onTap, label }: { children: ReactNode; onTap: () => void; label: string }): ReactNode {
  return (
    <button type="button" className={styles.pill} onClick={onTap} aria-label={label}>
      {children}
    </button>
  );
}

/**
 * The box-opening stage: a box falls, the user turns the rune selector and
 * opens the box, the opening animation of the chosen colour plays, the page
 * flashes white and then shows the results. The rune only chooses colours;
 * the products are those the backend drew. Also plays the newcomer trial.
 */
export function HomeNoobDemoController(props: HomeNoobDemoControllerProps): ReactNode {
  const { isTrial = false, resultData } = props;
  const route = usePageRoute();
  const isMounted = useMounted();
  const [, bump] = useReducer((n: number) => n + 1, 0);
  const [currentState, setCurrentState] = useState<States>(States.start);
  const stateRef = useRef<States>(States.start);
  const [flashing, setFlashing] = useState(false);
  const [trialList] = useState<TavrinProductModel[] | null>(() => (isTrial ? pickTrialProduct(props.trialProducts ?? []) : null));
  // The results page is built, laid out and drawn out of sight while the box waits, not when it shows.
  const [resultsBuilt, setResultsBuilt] = useState(false);

  const fallBox = useRef<HTMLDivElement | null>(null);
  const openButtonBox = useRef<HTMLDivElement | null>(null);
  const openRuneBox = useRef<HTMLDivElement | null>(null);
  const slideBox = useRef<HTMLDivElement | null>(null);
  /** The openings are loaded while the box waits, each in a layer of its own: the button's, and the box's of the rune chosen. */
  const controllers = useRef<{ fall: SvgaController; openButton: SvgaController; openRune: SvgaController; slide: SvgaController } | null>(null);
  const [opening, setOpening] = useState<'button' | 'rune'>('button');
  const selector = useRef<RuneSelector | null>(null);
  /** The box's own opening, of the rune chosen now. */
  const runeOpening = () => BOX_LIST[selector.current?.currentIndex ?? 0].animation;
  const depotOpen = useRef(false);
  const flashTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const swipeStart = useRef<number | null>(null);

  const setState = useCallback(
    (next: States) => {
      stateRef.current = next;
      if (isMounted()) setCurrentState(next);
    },
    [isMounted],
  );

  useEffect(() => {
    const fall = new SvgaController();
    const openButton = new SvgaController();
    const openRune = new SvgaController();
    const slide = new SvgaController();
    fall.attach(fallBox.current);
    openButton.attach(openButtonBox.current);
    openRune.attach(openRuneBox.current);
    slide.attach(slideBox.current);
    controllers.current = { fall, openButton, openRune, slide };
    selector.current = new RuneSelector(
      {
        jumpTo: (p) => slide.setProgress(p),
        animateTo: (p, ms) => slide.animateTo(p, ms),
        get durationMs() {
          return slide.durationMs;
        },
      },
      () => bump(),
      () => {
        if (stateRef.current === States.click) setState(States.clickcomplete);
        // The box's own opening for the rune now chosen is made ready while the user decides.
        void openRune.load(runeOpening());
      },
    );
    void slide.load(SLIDE_ANIMATION);
    let alive = true;
    void (async () => {
      if (await fall.load(FALL_ANIMATION)) {
        if (!alive) return;
        await fall.play();
      }
      // The fall is over, or could not be shown: the box waits to be opened, its openings and results made ready meanwhile.
      if (alive && stateRef.current === States.start) setState(States.clickcomplete);
      if (!alive) return;
      void openButton.load(OPEN_BUTTON_ANIMATION);
      void openRune.load(runeOpening());
      startTransition(() => setResultsBuilt(true));
    })();
    return () => {
      alive = false;
      selector.current?.dispose();
      selector.current = null;
      fall.dispose();
      openButton.dispose();
      openRune.dispose();
      slide.dispose();
      controllers.current = null;
      if (flashTimer.current !== null) clearTimeout(flashTimer.current);
      flashTimer.current = null;
    };
    // The stage starts once: `setState` keeps its identity.
  }, [setState]);

  // The gold pill follows the session user.
  useEvent('EventUpdateUser', () => {
    if (isMounted()) bump();
  });

  // The stage's sheets (the depot) go with it.
  const closeStage = () => {
    if (route.id > 0) AppNavigator.remove(route.id);
    else route.pop();
  };

  // The drawn rows the recycle watch looks at; a redraw replaces the first.
  const drawn = useRef<Record<string, unknown> | undefined>(resultData);
  const onRedrawn = useCallback((row: unknown) => {
    const current = drawn.current;
    if (!current) return;
    drawn.current = { ...current, product_list: [row, ...Tool.getList(current.product_list).slice(1)] };
  }, []);

  useEvent('EventProductRecycle', (ids) => {
    if (showsAnyOf(drawn.current, ids)) closeStage();
  });

  const backAllowed = () => isTrial || stateRef.current === States.opencomplete;
  useBackHandler(() => !backAllowed());

  const startFlash = () => {
    if (!isMounted()) return;
    setFlashing(true);
    flashTimer.current = setTimeout(() => {
      flashTimer.current = null;
      if (!isMounted()) return;
      setFlashing(false);
      setState(States.opencomplete);
    }, FLASH_MS);
  };

  /** Opens the box with the button's opening (yellow, whatever the rune) or the box's own, of the rune chosen. */
  const openWith = (by: 'button' | 'rune') => {
    if (stateRef.current !== States.clickcomplete) return;
    const animation = by === 'button' ? OPEN_BUTTON_ANIMATION : runeOpening();
    // Taps from now on are refused at once; the page follows after the tap's own frame, not inside it.
    stateRef.current = States.openbox;
    startTransition(() => {
      setOpening(by);
      setState(States.openbox);
    });
    void MyAudioPlayer.playDKAudio();
    const open = by === 'button' ? controllers.current?.openButton : controllers.current?.openRune;
    void (async () => {
      if (open && (await open.load(animation)) && isMounted()) await open.play();
      // Played, or failed to load or play: the opening is over either way.
      startFlash();
    })();
  };

  const tapZone = (steps: number, forward: boolean) => {
    if (stateRef.current !== States.clickcomplete || !selector.current) return;
    void MyAudioPlayer.playQHAudio();
    setState(States.click);
    selector.current.tap(steps, forward);
  };

  const onSwipeStart = (e: PointerEvent<HTMLDivElement>) => {
    swipeStart.current = e.clientX;
  };
  const onSwipeEnd = (e: PointerEvent<HTMLDivElement>) => {
    const start = swipeStart.current;
    swipeStart.current = null;
    if (start === null) return;
    const dx = e.clientX - start;
    if (Math.abs(dx) < SWIPE_MIN) return;
    if (stateRef.current !== States.clickcomplete || !selector.current) return;
    void MyAudioPlayer.playQHAudio();
    setState(States.click);
    // A swipe to the left brings the next rune in: forward.
    selector.current.swipe(dx < 0);
  };

  const showDepot = useCallback(() => {
    if (depotOpen.current) return;
    depotOpen.current = true;
    void DepotSheet.show().then(() => {
      depotOpen.current = false;
    });
  }, []);

  const openGold = () =>
    void pushLazyPage(async () => {
      const { MineGoldController } = await import('../../mine/controller/mine_gold_controller');
      return <MineGoldController />;
    });

  const W = Screen.width;
  const H = Screen.height;
  const b = W / 2 + 13;
  const bh = (b * 421) / 419;
  const A = Math.min((20 / 27) * W, H / 2 - 100);
  const zoneA = (20 / 27) * W;
  const index = selector.current?.currentIndex ?? 0;
  const done = currentState === States.opencomplete;
  // The box waits to be opened: the band with its pictures shows, bobbing.
  const boxShown = currentState === States.click || currentState === States.clickcomplete;
  const showBack = isTrial || done;
  const user = DataManager.instance.user;

  // While a real draw is under way, the edge swipe back is refused like the back key.
  const holdEdgeSwipe = (e: TouchEvent<HTMLDivElement>) => {
    if (!backAllowed()) e.stopPropagation();
  };

  const zoneStyle = (k: number): CSSProperties => {
    const outer = k === 0 || k === 3;
    const inset = outer ? 0.0175 * W : 0.192 * W;
    const width = outer ? 0.14 * W : 0.167 * W;
    const side = k < 2 ? { left: inset } : { right: inset };
    return { ...side, width, height: (outer ? 0.19 : 0.225) * zoneA, top: (outer ? 0.357 : 0.46) * zoneA };
  };

  return (
    <div
      className={styles.page}
      style={{ backgroundImage: 'url("images/box/box_yj_bj.png")' }}
      data-page="box-stage"
      data-state={`States.${currentState}`}
      data-rune={index}
      onTouchStart={holdEdgeSwipe}
    >
      {/* Under the stage, which takes every tap until it hides when the results show. */}
      {(done || resultsBuilt) && (
        <StageResults
          active={done}
          isTrial={isTrial}
          resultData={resultData}
          model={props.model}
          tradeNo={props.tradeNo ?? ''}
          prophet={props.prophet}
          callback={props.callback}
          cardCounts={props.cardCounts}
          trialProducts={trialList ?? undefined}
          showDepot={showDepot}
          onRedrawn={onRedrawn}
        />
      )}

      {/* Every still picture is in the page from the start, so a change of colour shows no blank frame. */}
      <div className={styles.stage} hidden={done}>
        <img className={styles.title} src="images/box/box_mfhy.png" alt="" style={{ top: 0.15 * H, width: 0.8 * W }} />
        <img className={styles.halo} src="images/home/home_guangquan_bj.png" alt="" style={{ width: 0.8 * W, bottom: H / 2 - bh * 0.8 }} />
        <div
          ref={fallBox}
          className={styles.fall}
          style={{ width: W, height: 1.5 * W, top: H / 2 - 1.5 * W + bh / 2, visibility: currentState === States.start ? 'visible' : 'hidden' }}
          data-testid="stage-fall"
        />
        <div
          className={styles.band}
          style={{
            width: b,
            height: bh + 30,
            top: H / 2 - (bh + 30) / 2,
            // The pictures stay in the page (loaded) while another state shows.
            ...(boxShown ? {} : { opacity: 0, pointerEvents: 'none' }),
          }}
        >
          <button
            type="button"
            className={styles.box}
            // Unseen, it does not bob: that would cost every frame.
            style={{ width: b, height: bh, ...(boxShown ? {} : { animation: 'none' }) }}
            onClick={() => openWith('rune')}
            aria-label="打开盲盒"
            data-testid="stage-box"
          >
            {BOX_LIST.map((row, k) => (
              <img key={k} className={styles.boxPicture} src={row.boximage} alt="" style={{ visibility: k === index ? 'visible' : 'hidden' }} data-current={k === index ? 'true' : undefined} />
            ))}
          </button>
        </div>
        <div
          className={styles.open}
          style={{ width: W, height: W, '--drop': `${(H - W) / 2}px`, opacity: currentState === States.openbox ? 1 : 0 } as CSSProperties}
          data-testid="stage-open"
        >
          <div ref={openButtonBox} className={styles.openLayer} style={opening === 'button' ? undefined : { visibility: 'hidden' }} />
          <div ref={openRuneBox} className={styles.openLayer} style={opening === 'rune' ? undefined : { visibility: 'hidden' }} />
        </div>
        <div className={styles.lower} style={{ bottom: 0.03 * H, width: W }}>
          <div className={styles.selector} style={{ height: A }} onPointerDown={onSwipeStart} onPointerUp={onSwipeEnd} onPointerCancel={() => (swipeStart.current = null)} data-testid="stage-selector">
            <div ref={slideBox} className={styles.slide} />
            {TAP_ZONES.map((zone, k) => (
              <button
                key={zone.name}
                type="button"
                className={styles.zone}
                style={zoneStyle(k)}
                onClick={() => tapZone(zone.steps, zone.forward)}
                aria-label={zone.forward ? '下一个符文' : '上一个符文'}
                data-testid={`stage-zone-${zone.name}`}
              />
            ))}
            <button type="button" className={styles.openButton} style={{ top: 80, left: (W - 100) / 2 }} onClick={() => openWith('button')} aria-label="开启" data-testid="stage-open-button">
              <HomeLottieLoop path="images/json/open_box.json" className={styles.openLottie} paused={done} />
            </button>
          </div>
          <div className={styles.caption}>
            左右滑动选择<span className={styles.captionGold}> 转运 </span>符文
          </div>
        </div>
      </div>

      <div className={styles.topBar} style={{ paddingTop: Screen.topSafeHeight, height: Screen.navigationBarHeight }}>
        {showBack ? <MyBackBtn color="#FFFFFF" /> : <span />}
        <span className={styles.space} />
        {done && !isTrial && (
          <>
            <Pill onTap={openGold} label="金币">
              <img src="images/home/home_gold.png" alt="" style={{ width: 20 }} />
              <span className={styles.pillGap} />
              <span data-testid="stage-gold">{user.uid > 0 ? user.getGoldStr : '0'}</span>
            </Pill>
            <Pill onTap={showDepot} label="仓库">
              <span className={styles.depotIcon} style={tintedPicture('images/tabbar/tabbar_depot_grey.png', '#FFFFFF')} />
              <span className={styles.pillGap} />
              <span>仓库</span>
            </Pill>
          </>
        )}
      </div>

      {flashing && <div className={styles.flash} data-testid="stage-flash" />}
    </div>
  );
}
