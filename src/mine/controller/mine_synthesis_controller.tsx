/*
 * Lets the user swipe to a target product, tick owned materials until their gold covers its price,
 * and trade them for it. On opening, the targets are loaded first and the depot's rows after them.
 * From then on the shown target and the ticked materials decide, on each render, how far the price
 * is covered, and that one result steers the progress bar, whether another material can be ticked
 * and what the main button does. An accepted synthesis tells the rest of the app through events,
 * takes the spent materials out of the local list and opens the success dialog.
 */
import { Swiper, type SwiperRef } from 'antd-mobile';
import { useRef, useState, type ReactNode } from 'react';
import { useMounted, useOnMount, usePageRoute } from '../../nav/page_hooks';
import { MyBackBtn } from '../../common/my_back_btn';
import { NetImage } from '../../common/net_image';
import { Toast, ToastPlace } from '../../common/toast';
import { DepotRequest } from '../../request/depot_request';
import { SynthestRequest } from '../../request/synthest_request';
import { eventBus } from '../../utility/event_bus';
import { Price } from '../../utility/price';
import { Screen } from '../../utility/screen';
import { Tool, type JsonMap } from '../../utility/tool';
import {
  offeredTargets,
  progress,
  selectedGold,
  selectUntilCovered,
  slotCountFor,
  SLOT_STEP,
  type Material,
} from '../../model/synthesis_model';
import { pushLazyPage } from '../../app/lazy_page';
import { MineGoodsStorehouseSheet } from './mine_goods_storehouse_sheet';
import { MineSynthesisSuccessSheet } from './mine_synthesis_success_sheet';
import styles from './mine_synthesis_controller.module.css';
import { fileUrl } from '../../cache/file_url';
import { useOneAtATime } from '../../utility/one_at_a_time';

function openSynthesisMethod(): void {
  // The page's module is imported only when the button is tapped, so opening the synthesis page
  // doesn't have to load it.
  void pushLazyPage(async () => {
    const { MineAuthMethodController } = await import('./mine_auth_method_controller');
    return <MineAuthMethodController />;
  });
}

function openSynthesisRecord(): void {
  void pushLazyPage(async () => {
    const { MineSynthesisRecordController } = await import('./mine_synthesis_record_controller');
    return <MineSynthesisRecordController />;
  });
}

/**
 * The synthesis page: products won from boxes (the materials) given up for a
 * target whose price their recycle value covers. What a synthesis removes
 * and announces is what it sent, whatever is tapped while it runs.
 */
export function MineSynthesisController(): ReactNode {
  const isMounted = useMounted();
  const route = usePageRoute();
  // Stays empty until the products reply is accepted; `target` is undefined for that long.
  const [targets, setTargets] = useState<JsonMap[]>([]);
  const [materials, setMaterials] = useState<Material[]>([]);
  // Cells to draw, filled or not. It starts at one step, so the grid already shows empty places
  // before the depot has answered.
  const [slotCount, setSlotCount] = useState(SLOT_STEP);
  // Position of the target in view, written by the swiper's `onIndexChange` alone.
  const [index, setIndex] = useState(0);
  const swiper = useRef<SwiperRef>(null);
  const syntheses = useOneAtATime();

  // The two requests run one after the other. A products reply that isn't accepted only leaves the
  // targets empty, and the materials are still asked for. Mounting is checked after each wait,
  // because the user may have left meanwhile.
  useOnMount(() => {
    void (async () => {
      const products = await SynthestRequest.getSyntheseProduct();
      if (!isMounted()) return;
      if (products.kind === 'accepted') setTargets(offeredTargets(products.data));
      const depot = await DepotRequest.getPickupProduct();
      if (!isMounted() || depot.kind !== 'accepted') return;
      // Filtering comes before counting, so rows of another source take up neither a material nor
      // a slot.
      const rows = depot.data.map((r) => Tool.asMap(r)).filter((r) => Tool.getInt(r.source_type) === 1);
      setMaterials(rows.map((data) => ({ data, selected: false })));
      setSlotCount(slotCountFor(rows.length));
    })();
  });

  // The bounds check covers the empty list: index 0 is already out of range while `targets` has no
  // entries.
  const target: JsonMap | undefined = index >= 0 && index < targets.length ? targets[index] : undefined;
  // Derived on each render, not stored, so it can't lag behind a tick or a swipe. Swiping to a
  // dearer target keeps the ticks but may turn `covered` off again.
  const value = progress(selectedGold(materials), target);
  // A value of exactly 1 is enough. The bar caps what it shows: 0.756 is announced as 75 and drawn
  // 75.6% wide, while 1.3 is announced as 100 and drawn full.
  const covered = value >= 1;

  // `i` is the position in `materials`, which is also the cell's position in the grid, so the list
  // must not be reordered for display alone.
  const tapMaterial = (i: number) => {
    setMaterials((old) =>
      old.map((m, k) => {
        if (k !== i) return m;
        // Tested before `covered`, so a ticked material can still be given back once the price is
        // met. With the order swapped, a full selection could not be changed by tapping.
        if (m.selected) return { ...m, selected: false };
        // Once the price is covered no more materials are taken.
        return covered ? m : { ...m, selected: true };
      }),
    );
  };

  // The picks are kept even when they fall short: the user sees what was ticked, and the toast
  // says it isn't enough.
  const oneTap = () => {
    const picked = selectUntilCovered(materials, target);
    setMaterials(picked.materials);
    if (!picked.covered) Toast.show('材料不足，可开盲盒或得！');
  };

  // Receives the id chosen in the goods sheet, which may show the goods in another order than the
  // swiper, so the position is looked up by id. An id that isn't found moves nothing.
  const animateToPage = (id: unknown) => {
    const at = targets.findIndex((t) => Tool.getInt(t.id) === Tool.getInt(id));
    if (at >= 0) swiper.current?.swipeTo(at);
  };

  // A refused synthesis can be tried once more.
  const synthesise = () =>
    syntheses.run(async () => {
      if (!target) return;
      const sentTarget = target;
      // Collected before the request leaves. The same array later feeds the recycle event and the
      // removal, so ticks changed during the wait have no effect on either.
      const sent = materials.filter((m) => m.selected).map((m) => Tool.getInt(m.data.id));
      const reply = await SynthestRequest.synthese(Tool.getInt(sentTarget.id), sent);
      // Leaves the materials and their ticks as they are, so the main button can send the same
      // selection again.
      if (reply.kind !== 'accepted') return;
      // Both events go out before the mounted check: the depot has changed even if the user has
      // closed this page by now.
      eventBus.emit('EventUpdateDepot', undefined);
      eventBus.emit('EventProductRecycle', sent);
      Toast.show('合成成功', { place: ToastPlace.bottom });
      if (isMounted()) {
        const given = new Set(sent);
        const left = materials.filter((m) => !given.has(Tool.getInt(m.data.id)));
        // Filters the newest list, not the one from the tap, so ticks set on other materials
        // during the request survive. With 4, 5 and 7 in the list and 4 and 7 sent, 5 stays with
        // its current tick.
        setMaterials((old) => old.filter((m) => !given.has(Tool.getInt(m.data.id))));
        // The grid only shrinks here when fewer materials are left than it has cells; otherwise
        // the count stays.
        setSlotCount((count) => (left.length < count ? slotCountFor(left.length) : count));
      }
      // Outside the mounted check, so the success is announced even after the page has closed. It
      // isn't awaited, so the run ends while the dialog is still open.
      void MineSynthesisSuccessSheet.show(Tool.getString(sentTarget.store_name), Tool.getString(sentTarget.image));
    });

  // One button with two jobs, matching its label: synthesise when the price is covered, otherwise
  // leave this page and ask for main tab 0.
  const mainTap = () => {
    if (covered) {
      void synthesise();
      return;
    }
    route.pop();
    eventBus.emit('EventUpdateMainTab', 0);
  };

  // The larger of the two numbers guarantees a cell for each material. Positions past the end of
  // `materials` give undefined and are drawn as the empty picture: 12 slots with 5 materials make
  // 5 buttons and 7 empty cells.
  const cells = Array.from({ length: Math.max(slotCount, materials.length) }, (_, i) => materials[i]);

  // The arrows and the goods sheet move the swiper through its ref and leave `index` alone; the
  // swiper reports the new position itself, so the picture in view and the target being paid for
  // stay together.
  return (
    <div className={styles.page} data-page="synthesis" style={{ backgroundImage: 'url(images/mine/mine_sphc_bj.png)' }}>
      <div className={styles.scroll}>
        <div className={styles.column} style={{ minHeight: Screen.height - 75 }}>
          <div className={styles.stage} style={{ paddingTop: Screen.topSafeHeight + 56 }}>
            <img className={styles.glow} src="images/mine/mine_sphcfz_bj.png" alt="" />
            <Swiper
              ref={swiper}
              className={styles.swiper}
              indicator={() => null}
              onIndexChange={(i) => setIndex(i)}
              data-testid="synthesis-targets"
            >
              {targets.map((t, i) => (
                <Swiper.Item key={`${Tool.getString(t.id)}-${i}`}>
                  <div className={styles.target} data-testid="synthesis-target">
                    <div className={styles.floatBox}>
                      <NetImage
                        className={styles.floating}
                        src={fileUrl(t.image)}
                        width={200}
                        height={200}
                        fit="contain"
                        lazy={false}
                      />
                    </div>
                    <div className={styles.targetName}>{Tool.getString(t.store_name)}</div>
                    <div className={styles.targetPrice}>¥{Price.getprice(t.price)}</div>
                  </div>
                </Swiper.Item>
              ))}
            </Swiper>
            <button
              type="button"
              className={`${styles.arrow} ${styles.left}`}
              aria-label="上一个"
              onClick={() => swiper.current?.swipePrev()}
            >
              <img src="images/home/home_right_bnt.png" alt="" />
            </button>
            <button
              type="button"
              className={`${styles.arrow} ${styles.right}`}
              aria-label="下一个"
              onClick={() => swiper.current?.swipeNext()}
            >
              <img src="images/home/home_right_bnt.png" alt="" />
            </button>
            <div className={styles.sideTabs} style={{ top: Screen.topSafeHeight + 64 }}>
              <button type="button" onClick={openSynthesisMethod}>
                玩<br />法
              </button>
              <button type="button" onClick={openSynthesisRecord}>
                记<br />录
              </button>
            </div>
            <button
              type="button"
              className={styles.more}
              onClick={() => MineGoodsStorehouseSheet.show(targets, animateToPage)}
            >
              查看更多好物
            </button>
          </div>
          <div className={styles.panel}>
            <div className={styles.progressRow}>
              <span className={styles.heading}>合成进度</span>
              <span className={styles.reached}>{covered ? '已达成' : ''}</span>
            </div>
            <div
              className={styles.bar}
              role="progressbar"
              aria-valuenow={Math.min(100, Math.floor(value * 100))}
              aria-valuemin={0}
              aria-valuemax={100}
            >
              <div className={styles.fill} style={{ width: `${Math.min(1, value) * 100}%` }} />
            </div>
            <div className={styles.materialsHead}>
              <span className={styles.heading}>合成材料</span>
              <button type="button" className={styles.oneTap} aria-label="一键选择" onClick={oneTap}>
                <img src="images/mine/mine_yjxz_btn.png" alt="" />
              </button>
            </div>
            <div className={styles.grid}>
              {cells.map((m, i) =>
                m ? (
                  <button
                    key={i}
                    type="button"
                    className={styles.cell}
                    aria-pressed={m.selected}
                    data-testid="synthesis-material"
                    onClick={() => tapMaterial(i)}
                  >
                    <NetImage src={fileUrl(m.data.image)} width="100%" height="100%" fit="contain" />
                    <span className={m.selected ? `${styles.tick} ${styles.ticked}` : styles.tick} aria-hidden="true" />
                  </button>
                ) : (
                  <img key={i} className={styles.cell} src="images/mine/mine_nocl_bj.png" alt="" />
                ),
              )}
            </div>
          </div>
        </div>
      </div>
      <div className={styles.backBar} style={{ paddingTop: Screen.topSafeHeight }}>
        <MyBackBtn color="#ffffff" />
      </div>
      <div className={styles.bottom} style={{ paddingBottom: Screen.bottomSafeHeight }}>
        <button
          type="button"
          className={styles.main}
          style={{ backgroundImage: 'url(images/home/home_yellow_db.png)' }}
          onClick={mainTap}
        >
          {covered ? '马上合成' : '材料不足，去开盒'}
        </button>
      </div>
    </div>
  );
}
