/*
 * Shows the current period's products in a looping pager and lets the user exchange a full set of
 * fragments for the one on screen. Period data is fetched on mount, and again when the drop sheet
 * calls the reload it was given. Each accepted reply is merged into a single state object that
 * also holds the pager index, so products and index change together. Everything drawn is derived
 * from that object on each render, and an accepted exchange writes only the new fragment counts
 * back into it.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Swiper, type SwiperRef } from 'antd-mobile';
import { pushLazyPage } from '../../app/lazy_page';
import { useMounted } from '../../nav/page_hooks';
import { MyBackBtn } from '../../common/my_back_btn';
import { MyLoading } from '../../common/my_loading';
import { NetImage } from '../../common/net_image';
import { RedPointView } from '../../common/red_point_view';
import { Toast, ToastPlace } from '../../common/toast';
import { MineSynthesisSuccessSheet } from '../../mine/controller/mine_synthesis_success_sheet';
import { BlindboxRequest } from '../../request/blindbox_request';
import { Price } from '../../utility/price';
import { Tool, type JsonMap } from '../../utility/tool';
import { afterExchange, canAssemble, heldCount, mapsOf, productKey, realignIndex } from '../../model/piece_model';
import { PiecePeriodHeader } from '../view/home_piece_views';
import { HomePieceBottomSheet } from './home_piece_bottom_sheet';
import { HomePieceNextBottomSheet } from './home_piece_next_bottom_sheet';
import { HomePieceRuleBottomSheet } from './home_piece_rule_bottom_sheet';
import styles from './home_piece_controller.module.css';
import { fileUrl } from '../../cache/file_url';
import { useOneAtATime } from '../../utility/one_at_a_time';

export interface HomePieceControllerProps {
  /** Given only by the results page: runs before a box series page opens from the fragment shop. */
  backResult?: () => void;
}

/** How long an arrow's page change runs; another arrow tap meanwhile does nothing. */
const ARROW_MS = 500;

interface ShopView {
  /** Every reply's "data" merged in turn. */
  data: JsonMap;
  /** Index of the product on screen. */
  index: number;
}

/**
 * The fragment shop: the period's products one at a time in an endless
 * pager, the period's closing time, the user's fragments of the product on
 * screen, and "马上合成" once every kind is held (else "前往获取碎片").
 */
export function HomePieceController({ backResult }: HomePieceControllerProps): ReactNode {
  const isMounted = useMounted();
  const [view, setView] = useState<ShopView>({ data: {}, index: 0 });
  const viewRef = useRef(view);
  // Kept current on every render so that `fetchData`, which is not rebuilt when the view changes,
  // sees the latest data and index after its await rather than those from when it was created.
  viewRef.current = view;
  const swiper = useRef<SwiperRef>(null);
  const arrowTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const exchanges = useOneAtATime();

  // Its identity depends only on `isMounted`. The mount effect lists it as a dependency, so adding
  // view state here would start a new fetch after each state change.
  const fetchData = useCallback(async () => {
    const reply = await BlindboxRequest.getPieceData();
    // A refused reply, or one that arrives after the page has gone, leaves the view as it was.
    if (reply.kind !== 'accepted' || !isMounted()) return;
    // The merge is shallow: a key absent from the reply keeps its earlier value, while a present
    // one replaces it whole, even when it is null or an empty list.
    const merged = { ...viewRef.current.data, ...reply.data };
    const before = mapsOf(viewRef.current.data.piece_data);
    // Needs both the old and the new list, so it runs before the state is replaced. For example,
    // index 2 of products 1, 2, 3 becomes index 0 when the reload brings only product 2.
    const index = realignIndex(before, mapsOf(merged.piece_data), viewRef.current.index);
    setView({ data: merged, index });
  }, [isMounted]);

  useEffect(() => {
    void fetchData();
  }, [fetchData]);
  useEffect(
    () => () => {
      // The arrow lock may still be running when the page closes.
      if (arrowTimer.current) clearTimeout(arrowTimer.current);
    },
    [],
  );

  const { data, index } = view;
  const products = mapsOf(data.piece_data);
  const userPiece = mapsOf(data.user_piece);
  const activity = Tool.getMap(data.activity);
  // Undefined when the list is empty; the whole body below, pager and button included, is then
  // left out.
  const product = products[index];
  // A function rather than an element, because the rule and next-period sheets are handed it to
  // draw the same header themselves.
  const timeHeader = () => <PiecePeriodHeader activity={activity} />;

  const arrow = (step: -1 | 1) => {
    if (arrowTimer.current) return;
    if (step < 0) swiper.current?.swipePrev();
    else swiper.current?.swipeNext();
    // The lock is released by time, not by an event from the pager. Setting the ref back to null
    // is what lets the next tap through.
    arrowTimer.current = setTimeout(() => {
      arrowTimer.current = null;
    }, ARROW_MS);
  };

  // Runs under the one-at-a-time guard, which an exchange holds until its reply has been handled.
  // The drop sheet is not awaited, so opening it does not keep the guard.
  const act = () =>
    exchanges.run(async () => {
      if (!product) return;
      if (!canAssemble(product, userPiece)) {
        void HomePieceBottomSheet.show(product, () => void fetchData(), backResult);
        return;
      }
      // Read before the request because the rows in the reply carry no product id; `afterExchange`
      // needs it to match them to the held entries.
      const productId = Tool.getInt(product.product_id);
      MyLoading.show();
      const reply = await BlindboxRequest.pieceExchange(productId);
      // Comes before the check of the reply, so the loading indicator also goes away after a
      // refusal or once the page has been left.
      MyLoading.dismiss();
      if (reply.kind !== 'accepted' || !isMounted()) return;
      const productPiece = mapsOf(reply.data.product_piece);
      // Builds on the state at this moment rather than on the render that was tapped, so a page
      // change or reload during the wait is not undone.
      setView((v) => ({
        ...v,
        data: { ...v.data, user_piece: afterExchange(mapsOf(v.data.user_piece), productId, productPiece) },
      }));
      Toast.show('碎片合成成功', { place: ToastPlace.bottom });
      // Uses the product captured at the tap, so the dialog names what was exchanged even if the
      // pager has moved since.
      void MineSynthesisSuccessSheet.show(Tool.getString(product.store_name), Tool.getString(product.image));
    });

  // The record page's module is imported only when the button is tapped.
  const openRecord = () =>
    void pushLazyPage(async () => {
      const { HomePieceRecordController } = await import('./home_piece_record_controller');
      return <HomePieceRecordController />;
    });

  // The pager reads `defaultIndex` only when it mounts. Its key comes from the product list, so a
  // changed key mounts a new pager that starts at the realigned index; without it the pager could
  // stand on a different slide from the name and price below.
  return (
    <div className={styles.page} data-page="piece-shop">
      <div className={styles.topBar}>
        <MyBackBtn color="#ffffff" />
        <span className={styles.title} role="heading" aria-level={1}>
          本期商品
        </span>
        <button type="button" className={styles.recordBtn} onClick={openRecord}>
          碎片记录
        </button>
      </div>
      {product && (
        <div className={styles.body}>
          {timeHeader()}
          <div className={styles.stage}>
            <img className={styles.backdrop} src="images/mine/mine_sphcfz_bj.png" alt="" />
            <Swiper
              key={productKey(products)}
              ref={swiper}
              className={styles.pager}
              loop
              defaultIndex={index}
              indicator={() => null}
              stuckAtBoundary={false}
              onIndexChange={(i) => setView((v) => ({ ...v, index: i }))}
            >
              {products.map((p, i) => (
                <Swiper.Item key={i}>
                  <div className={styles.slide} data-testid="piece-slide">
                    <NetImage
                      src={fileUrl(Tool.getString(p.image))}
                      width={200}
                      height={200}
                      fit="contain"
                      lazy={false}
                    />
                  </div>
                </Swiper.Item>
              ))}
            </Swiper>
            <button
              type="button"
              className={`${styles.arrow} ${styles.left}`}
              aria-label="上一个"
              onClick={() => arrow(-1)}
            >
              <img src="images/home/home_rightbtn.png" alt="" />
            </button>
            <button
              type="button"
              className={`${styles.arrow} ${styles.right}`}
              aria-label="下一个"
              onClick={() => arrow(1)}
            >
              <img src="images/home/home_rightbtn.png" alt="" />
            </button>
            <div className={styles.sideBtns}>
              <button
                type="button"
                className={styles.smallBtn}
                onClick={() => void HomePieceRuleBottomSheet.show(products, timeHeader)}
              >
                规则
              </button>
              <button
                type="button"
                className={styles.smallBtn}
                onClick={() => void HomePieceNextBottomSheet.show(products, timeHeader)}
              >
                下期
              </button>
            </div>
          </div>
          <div className={styles.price} data-testid="piece-price">
            ￥{Price.getprice(product.price)}
          </div>
          <div className={styles.name} data-testid="piece-name">
            {Tool.getString(product.store_name)}
          </div>
          <button type="button" className={styles.action} onClick={() => void act()}>
            {canAssemble(product, userPiece) ? '马上合成' : '前往获取碎片'}
          </button>
          <div className={styles.heading}>
            <img className={styles.mirrored} src="images/home/home_titlezs.png" alt="" />
            <span>我的碎片</span>
            <img src="images/home/home_titlezs.png" alt="" />
          </div>
          <PieceRow product={product} userPiece={userPiece} />
        </div>
      )}
    </div>
  );
}

/** One cell per fragment kind of the product: held (with its count) or missing, and its name. */
function PieceRow({ product, userPiece }: { product: JsonMap; userPiece: readonly JsonMap[] }): ReactNode {
  const productId = Tool.getInt(product.product_id);
  const name = Tool.getString(product.piece_name);
  const cells: ReactNode[] = [];
  // Kinds are numbered from 1 up to and including `piece_num`: 3 gives cells 1, 2 and 3, and 0
  // gives an empty row. The number doubles as the suffix of the displayed name.
  for (let k = 1; k <= Tool.getInt(product.piece_num); k++) {
    // The count drives the whole cell: zero selects the other picture and omits the badge, while
    // the cell itself stays so the user can see which kind is lacking.
    const count = heldCount(userPiece, productId, k);
    cells.push(
      <div key={k} className={styles.piece} data-testid="piece-cell" data-held={count}>
        <div className={styles.pieceImage}>
          <img src={count > 0 ? 'images/home/home_sp.png' : 'images/home/home_sp_bj.png'} alt="" />
          {count > 0 && (
            <span className={styles.badge}>
              <RedPointView text={String(count)} color="#FF9333" />
            </span>
          )}
        </div>
        <div className={styles.pieceName}>
          {name}
          {k}
        </div>
      </div>,
    );
  }
  return <div className={styles.pieceRow}>{cells}</div>;
}
