/*
 * Renders the page of one box series and loads what it shows. A mutable state object lives in a
 * ref, where React doesn't notice writes, so whoever writes into it has to call for a redraw
 * afterwards. On mount two independent requests go out: the detail reply is copied into that state
 * as a whole, the other reply fills the prophet list. The draw operations share the same state
 * through one long-lived context object, so a new prophet or buff number from a draw appears here
 * after their redraw. Scrolling and the strip's timer go through handles on child components
 * instead, which spares the page a render for each step.
 */
import { useEffect, useImperativeHandle, useReducer, useRef, useState, type ReactNode, type Ref } from 'react';
import { Swiper } from 'antd-mobile';
import { useMounted, useOnMount, usePageResting, usePageRoute } from '../../nav/page_hooks';
import { ConfigManager } from '../../cache/config_manager';
import { DataManager } from '../../cache/data_manager';
import { MyBackBtn } from '../../common/my_back_btn';
import { MyBarrageView } from '../../common/my_barrage_view';
import { MyLoading } from '../../common/my_loading';
import { NetImage } from '../../common/net_image';
import { RedPointView } from '../../common/red_point_view';
import { BlindboxRequest } from '../../request/blindbox_request';
import { UserModel } from '../../model/user_model';
import { Price } from '../../utility/price';
import { Screen } from '../../utility/screen';
import { Tool } from '../../utility/tool';
import { TavrinModel } from '../../model/tavrin_model';
import { TavrinProductModel } from '../../model/tavrin_product_model';
import { HomeBoxBottomBar } from '../view/home_box_bottom_bar';
import { MemberTag } from '../view/home_box_cell';
import { HomeBoxDescView } from '../view/home_box_desc_view';
import { HomeBoxStrip, type HomeBoxStripHandle } from '../view/home_box_strip';
import { HomeLuckBar } from '../view/home_luck_bar';
import { HomePageItem } from '../view/home_page_item';
import { useHomeBoxDraws, type HomeBoxDrawContext } from './home_box_draws';
import { HomeBoxPageState, type HomeBoxControllerProps } from './home_box_state';
import { pushLazyPage } from '../../app/lazy_page';
import { HomeProductListSheet } from './home_product_list_sheet';
import { HomePropSheet } from './home_prop_sheet';
import { HomeProphesySheet } from './home_prophesy_sheet';
import styles from './home_box_controller.module.css';
import { requireLogin } from '../../app/require_login';
import { fileUrl } from '../../cache/file_url';
import { isRare } from '../../utility/grade';

/** Pages of the endless pager; it starts in the middle so it can be swiped both ways. */
const PAGER_PAGES = 20001;
/**
 * Indexes run from 0 to 20000, so this leaves 10000 pages on either side. It applies until the
 * first detail reply; after that the start is worked out from the number of images.
 */
const PAGER_START = 10000;
/** The product strip moves this far every second. */
const STRIP_STEP = 20;

/** Takes the detail reply into the page state. */
export function takeBoxDetail(state: HomeBoxPageState, data: unknown): void {
  const map = Tool.asMap(data);
  const box = Tool.asMap(map.blindbox);
  // A fresh list, not an append: images already in the state would otherwise appear twice. The
  // page reads the list again when it next renders.
  state.images = [];
  state.model = TavrinModel.fromJson(box);
  // The series' own picture goes in first, so the product at position i has its picture at i + 1.
  // With 7 products the list holds 8 images.
  state.images.push(state.model.getImage);
  const products: TavrinProductModel[] = [];
  let rare = 0;
  for (const json of Tool.getList(map.store_product)) {
    const product = TavrinProductModel.fromJson(json);
    state.images.push(fileUrl(product.image));
    if (isRare(product.quality)) rare += 1;
    products.push(product);
  }
  state.products = products;
  state.rareCount = rare;
  state.productCount = products.length;
  // The pager uses this number as its React key. Raising it mounts a new pager, which is needed
  // because a default index is read only at mount; without it the pager would stay on an index
  // chosen for the old list.
  state.pagerVersion += 1;
  // A reply without a prophet, or with one whose uid is 0 or less, leaves the prophet already in
  // the state alone rather than clearing it.
  if (map.prophesy !== undefined && map.prophesy !== null) {
    const prophet = UserModel.fromJson(map.prophesy);
    if (prophet.uid > 0) state.prophet = prophet;
  }
  // The luck figures are read from the raw box map, while the user's buff figures below come from
  // a separate map of the same reply.
  state.luckBuff = Tool.getInt(box.luck_buff);
  state.maxLuckBuff = Tool.getInt(box.max_luck_buff);
  state.luckVersion += 1;
  const user = Tool.asMap(map.blindbox_user);
  state.buffNum = Tool.getInt(user.bd_buff_num);
  state.buffQuality = Tool.getInt(user.bd_buff_quality);
}

/** The top bar's opacity for a stored scroll offset: 0 at the top, 1 from `fadeHeight` on. */
export function topBarAlpha(scrollOffset: number, fadeHeight: number): number {
  // Covers a height of zero, where the division below would give NaN or infinity. The bar is then
  // simply opaque.
  if (fadeHeight <= 0) return 1;
  // With a fade height of 200, an offset of 50 gives 0.25, one of 300 is cut to 1, and a negative
  // one from overscrolling becomes 0.
  return Math.min(1, Math.max(0, scrollOffset / fadeHeight));
}

interface TopBarHandle {
  setOffset: (offset: number) => void;
}

/**
 * Keeps the scroll offset in its own state, so a scroll step renders this bar alone and not the
 * whole page with its pager and pool. The page pushes offsets in through the handle.
 */
function HomeBoxTopBar({ fadeHeight, ref }: { fadeHeight: number; ref?: Ref<TopBarHandle> }): ReactNode {
  const [offset, setOffset] = useState(0);
  // The empty dependency list is sound because React keeps a state setter the same for the
  // component's life.
  useImperativeHandle(ref, () => ({ setOffset }), []);
  const ratio = topBarAlpha(offset, fadeHeight);
  // Cut to a whole step from 0 to 255 and divided by 255 again for the CSS colour: a ratio of 0.5
  // gives 127, so an opacity of about 0.498.
  const alpha = Math.trunc(ratio * 255);
  // Icons and text switch in one jump at half opacity: white at a ratio of 0.49, black from 0.5
  // on, so they contrast with the whitening bar.
  const color = ratio < 0.5 ? '#FFFFFF' : '#000000';
  // Read at render time without a subscription here, so a new gold balance shows once this bar
  // renders again, for instance after a page redraw. A uid below 1 hides the gold and help
  // buttons.
  const user = DataManager.instance.user;
  return (
    <div
      className={styles.topBar}
      style={{
        paddingTop: Screen.topSafeHeight,
        height: Screen.navigationBarHeight,
        background: `rgba(255, 255, 255, ${alpha / 255})`,
      }}
      data-testid="box-top-bar"
      data-alpha={alpha}
    >
      <MyBackBtn color={color} />
      <div className={styles.barSpace} />
      {user.uid >= 1 && (
        <>
          <button
            type="button"
            className={styles.goldChip}
            style={{ color }}
            onClick={() =>
              void pushLazyPage(async () => {
                // Imported on tap, so the gold page's code can stay out of what this page loads up
                // front.
                const { MineGoldController } = await import('../../mine/controller/mine_gold_controller');
                return <MineGoldController />;
              })
            }
            data-testid="box-gold"
          >
            <img className={styles.goldIcon} src="images/home/home_gold.png" alt="" />
            <span>{user.getGoldStr}</span>
          </button>
          <button
            type="button"
            className={styles.help}
            style={{ color, borderColor: color }}
            aria-label="常见问题"
            onClick={() =>
              void pushLazyPage(async () => {
                const { MineServiceController } = await import('../../mine/controller/mine_service_controller');
                return <MineServiceController />;
              })
            }
          >
            ?
          </button>
        </>
      )}
    </div>
  );
}

/**
 * The hold time is worked out while rendering and no timer runs here, so the text stands still
 * until the page renders again.
 */
function ProphetRow({ prophet }: { prophet: UserModel }): ReactNode {
  return (
    <div className={styles.prophet} data-testid="box-prophet">
      <div className={styles.avatarFrame} style={{ backgroundImage: 'url("images/home/home_orange_border.png")' }}>
        <NetImage
          className={styles.avatar}
          src={prophet.avatarImg}
          width={40}
          height={40}
          lazy={false}
          error="images/default_avatar.png"
        />
      </div>
      <div className={styles.prophetText}>
        <div className={styles.prophetName}>
          预言家 <b>{prophet.nickname}</b>
        </div>
        <div className={styles.prophetHold}>
          已占领{prophet.getHoldTime()}，赢得<span className={styles.prophetGold}>{prophet.gold}金币</span>
        </div>
      </div>
    </div>
  );
}

function SideButton({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }): ReactNode {
  return (
    <button type="button" className={styles.sideButton} onClick={onTap}>
      <img className={styles.sideIcon} src={icon} alt="" />
      <span className={styles.sideLabel}>{label}</span>
    </button>
  );
}

function PropCard({
  icon,
  label,
  count,
  onTap,
}: {
  icon: string;
  label: string;
  count: number;
  onTap: () => void;
}): ReactNode {
  return (
    <button type="button" className={styles.propCard} onClick={onTap} data-testid="box-prop-card">
      <span className={styles.propPicture}>
        <img className={styles.propIcon} src={icon} alt="" />
        <span className={styles.propBadge}>
          <RedPointView text={String(count)} color="#FFCB36" />
        </span>
      </span>
      <span className={styles.propLabel}>{label}</span>
    </button>
  );
}

/**
 * The page of one box series: pager, luck bar, guarantee, price, product
 * pool, prophets and the activity buttons; the bottom bar starts the draws.
 */
export function HomeBoxController(props: HomeBoxControllerProps): ReactNode {
  const route = usePageRoute();
  const isMounted = useMounted();
  // The counter's value is never read; raising it is what makes React render the page again after
  // a write into the ref's state.
  const [, bump] = useReducer((n: number) => n + 1, 0);
  const stateRef = useRef<HomeBoxPageState | null>(null);
  // Built once, on the first render. Later renders keep the same object, so a changed `model` prop
  // doesn't reach the state by itself.
  if (!stateRef.current) stateRef.current = new HomeBoxPageState(props.model);
  const state = stateRef.current;
  const stripRef = useRef<HomeBoxStripHandle | null>(null);
  const topBarRef = useRef<TopBarHandle | null>(null);

  // One object for the page's whole life. The draws are memoized on its identity and hold the
  // guards against parallel requests; a new object per render would bring empty guards, and a
  // second tap could send the same request again.
  const contextRef = useRef<HomeBoxDrawContext | null>(null);
  if (!contextRef.current) {
    contextRef.current = {
      props,
      state,
      redraw: () => {
        // A draw may finish after the page has closed, so the check sits here as well as in some
        // of the callers.
        if (isMounted()) bump();
      },
      isMounted,
      close: () => route.pop(),
    };
  }
  // The object stays the same but its props are renewed on each render, so a draw started later
  // reads the current chest and callbacks, not those of the first render.
  contextRef.current.props = props;
  const draws = useHomeBoxDraws(contextRef.current);

  // The pool strip moves once the detail is in, and stands still while the page rests under
  // another (the stage): each step is a render.
  const resting = usePageResting();
  // Turns true with the first accepted detail reply and isn't set back, so from then on only
  // resting stops the strip.
  const [detailIn, setDetailIn] = useState(false);
  useEffect(() => {
    // Without a timer there is nothing to clean up. When the page comes back from resting, the
    // effect runs again and starts a new one-second interval.
    if (!detailIn || resting) return;
    const timer = setInterval(() => {
      // Skips the step for an empty pool, and the optional call covers a strip that isn't mounted.
      // The state is read on each tick, so replaced products are seen without restarting the
      // timer.
      if (state.products.length > 0) stripRef.current?.advance(STRIP_STEP);
    }, 1000);
    return () => clearInterval(timer);
  }, [detailIn, resting, state]);

  useOnMount(() => {
    const id = state.model.id;
    MyLoading.show();
    void BlindboxRequest.getBlindboxDetail(id).then((reply) => {
      if (reply.kind !== 'accepted') return;
      MyLoading.dismiss();
      // Comes after the dismissal on purpose: the loading sign is dismissed even if the page was
      // closed meanwhile, while the page's state is then left untouched.
      if (!isMounted()) return;
      takeBoxDetail(state, reply.data);
      // Must follow the copy into the state, since the render reads from there.
      bump();
      setDetailIn(true);
    });
    // Doesn't wait for the detail. If this reply isn't accepted, the prophet list keeps what it
    // had and the rest of the page is unaffected.
    void BlindboxRequest.getPmdMsg(id).then((reply) => {
      if (reply.kind !== 'accepted' || !isMounted()) return;
      state.prophetList = Tool.getList(reply.data.data);
      bump();
    });
  });

  const onScroll = (top: number) => {
    // Held between 0 and the fade height: with a height of 200, a scroll position of 350 counts as
    // 200 and one of -30 as 0.
    const offset = Math.min(Math.max(top, 0), state.fadeHeight);
    // Once past the fade height each position is cut to the same value, so further scrolling stops
    // here and doesn't touch the bar.
    if (offset === state.scrollOffset) return;
    state.scrollOffset = offset;
    topBarRef.current?.setOffset(offset);
  };

  // At 0 the prophecy, piece and prop card buttons are all hidden, while the trial button stays.
  // The barrage and the prophet row need exactly 1, so another non-zero value shows the buttons
  // without them.
  const funcOn = ConfigManager.instance.funcOn;
  const user = DataManager.instance.user;
  // Taken from the state and not from the props, because the detail reply replaces the model
  // there.
  const model = state.model;
  // The pager maps its index onto this list by remainder. After the detail it starts at a hundred
  // times the length, so at remainder 0, the series' picture: with 8 images, index 800 shows image
  // 0, 801 image 1 and 799 image 7. An empty list draws no pager, which also avoids a remainder by
  // zero.
  const images = state.images;
  // Reads the model and products at the moment of the tap. The pager's pictures and the pool block
  // both open this sheet.
  const openPool = () => void HomeProductListSheet.show(state.model, state.products);
  // The card counts on the page are read from the user while rendering, so the prop sheet's
  // callback has to trigger a render for a changed count to show.
  const propBack = () => {
    if (isMounted()) bump();
  };

  const openPiece = () => {
    if (!requireLogin()) return;
    // When the page was opened from the piece page, going back is enough; pushing would stack a
    // second piece page on top of the first.
    if (props.fromPiece) {
      route.pop();
    } else {
      void pushLazyPage(async () => {
        const { HomePieceController } = await import('./home_piece_controller');
        return <HomePieceController />;
      });
    }
  };
  const openTrial = () => {
    // Held before the page's code is loaded, so a detail reply arriving in between doesn't change
    // the products this trial gets.
    const products = state.products;
    void pushLazyPage(async () => {
      const { HomeNoobDemoController } = await import('../stage/home_noob_demo_controller');
      return <HomeNoobDemoController isTrial trialProducts={products} />;
    });
  };

  // The top and bottom bars sit outside the scrolling body. The spacer at the body's start matches
  // the top bar's height, and the 100-pixel one at its end leaves room below the pool.
  return (
    <div className={styles.page} style={{ backgroundImage: 'url("images/home/home_mhbj.png")' }}>
      <div className={styles.body} onScroll={(e) => onScroll(e.currentTarget.scrollTop)} data-testid="box-scroller">
        <div style={{ height: Screen.navigationBarHeight }} />
        <div className={styles.notice}>
          <span className={styles.noticeIcon}>i</span>
          <span>商品抽奖存在概率性，付费请谨慎；三件包邮(偏远地区除外)</span>
        </div>
        {funcOn === 1 && state.prophetList.length > 0 && (
          <div className={styles.barrage}>
            <MyBarrageView list={state.prophetList} />
          </div>
        )}
        {funcOn === 1 && state.prophet && <ProphetRow prophet={state.prophet} />}

        <div className={styles.stage}>
          <div className={styles.stageArea}>
            <img className={styles.stagePicture} src="images/home/home_spzst.png" alt="" />
          </div>
          <div className={styles.luck}>
            <HomeLuckBar luckBuff={state.luckBuff} maxLuckBuff={state.maxLuckBuff} run={state.luckVersion} />
          </div>
          <div className={styles.pager} data-testid="box-pager">
            {images.length > 0 && (
              <Swiper
                key={state.pagerVersion}
                total={PAGER_PAGES}
                defaultIndex={state.pagerVersion === 0 ? PAGER_START : images.length * 100}
                indicator={false}
                style={{ '--height': '250px' }}
              >
                {(index: number) => (
                  <Swiper.Item key={index}>
                    <HomePageItem image={images[index % images.length]} onTap={openPool} />
                  </Swiper.Item>
                )}
              </Swiper>
            )}
          </div>
          <div className={styles.sideColumn}>
            {model.isProphesy !== 0 && funcOn !== 0 && (
              <SideButton
                icon="images/home/home_yuyan_button.png"
                label="预言"
                onTap={() =>
                  void HomeProphesySheet.show(state.model, state.prophet, state.buffNum, draws.getBuyProducts)
                }
              />
            )}
            {model.isPiece !== 0 && funcOn !== 0 && (
              <SideButton icon="images/home/home_suipian_button.png" label="碎片" onTap={openPiece} />
            )}
            <SideButton icon="images/home/home_youxi_btn.png" label="新手试玩" onTap={openTrial} />
          </div>
          {funcOn !== 0 && (
            <div className={styles.propColumn}>
              {model.isProphesy !== 0 && (
                <PropCard
                  icon="images/home/home_yyk_button.png"
                  label="预言卡"
                  count={user.prophesyCardNum}
                  onTap={() => void HomePropSheet.show(1, { callback: propBack })}
                />
              )}
              <PropCard
                icon="images/home/home_cck_button.png"
                label="重抽卡"
                count={user.chongChouCardNum}
                onTap={() => void HomePropSheet.show(2, { callback: propBack })}
              />
            </div>
          )}
        </div>

        <div className={styles.desc}>
          <HomeBoxDescView quality={state.buffQuality} num={state.buffNum} color="#000000" />
        </div>

        <div className={styles.priceBlock}>
          <div className={styles.priceRow}>
            <span className={styles.price} data-testid="box-page-price">
              <span className={styles.yuan}>¥</span>
              {Price.fromCents(model.price1Cents)}
            </span>
            <MemberTag />
          </div>
          <div className={styles.name}>{model.name}</div>
          <div className={styles.minor}>未成年人请在家长监督下使用</div>
          <div className={styles.minor}>8周岁以下未成年人禁止购买</div>
        </div>

        <div
          className={styles.pool}
          style={{ backgroundImage: 'url("images/home/home_spzs_db.webp")' }}
          onClick={openPool}
          data-testid="box-pool"
        >
          <div className={styles.poolHead}>
            <div>
              <div className={styles.poolTitle}>保底商品池</div>
              <div
                className={styles.poolCount}
              >{`共${state.productCount}款(${state.rareCount}个传说款/史诗款/稀有款)`}</div>
            </div>
            <div className={styles.poolHint}>
              <img className={styles.poolHintIcon} src="images/home/home_upward.webp" alt="" />
              <span>必中以下好物</span>
            </div>
          </div>
          <HomeBoxStrip products={state.products} ref={stripRef} />
        </div>
        <div style={{ height: 100 }} />
      </div>

      <HomeBoxTopBar fadeHeight={state.fadeHeight} ref={topBarRef} />
      <HomeBoxBottomBar
        model={model}
        isFree={props.isFree === true}
        onBuy={draws.onBuy}
        onMultiDraw={draws.onMultiDraw}
        onFreeDraw={draws.onFreeDraw}
      />
    </div>
  );
}
