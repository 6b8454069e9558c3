import { useState, type ReactNode } from 'react';
import { AppNavigator } from '../../app/app_navigator';
import { useMounted, usePageRoute } from '../../nav/page_hooks';
import { ConfigManager } from '../../cache/config_manager';
import { DataManager } from '../../cache/data_manager';
import { DepotSheet } from '../../depot/depot_sheet';
import { PaymentBoxSheet } from '../../payment/controller/payment_box_sheet';
import type { UserModel } from '../../model/user_model';
import { Screen } from '../../utility/screen';
import type { JsonMap } from '../../utility/tool';
import type { TavrinModel } from '../../model/tavrin_model';
import type { TavrinProductModel } from '../../model/tavrin_product_model';
import { HomeBoxFlipCard } from './home_box_flip_card';
import { HomeLianChouSheet } from '../controller/home_lian_chou_sheet';
import { pushLazyPage } from '../../app/lazy_page';
import { HomeBoxResultBottom, HomeBoxResultTrialBottom } from './home_box_result_bottom';
import { COLUMN_GAP, fitCardWidth, useBoxSize } from './home_box_result_layout';
import { handOverDraw } from './home_draw_hand_over';
import type { StageCallback } from './home_stage_opener';
import { useBoxResultCardUses } from './use_box_result_card_uses';
import { useBoxResultCards } from './use_box_result_cards';
import styles from './home_box_result_controller.module.css';
import { OneAtATime } from '../../utility/one_at_a_time';

export interface HomeBoxResultControllerProps {
  isTrial?: boolean;
  /** The draw reply's "data"; read only. */
  resultData?: JsonMap;
  model?: TavrinModel;
  /** "" for a free draw: no buttons for further draws. */
  tradeNo: string;
  prophet?: UserModel;
  callback?: StageCallback;
  /**
   * Prophecy, redraw and recycle cards when the stage opened. The guards of
   * the two cards read the session user's counters instead, which every
   * reply's "base_data" keeps current.
   */
  cardCounts?: readonly number[];
  /** Trial only: the one product to show. */
  trialProducts?: readonly TavrinProductModel[];
  /** Opens the depot sheet; the stage passes its own so that it can close it. */
  showDepot?: () => void;
  /** A redraw replaced the first drawn row by this one (the stage's recycle watch follows it). */
  onRedrawn?: (row: unknown) => void;
  /**
   * False while the stage lays the page out ahead, out of sight: nothing
   * turns, sounds or announces until it is true, and the page is out of the
   * tab order and the accessibility tree; the stage lays it under itself, so
   * that it takes no tap. Showing it changes nothing the style of the whole
   * page depends on (`inert` or `visibility` would restyle all of it in the
   * frame that shows it). Default true.
   */
  active?: boolean;
}

/**
 * The results of a draw, shown by the box-opening stage: the cards turn
 * over, the best grade's sound plays, then what to do next.
 */
export function HomeBoxResultController(props: HomeBoxResultControllerProps): ReactNode {
  const { isTrial = false, model, tradeNo, callback, active = true } = props;
  const route = usePageRoute();
  const isMounted = useMounted();
  const cards = useBoxResultCards(props);
  const { productList, buffQuality, buffNum, bestQuality, delays, turns, allFlipped, onFaceUp, whenTurned } = cards;
  const { redrawCard, prophecyCard } = useBoxResultCardUses(props, cards);
  // The prophet when the stage opened: the next stage goes by it.
  const prophet: UserModel | undefined = props.prophet;
  /** Trade numbers bought again whose products are being fetched. */
  const [buying] = useState(() => new OneAtATime<string>());

  const [cardsRef, freeSpace] = useBoxSize();

  const showDepot = () => {
    if (props.showDepot) props.showDepot();
    else void DepotSheet.show();
  };

  const backResult = () => AppNavigator.replaceAll('root');

  /** Buying again: the new draw's products, then a new stage in place of this one, with this page's inputs. */
  const getBuyProducts = (newTradeNo: string): void =>
    void handOverDraw(newTradeNo, {
      inFlight: buying,
      showLoading: true,
      isShown: isMounted,
      stage: () => ({ model, prophet, callback, cardCounts: props.cardCounts }),
      beforeStage: () => route.pop(),
    });

  const buyOne = () => {
    if (model) void PaymentBoxSheet.show(model, 1, getBuyProducts);
  };
  const multiDraw = () => {
    if (model) void HomeLianChouSheet.show(model, buffNum, prophet ?? null, getBuyProducts);
  };

  const openPiece = () =>
    void pushLazyPage(async () => {
      const { HomePieceController } = await import('../controller/home_piece_controller');
      return <HomePieceController backResult={backResult} />;
    });
  const openSynthesis = () =>
    void pushLazyPage(async () => {
      const { MineSynthesisController } = await import('../../mine/controller/mine_synthesis_controller');
      return <MineSynthesisController />;
    });

  const width = Screen.width;
  const cardWidth = fitCardWidth(productList.length, width, freeSpace);
  const funcOn = ConfigManager.instance.funcOn;
  const recycle = bestQuality === 4 && DataManager.instance.funcRecovery !== 0;

  // Out of the tab order while the page waits unseen.
  const tabIndex = active ? undefined : -1;
  let bottom: ReactNode;
  if (isTrial) {
    bottom = <HomeBoxResultTrialBottom width={width} active={active} tabIndex={tabIndex} onTry={() => route.pop()} />;
  } else if (tradeNo === '') {
    bottom = <div className={styles.bottom} />;
  } else {
    bottom = (
      <HomeBoxResultBottom
        buffQuality={buffQuality}
        buffNum={buffNum}
        recycle={recycle}
        funcOn={funcOn}
        model={model}
        allFlipped={allFlipped}
        tabIndex={tabIndex}
        whenTurned={whenTurned}
        showDepot={showDepot}
        buyOne={buyOne}
        multiDraw={multiDraw}
        openPiece={openPiece}
        openSynthesis={openSynthesis}
        redrawCard={redrawCard}
        prophecyCard={prophecyCard}
      />
    );
  }

  return (
    <div
      className={active ? styles.page : `${styles.page} ${styles.waiting}`}
      style={{ paddingTop: Screen.navigationBarHeight, paddingBottom: Screen.bottomSafeHeight }}
      aria-hidden={active ? undefined : true}
      data-page="box-result"
      data-all-flipped={allFlipped ? 'true' : 'false'}
    >
      <img className={styles.banner} src="images/box/box_gxhd.png" alt="" />
      <div className={styles.cards} ref={cardsRef} data-testid="result-cards">
        {/* Hidden (in its place) for the one frame before the free space is measured, so the cards never jump. */}
        <div
          className={styles.cardBlock}
          style={{
            maxWidth: productList.length === 1 ? undefined : cardWidth * 3 + 2 * COLUMN_GAP,
            visibility: freeSpace ? undefined : 'hidden',
          }}
        >
          {productList.map((product, i) => (
            <HomeBoxFlipCard
              key={`${i}-${turns[i] ?? 0}`}
              product={product}
              width={cardWidth}
              delay={turns[i] ? 0 : (delays[i] ?? 0)}
              started={active}
              onFaceUp={onFaceUp}
            />
          ))}
        </div>
      </div>
      {bottom}
    </div>
  );
}
