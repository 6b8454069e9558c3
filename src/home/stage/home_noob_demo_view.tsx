/*
 * Draws the box-opening stage from its props alone: it holds no state, and taps and swipes go out
 * through the callbacks it was given. The results page is laid first, then the stage with its
 * falling box, waiting box, opening layers and selector, then the top bar and the flash. `state`
 * picks what shows, mostly through visibility and opacity instead of unmounting, so the elements
 * behind the refs stay in place from the fall to the opening. Reaching `opencomplete` hides the
 * whole stage and leaves the results to take the taps.
 */
import type { CSSProperties, PointerEvent, ReactNode, RefObject, TouchEvent } from 'react';
import { tintedPicture } from '../../common/empty_content_view';
import { MyBackBtn } from '../../common/my_back_btn';
import { Screen } from '../../utility/screen';
import { HomeLottieLoop } from './home_lottie_loop';
import { TAP_ZONES } from './home_rune_selector';
import { States, type Opening } from './home_noob_demo_state';
import styles from './home_noob_demo_controller.module.css';

/** The colour table: the still picture of the box and its opening animation, by rune row. */
export const BOX_LIST = [
  { boximage: 'images/box/box_yellow_box.png', animation: 'images/svga/huang_baidong.svga' },
  { boximage: 'images/box/box_blue_box.png', animation: 'images/svga/lan_baidong.svga' },
  { boximage: 'images/box/box_green_box.png', animation: 'images/svga/lv_baidong.svga' },
  { boximage: 'images/box/box_purple_box.png', animation: 'images/svga/zi_baidong.svga' },
  { boximage: 'images/box/box_red_box.png', animation: 'images/svga/hong_baidong.svga' },
  { boximage: 'images/box/huang.png', animation: 'images/svga/huang_baidong.svga' },
] as const;

/**
 * `label` becomes the button's accessible name in place of its children, so the pictures inside
 * need no alternative text.
 */
function Pill({ children, onTap, label }: { children: ReactNode; onTap: () => void; label: string }): ReactNode {
  return (
    <button type="button" className={styles.pill} onClick={onTap} aria-label={label}>
      {children}
    </button>
  );
}

export interface HomeNoobDemoViewProps {
  state: States;
  /**
   * Picks which of the two opening layers is visible. Their parent turns opaque in `openbox`
   * alone, so with 'button' at the start nothing of that layer shows until the box opens.
   */
  opening: Opening;
  /** The rune row chosen now. */
  index: number;
  /**
   * A trial keeps the back button in every state and leaves out the gold and depot pills, even
   * once the results show.
   */
  isTrial: boolean;
  /**
   * Separate from `state`: the flash is rendered last, outside the stage element, so it can still
   * be up after `opencomplete` has hidden the stage.
   */
  flashing: boolean;
  /** The session user's gold, shown once the results are up. */
  gold: ReactNode;
  /** The results page, laid under the stage. */
  results: ReactNode;
  /** Where the fall, the two openings and the rune selector's slide are drawn. */
  fallBox: RefObject<HTMLDivElement | null>;
  /**
   * The view renders no children into this box or the other animation boxes, so a player may
   * replace their contents without React putting anything back. Both opening layers are mounted
   * from the first render, which lets a movie be loaded into either one before it is seen.
   */
  openButtonBox: RefObject<HTMLDivElement | null>;
  openRuneBox: RefObject<HTMLDivElement | null>;
  slideBox: RefObject<HTMLDivElement | null>;
  /**
   * Gets 'rune' from a tap on the box and 'button' from the open button. The box takes no pointer
   * outside `click` and `clickcomplete`, but the open button stays tappable in every state until
   * the stage hides, so the receiver has to refuse taps that come at the wrong time, as
   * `stageReducer` does.
   */
  onOpen: (by: Opening) => void;
  onZone: (steps: number, forward: boolean) => void;
  /**
   * Pointer events bubble up from the tap zones and the open button, so a plain tap on one of
   * those also runs this and `onSwipeEnd` before its own click arrives.
   */
  onSwipeStart: (e: PointerEvent<HTMLDivElement>) => void;
  onSwipeEnd: (e: PointerEvent<HTMLDivElement>) => void;
  /**
   * The browser sends a cancel in place of the pointer-up when it takes the gesture over, for
   * scrolling for instance, so a swipe begun may end here and never reach `onSwipeEnd`.
   */
  onSwipeCancel: () => void;
  /**
   * Bound to the page element, so touches on the results and the top bar bubble to it as well.
   */
  onTouchStart: (e: TouchEvent<HTMLDivElement>) => void;
  openGold: () => void;
  showDepot: () => void;
}

/** What the box-opening stage draws in each state; what happens lives in `HomeNoobDemoController`. */
export function HomeNoobDemoView(props: HomeNoobDemoViewProps): ReactNode {
  const { state, index } = props;
  const W = Screen.width;
  const H = Screen.height;
  const b = W / 2 + 13;
  // Height of the box at the 419 by 421 proportion. It also places the fall, whose area ends half
  // of `bh` below the middle of the screen: with W 375 and H 667, `bh` is about 201.5 and that
  // edge lies at about 434.
  const bh = (b * 421) / 419;
  // Selector height, capped so that a short screen keeps room for the box above. With W 375 the
  // wish is about 278: H 812 allows 306, so 278 stands, while H 667 allows 233.5 and that wins.
  const A = Math.min((20 / 27) * W, H / 2 - 100);
  // The same height without the cap. The tap zones are measured against it, so they keep their
  // size and offset from the selector's top when `A` is cut down.
  const zoneA = (20 / 27) * W;
  const done = state === States.opencomplete;
  // The box waits to be opened: the band with its pictures shows, bobbing.
  const boxShown = state === States.click || state === States.clickcomplete;
  // In a real draw there is no way back from this bar until the results are up.
  const showBack = props.isTrial || done;

  // Places tap zone `k` in the order of `TAP_ZONES`: 0 and 3 are the outer pair, 0 and 1 hang from
  // the left edge, 2 and 3 mirror them from the right. Reordering that table would put steps and
  // directions under the wrong spots. With W 375, zone 0 spans about 7 to 59 px from the left and
  // zone 1 about 72 to 135, so the two do not overlap.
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
      data-state={`States.${state}`}
      data-rune={index}
      onTouchStart={props.onTouchStart}
    >
      {/* Under the stage, which takes every tap until it hides when the results show. */}
      {props.results}

      {/* Every still picture is in the page from the start, so a change of colour shows no blank frame. */}
      <div className={styles.stage} hidden={done}>
        <img className={styles.title} src="images/box/box_mfhy.png" alt="" style={{ top: 0.15 * H, width: 0.8 * W }} />
        <img
          className={styles.halo}
          src="images/home/home_guangquan_bj.png"
          alt=""
          style={{ width: 0.8 * W, bottom: H / 2 - bh * 0.8 }}
        />
        <div
          ref={props.fallBox}
          className={styles.fall}
          style={{
            width: W,
            height: 1.5 * W,
            top: H / 2 - 1.5 * W + bh / 2,
            visibility: state === States.start ? 'visible' : 'hidden',
          }}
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
            onClick={() => props.onOpen('rune')}
            aria-label="打开盲盒"
            data-testid="stage-box"
          >
            {BOX_LIST.map((row, k) => (
              <img
                key={k}
                className={styles.boxPicture}
                src={row.boximage}
                alt=""
                style={{ visibility: k === index ? 'visible' : 'hidden' }}
                data-current={k === index ? 'true' : undefined}
              />
            ))}
          </button>
        </div>
        <div
          className={styles.open}
          style={
            {
              width: W,
              height: W,
              '--drop': `${(H - W) / 2}px`,
              opacity: state === States.openbox ? 1 : 0,
            } as CSSProperties
          }
          data-testid="stage-open"
        >
          <div
            ref={props.openButtonBox}
            className={styles.openLayer}
            style={props.opening === 'button' ? undefined : { visibility: 'hidden' }}
          />
          <div
            ref={props.openRuneBox}
            className={styles.openLayer}
            style={props.opening === 'rune' ? undefined : { visibility: 'hidden' }}
          />
        </div>
        <div className={styles.lower} style={{ bottom: 0.03 * H, width: W }}>
          <div
            className={styles.selector}
            style={{ height: A }}
            onPointerDown={props.onSwipeStart}
            onPointerUp={props.onSwipeEnd}
            onPointerCancel={props.onSwipeCancel}
            data-testid="stage-selector"
          >
            <div ref={props.slideBox} className={styles.slide} />
            {TAP_ZONES.map((zone, k) => (
              <button
                key={zone.name}
                type="button"
                className={styles.zone}
                style={zoneStyle(k)}
                onClick={() => props.onZone(zone.steps, zone.forward)}
                aria-label={zone.forward ? '下一个符文' : '上一个符文'}
                data-testid={`stage-zone-${zone.name}`}
              />
            ))}
            <button
              type="button"
              className={styles.openButton}
              style={{ top: 80, left: (W - 100) / 2 }}
              onClick={() => props.onOpen('button')}
              aria-label="开启"
              data-testid="stage-open-button"
            >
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
        {done && !props.isTrial && (
          <>
            <Pill onTap={props.openGold} label="金币">
              <img src="images/home/home_gold.png" alt="" style={{ width: 20 }} />
              <span className={styles.pillGap} />
              <span data-testid="stage-gold">{props.gold}</span>
            </Pill>
            <Pill onTap={props.showDepot} label="仓库">
              <span
                className={styles.depotIcon}
                style={tintedPicture('images/tabbar/tabbar_depot_grey.png', '#FFFFFF')}
              />
              <span className={styles.pillGap} />
              <span>仓库</span>
            </Pill>
          </>
        )}
      </div>

      {props.flashing && <div className={styles.flash} data-testid="stage-flash" />}
    </div>
  );
}
