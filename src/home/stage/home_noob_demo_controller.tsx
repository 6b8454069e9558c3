import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useReducer,
  useRef,
  useState,
  type PointerEvent,
  type ReactNode,
  type TouchEvent,
} from 'react';
import { AppNavigator } from '../../app/app_navigator';
import { useBackHandler, useMounted, usePageRoute } from '../../nav/page_hooks';
import { DataManager } from '../../cache/data_manager';
import { DepotSheet } from '../../depot/depot_sheet';
import { useEvent } from '../../utility/event_bus';
import { MyAudioPlayer } from '../../utility/my_audio_player';
import type { UserModel } from '../../model/user_model';
import { Tool } from '../../utility/tool';
import type { TavrinModel } from '../../model/tavrin_model';
import type { TavrinProductModel } from '../../model/tavrin_product_model';
import { SvgaController } from './home_svga_controller';
import { RuneSelector } from './home_rune_selector';
import { HomeBoxResultController } from './home_box_result_controller';
import { States, useStageState, type Opening } from './home_noob_demo_state';
import { BOX_LIST, HomeNoobDemoView } from './home_noob_demo_view';
import { FALL_ANIMATION, OPEN_BUTTON_ANIMATION, SLIDE_ANIMATION } from './home_stage_movies';
import { pushLazyPage } from '../../app/lazy_page';
import type { StageCallback } from './home_stage_opener';
import { useOneAtATime } from '../../utility/one_at_a_time';
import { isRare } from '../../utility/grade';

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

const FLASH_MS = 1000;
/** A horizontal move of at least this much over the selector is a swipe. */
const SWIPE_MIN = 20;

/** The trial's pick: one product of grades 1 to 3 of the pool, uniformly at random; none when there is none. */
export function pickTrialProduct(
  pool: readonly TavrinProductModel[],
  random: () => number = Math.random,
): TavrinProductModel[] {
  const candidates = pool.filter((p) => isRare(p.quality));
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
      if (Tool.getInt(Tool.asMap(row).storehouse_id) === wanted) return true;
    }
  }
  return false;
}

/**
 * The session user's gold in the stage's pill. It follows the user by itself (every reply may
 * change it), so that the stage around it, and what it lays out, is not drawn again for it.
 */
function StageGold(): ReactNode {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  useEvent('EventUpdateUser', () => bump());
  const user = DataManager.instance.user;
  return user.uid > 0 ? user.getGoldStr : '0';
}

/** The results page under the stage: drawn again only when its own inputs change, not on every move of the stage. */
const StageResults = memo(HomeBoxResultController);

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
  const stage = useStageState(isMounted);
  const { send } = stage;
  const stateRef = stage.current;
  const [flashing, setFlashing] = useState(false);
  const [trialList] = useState<TavrinProductModel[] | null>(() =>
    isTrial ? pickTrialProduct(props.trialProducts ?? []) : null,
  );
  // The results page is built, laid out and drawn out of sight while the box waits, not when it shows.
  const [resultsBuilt, setResultsBuilt] = useState(false);

  const fallBox = useRef<HTMLDivElement | null>(null);
  const openButtonBox = useRef<HTMLDivElement | null>(null);
  const openRuneBox = useRef<HTMLDivElement | null>(null);
  const slideBox = useRef<HTMLDivElement | null>(null);
  /** The openings are loaded while the box waits, each in a layer of its own: the button's, and the box's of the rune chosen. */
  const controllers = useRef<{
    fall: SvgaController;
    openButton: SvgaController;
    openRune: SvgaController;
    slide: SvgaController;
  } | null>(null);
  const selector = useRef<RuneSelector | null>(null);
  /** The box's own opening, of the rune chosen now. */
  const runeOpening = () => BOX_LIST[selector.current?.currentIndex ?? 0].animation;
  const opens = useOneAtATime();
  const flashTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const swipeStart = useRef<number | null>(null);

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
        send({ type: 'settled' });
        // The box's own opening for the rune now chosen is made ready while the user decides.
        void openRune.load(runeOpening());
      },
    );
    void slide.load(SLIDE_ANIMATION);
    // The sounds of the stage and its results are fetched and decoded while the box falls, not when they first play.
    void MyAudioPlayer.preloadEffects();
    let alive = true;
    void (async () => {
      if (await fall.load(FALL_ANIMATION)) {
        if (!alive) return;
        await fall.play();
      }
      // The fall is over, or could not be shown: the box waits to be opened, its openings and results made ready meanwhile.
      if (alive) send({ type: 'fallen' });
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
    // The stage starts once: `send` keeps its identity.
  }, [send]);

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

  const backAllowed = () => isTrial || stateRef.current.state === States.opencomplete;
  useBackHandler(() => !backAllowed());

  const startFlash = () => {
    if (!isMounted()) return;
    setFlashing(true);
    flashTimer.current = setTimeout(() => {
      flashTimer.current = null;
      if (!isMounted()) return;
      setFlashing(false);
      send({ type: 'flashed' });
    }, FLASH_MS);
  };

  /** Opens the box with the button's opening (yellow, whatever the rune) or the box's own, of the rune chosen. */
  const openWith = (by: Opening) => {
    const animation = by === 'button' ? OPEN_BUTTON_ANIMATION : runeOpening();
    // Taps from now on are refused at once; the page follows after the tap's own frame, not inside it.
    if (!send({ type: 'open', by }, true)) return;
    void MyAudioPlayer.playDKAudio();
    const open = by === 'button' ? controllers.current?.openButton : controllers.current?.openRune;
    void (async () => {
      if (open && (await open.load(animation)) && isMounted()) await open.play();
      // Played, or failed to load or play: the opening is over either way.
      startFlash();
    })();
  };

  const tapZone = (steps: number, forward: boolean) => {
    if (!selector.current || !send({ type: 'turn' })) return;
    void MyAudioPlayer.playQHAudio();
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
    if (!selector.current || !send({ type: 'turn' })) return;
    void MyAudioPlayer.playQHAudio();
    // A swipe to the left brings the next rune in: forward.
    selector.current.swipe(dx < 0);
  };

  const showDepot = useCallback(() => void opens.run(() => DepotSheet.show()), [opens]);

  const openGold = () =>
    void pushLazyPage(async () => {
      const { MineGoldController } = await import('../../mine/controller/mine_gold_controller');
      return <MineGoldController />;
    });

  const { state, opening } = stage.shown;
  const done = state === States.opencomplete;

  // While a real draw is under way, the edge swipe back is refused like the back key.
  const holdEdgeSwipe = (e: TouchEvent<HTMLDivElement>) => {
    if (!backAllowed()) e.stopPropagation();
  };

  return (
    <HomeNoobDemoView
      state={state}
      opening={opening}
      index={selector.current?.currentIndex ?? 0}
      isTrial={isTrial}
      flashing={flashing}
      gold={<StageGold />}
      results={
        (done || resultsBuilt) && (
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
        )
      }
      fallBox={fallBox}
      openButtonBox={openButtonBox}
      openRuneBox={openRuneBox}
      slideBox={slideBox}
      onOpen={openWith}
      onZone={tapZone}
      onSwipeStart={onSwipeStart}
      onSwipeEnd={onSwipeEnd}
      onSwipeCancel={() => (swipeStart.current = null)}
      onTouchStart={holdEdgeSwipe}
      openGold={openGold}
      showDepot={showDepot}
    />
  );
}
