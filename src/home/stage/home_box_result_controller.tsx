import { useEffect, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { AppNavigator } from '../../app/app_navigator';
import { useMounted, usePageRoute } from '../../nav/page_hooks';
import { ConfigManager } from '../../cache/config_manager';
import { DataManager } from '../../cache/data_manager';
import { MyCustom2Dialog } from '../../common/my_custom2_dialog';
import { MyLoading } from '../../common/my_loading';
import { Toast } from '../../common/toast';
import { DepotSheet } from '../../depot/depot_sheet';
import { PaymentBoxSheet } from '../../payment/controller/payment_box_sheet';
import { BlindboxRequest } from '../../request/blindbox_request';
import { playGradeSound } from '../../utility/grade';
import type { UserModel } from '../../utility/model/user_model';
import { Screen } from '../../utility/screen';
import { Tool, type JsonMap } from '../../utility/tool';
import type { TavrinModel } from '../../utility/model/tavrin_model';
import { TavrinProductModel } from '../../utility/model/tavrin_product_model';
import { HomeBoxDescView } from '../view/home_box_desc_view';
import { HomeBoxFlipCard } from './home_box_flip_card';
import { HomeBecomeProphesySheet } from '../controller/home_become_prophesy_sheet';
import { HomeLianChouSheet } from '../controller/home_lian_chou_sheet';
import { pushLazyPage } from '../../app/lazy_page';
import { HomePieceFallSheet } from '../controller/home_piece_fall_sheet';
import { handOverDraw, prophetOfReply } from './home_draw_hand_over';
import type { StageCallback } from './home_stage_opener';
import styles from './home_box_result_controller.module.css';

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

/** One drawn row: the product, its guarantee mark and its prophecy mark (only the number 1 counts). */
export function readDrawnRow(json: unknown, redrawn = false): TavrinProductModel {
  const map = Tool.getMap(json) ?? {};
  const product = TavrinProductModel.fromJson(map);
  if (map.is_luck === 1) product.isLuck = 1;
  // A redraw's rows may mark the prophecy product under either key.
  if (map.is_prophesy_product === 1 || (redrawn && map.prophesy_product_id === 1)) product.isProphesyProduct = 1;
  return product;
}

/** The lowest grade number among the products (1 is the rarest); 100 when there are none. */
export function bestQualityOf(products: readonly TavrinProductModel[]): number {
  let best = 100;
  for (const p of products) if (p.quality < best) best = p.quality;
  return best;
}

/** Space between two rows of cards and between two cards of a row (the card block's CSS gap). */
const ROW_GAP = 8;
const COLUMN_GAP = 4;

/**
 * A card's width: 0.75 of the screen for one product, else (screen - 40) / 3,
 * three to a row; scaled down where the rows would not fit whole into the
 * free space between the banner and the bottom area (3 wide to 4 high).
 * Without a measured free space the width is the plain one.
 */
export function fitCardWidth(count: number, screenWidth: number, free?: { width: number; height: number }): number {
  const plain = count === 1 ? screenWidth * 0.75 : (screenWidth - 40) / 3;
  if (count < 1 || !free || free.height <= 0 || free.width <= 0) return plain;
  const rows = Math.ceil(count / 3);
  const perRow = Math.min(3, count);
  const byHeight = (((free.height - (rows - 1) * ROW_GAP) / rows) * 3) / 4;
  const byWidth = (free.width - (perRow - 1) * COLUMN_GAP) / perRow;
  return Math.max(0, Math.floor(Math.min(plain, byHeight, byWidth)));
}

/** The size of an element's box, followed while it changes; undefined until it has been laid out. */
function useBoxSize(): [RefObject<HTMLDivElement | null>, { width: number; height: number } | undefined] {
  const ref = useRef<HTMLDivElement | null>(null);
  const [size, setSize] = useState<{ width: number; height: number } | undefined>(undefined);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      const next = { width: el.clientWidth, height: el.clientHeight };
      setSize((old) => (old && old.width === next.width && old.height === next.height ? old : next));
    };
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(el);
    return () => observer?.disconnect();
  }, []);
  return [ref, size];
}

/** The dialogs an all-turned step announces. */
interface Announcement {
  prophesy: unknown;
  piece: unknown;
}

function announcementOf(data: JsonMap | undefined): Announcement {
  return { prophesy: data?.prophesy ?? null, piece: data?.piece ?? null };
}

function BigButton({ title, picture, onTap, tabIndex }: { title: string; picture: string; onTap: () => void; tabIndex?: number }): ReactNode {
  return (
    <button type="button" className={styles.big} style={{ backgroundImage: `url("${picture}")` }} onClick={onTap} tabIndex={tabIndex}>
      {title}
    </button>
  );
}

function SmallButton({ label, icon, onTap, tabIndex }: { label: string; icon: string; onTap: () => void; tabIndex?: number }): ReactNode {
  return (
    <button type="button" className={styles.small} onClick={onTap} aria-label={label} tabIndex={tabIndex}>
      <img className={styles.smallIcon} src={icon} alt="" />
      <span className={styles.smallLabel}>{label}</span>
    </button>
  );
}

/**
 * The results of a draw, shown by the box-opening stage: the cards turn
 * over, the best grade's sound plays, then what to do next.
 */
export function HomeBoxResultController(props: HomeBoxResultControllerProps): ReactNode {
  const { isTrial = false, resultData, model, tradeNo, callback, active = true } = props;
  const route = usePageRoute();
  const isMounted = useMounted();

  const [initial] = useState(() => {
    if (isTrial) return { products: [...(props.trialProducts ?? [])], buffQuality: 0, buffNum: 0 };
    const user = Tool.getMap(resultData?.blindbox_user) ?? {};
    return {
      products: Tool.getList(resultData?.product_list).map((row) => readDrawnRow(row)),
      buffQuality: Tool.getInt(user.bd_buff_quality),
      buffNum: Tool.getInt(user.bd_buff_num),
    };
  });
  const [productList, setProductList] = useState<TavrinProductModel[]>(initial.products);
  const { buffQuality, buffNum } = initial;
  const [bestQuality, setBestQuality] = useState(() => bestQualityOf(initial.products));
  // Each card's own delay, drawn when it is first laid out; a redrawn card turns at once.
  const [delays] = useState(() => initial.products.map(() => Math.floor(Math.random() * 400)));
  const [turns, setTurns] = useState(() => initial.products.map(() => 0));
  const [allFlipped, setAllFlipped] = useState(false);

  const allFlippedRef = useRef(false);
  const flipCount = useRef(0);
  const announcement = useRef<Announcement>(announcementOf(resultData));
  // The prophet when the stage opened: the prophecy card's guard and the next stage go by it.
  const prophet: UserModel | undefined = props.prophet;
  const chongChouUsed = useRef(false);
  const prophesyCardUsed = useRef(false);
  /** Requests and confirm dialogs under way: taps meanwhile are ignored. */
  const busy = useRef({ chongChou: false, prophesyCard: false });
  /** Trade numbers bought again whose products are being fetched. */
  const buying = useRef(new Set<string>());
  const listRef = useRef(productList);
  listRef.current = productList;

  const [cardsRef, freeSpace] = useBoxSize();

  // Once, when the results first show.
  const shown = useRef(false);
  useEffect(() => {
    if (!active || shown.current) return;
    shown.current = true;
    playGradeSound(bestQualityOf(initial.products));
    // Nothing to turn: the buttons work at once.
    if (!isTrial && initial.products.length === 0) void allTurned();
  });

  async function allTurned(): Promise<void> {
    callback?.({ buff_num: buffNum });
    if (ConfigManager.instance.funcOn === 1) {
      const { prophesy, piece } = announcement.current;
      if (prophesy !== null && prophesy !== undefined && isMounted()) await HomeBecomeProphesySheet.show(prophesy);
      const pieces = Tool.getList(piece);
      if (pieces.length > 0 && isMounted()) void HomePieceFallSheet.show(pieces);
    }
    allFlippedRef.current = true;
    flipCount.current = 0;
    if (isMounted()) setAllFlipped(true);
  }

  const onFaceUp = () => {
    if (isTrial) return;
    flipCount.current += 1;
    if (flipCount.current < listRef.current.length) return;
    flipCount.current = 0;
    void allTurned();
  };

  /** Runs `fn` only once every card has turned. */
  const whenTurned = (fn: () => void) => () => {
    if (allFlippedRef.current) fn();
  };

  const showDepot = () => {
    if (props.showDepot) props.showDepot();
    else void DepotSheet.show();
  };

  const backResult = () => AppNavigator.replaceAll('root');

  /** Buying again: the new draw's products, then a new stage in place of this one, with this page's inputs. */
  const getBuyProducts = (newTradeNo: string) =>
    handOverDraw(newTradeNo, {
      inFlight: buying.current,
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

  const confirm = (key: 'chongChou' | 'prophesyCard', title: string, content: string, onOk: () => void) => {
    busy.current[key] = true;
    let sending = false;
    void MyCustom2Dialog.show(
      title,
      () => {
        sending = true;
        onOk();
      },
      { content },
    ).then(() => {
      if (!sending) busy.current[key] = false;
    });
  };

  const redrawCard = () => {
    if (busy.current.chongChou) return;
    if (listRef.current.length !== 1) {
      Toast.show('当前不适合使用重抽卡');
      return;
    }
    if (chongChouUsed.current) {
      Toast.show('对不起，你已经使用重抽了');
      return;
    }
    if (DataManager.instance.user.chongChouCardNum < 1) {
      Toast.show('对不起，您没有重抽卡了');
      return;
    }
    confirm('chongChou', '使用重抽卡', '是否使用重抽卡', () => {
      MyLoading.show();
      void BlindboxRequest.chongChou(tradeNo, (reply) => {
        const data = Tool.getMap(reply.data) ?? {};
        const newProphet = prophetOfReply(data);
        callback?.(newProphet ? { userModel: newProphet } : {});
        const rows = Tool.getList(data.product_list);
        if (rows.length > 0) props.onRedrawn?.(rows[0]);
        const products = rows.map((row) => readDrawnRow(row, true));
        // Only what this redraw brought is announced when its card has turned.
        announcement.current = announcementOf(data);
        chongChouUsed.current = true;
        MyLoading.dismiss();
        if (!isMounted()) return;
        flipCount.current = 0;
        setProductList(products);
        const best = bestQualityOf(products);
        setBestQuality(best);
        playGradeSound(best);
        setTurns((t) => t.map((n, i) => (i === 0 ? n + 1 : n)));
      })
        .catch(() => MyLoading.dismiss())
        .finally(() => {
          busy.current.chongChou = false;
        });
    });
  };

  const prophecyCard = () => {
    if (busy.current.prophesyCard) return;
    const user = DataManager.instance.user;
    if (user.prophesyCardNum < 1) {
      Toast.show('对不起，您没有预言卡了');
      return;
    }
    if (prophet && prophet.uid > 0 && prophet.uid === user.uid) {
      Toast.show('对不起，您已经是预言家了');
      return;
    }
    if (prophesyCardUsed.current) {
      Toast.show('对不起，您已经是使用了预言卡');
      return;
    }
    confirm('prophesyCard', '使用预言卡', '是否使用预言卡', () => {
      void BlindboxRequest.prophesyCard(tradeNo, (reply) => {
        const data = Tool.getMap(reply.data) ?? {};
        prophesyCardUsed.current = true;
        const newProphet = prophetOfReply(data);
        if (!newProphet) return;
        callback?.({ userModel: newProphet });
        if (isMounted()) void HomeBecomeProphesySheet.show(data.prophesy);
      })
        .catch(() => {})
        .finally(() => {
          busy.current.prophesyCard = false;
        });
    });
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
    bottom = (
      <div className={styles.trial}>
        <div className={styles.trialText}>试玩结果仅供参考</div>
        <button
          type="button"
          className={styles.trialButton}
          style={{ width: width * 0.7, backgroundImage: 'url("images/home/home_button_db.png")' }}
          onClick={() => {
            if (active) route.pop();
          }}
          tabIndex={tabIndex}
        >
          赶紧来把真的
        </button>
      </div>
    );
  } else if (tradeNo === '') {
    bottom = <div className={styles.bottom} />;
  } else {
    bottom = (
      <div className={styles.bottom} data-testid="result-bottom" data-active={allFlipped ? 'true' : 'false'}>
        <HomeBoxDescView quality={buffQuality} num={buffNum} color="#FFFFFF" />
        <div className={styles.bigRow}>
          {recycle ? (
            <>
              <BigButton title="不喜欢，回收" picture="images/home/home_cj_yellow.png" onTap={whenTurned(showDepot)} tabIndex={tabIndex} />
              <BigButton title="再来一次" picture="images/home/home_cj_blue.png" onTap={whenTurned(buyOne)} tabIndex={tabIndex} />
            </>
          ) : (
            <>
              <BigButton title="超值连抽" picture="images/home/home_cj_blue.png" onTap={whenTurned(multiDraw)} tabIndex={tabIndex} />
              <BigButton title="再来一次" picture="images/home/home_cj_yellow.png" onTap={whenTurned(buyOne)} tabIndex={tabIndex} />
            </>
          )}
        </div>
        {funcOn !== 0 && (
          <div className={styles.smallRow}>
            <SmallButton label="兑换" icon="images/home/home_dh_button.png" onTap={whenTurned(openPiece)} tabIndex={tabIndex} />
            <SmallButton label="合成" icon="images/home/home_hc_button.png" onTap={whenTurned(openSynthesis)} tabIndex={tabIndex} />
            <SmallButton label="重抽" icon="images/home/home_cc_button.png" onTap={whenTurned(redrawCard)} tabIndex={tabIndex} />
            {(!model || model.isProphesy !== 0) && <SmallButton label="预言" icon="images/home/home_yy_button.png" onTap={whenTurned(prophecyCard)} tabIndex={tabIndex} />}
          </div>
        )}
      </div>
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
        <div className={styles.cardBlock} style={{ maxWidth: productList.length === 1 ? undefined : cardWidth * 3 + 2 * COLUMN_GAP }}>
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
