/*
 * Shows the treasure hunt's chests on a scrolling map, with a marquee and a ticker above the
 * button that leads back to opening boxes. Opening the sheet requests the week's data;
 * `readTreasureData` joins the chest configuration with the user's progress, and the result is
 * kept in the sheet's state. The box count is also stored on the shared user. The same chest
 * objects are passed on to the task sheet, which changes them in place when a chest is claimed and
 * calls back, so this sheet has to be redrawn by hand.
 */
import { useEffect, useLayoutEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { useMounted, useOnMount } from '../../nav/page_hooks';
import { DataManager } from '../../cache/data_manager';
import { orderedEntries } from '../../http/ordered_json';
import { XunBaoRequest } from '../../request/xun_bao_request';
import { eventBus } from '../../utility/event_bus';
import { ModelFormatError } from '../../model/model_format_error';
import { Screen } from '../../utility/screen';
import { Tool } from '../../utility/tool';
import { XunBaoModel } from '../../model/xun_bao_model';
import { chestLabel, chestPicture } from '../view/home_treasure_chest';
import { LoadFailedView } from '../../common/my_refresh';
import { showSheet } from '../../common/sheet';
import { HomeTreasurePrizeBottomSheet } from './home_treasure_prize_bottom_sheet';
import { HomeTreasureRuleBottomSheet } from './home_treasure_rule_bottom_sheet';
import { HomeTreasureTaskBottomSheet } from './home_treasure_task_bottom_sheet';
import styles from './home_treasure_sheets.module.css';

/** The map's eight chest slots: from its right edge (share of the screen width) and from its top (share of its height). */
const SLOTS = [
  [0.07, 0.17],
  [0.22, 0.31],
  [0.61, 0.4],
  [0.48, 0.53],
  [0.11, 0.6],
  [0.39, 0.7],
  [0.76, 0.78],
  [0.14, 0.84],
] as const;

/**
 * Time between two ticker lines. It must stay longer than the ticker's 1 s transition, so that the
 * slide has ended before the next tick.
 */
export const TICK_MS = 2000;

export interface TreasureData {
  openNum: number;
  /**
   * In reply order: the position decides the map slot, and the last chest supplies the marquee's
   * tip.
   */
  chests: XunBaoModel[];
}

/** Reads "/XunBao/getData": the week's count and the chests in reply order, each with its claim and free draws used. */
export function readTreasureData(data: unknown): TreasureData {
  const map = Tool.asMap(data);
  const progress = Tool.asMap(map.xunbao_data);
  const chests: XunBaoModel[] = [];
  // Plain objects list integer-like keys in ascending order, so "12" before "3" in the reply would
  // come out as "3", "12". `orderedEntries` keeps the order of the reply.
  for (const [key, value] of orderedEntries(Tool.asMap(map.xunbao_config))) {
    let chest: XunBaoModel;
    try {
      chest = XunBaoModel.fromJson(value);
    } catch (err) {
      // One malformed chest is left out and the rest are still shown; an error of another kind is
      // not hidden.
      if (err instanceof ModelFormatError) continue;
      throw err;
    }
    // Progress is filed under the chest's box count, not its configuration key: a chest under "9"
    // with `open_num` 30 reads `is_num30` and `free_num30`.
    chest.isOpened = Tool.getInt(progress[`is_num${chest.openNum}`]);
    chest.freeUsed = Tool.getInt(progress[`free_num${chest.openNum}`]);
    chest.id = key;
    chests.push(chest);
  }
  return { openNum: Tool.getInt(progress.open_num), chests };
}

/** The marquee's text: the value of every chest's pack, and the last chest's tip. */
export function marqueeText(chests: readonly XunBaoModel[]): string {
  // Packs worth 15, 5 and 60 give 80. An empty list gives 0 and no tip.
  const sum = chests.reduce((s, c) => s + c.valueNum, 0);
  return `领价值${sum}元礼包，${chests.at(-1)?.tip ?? ''}`;
}

/** A one-line text that runs to the left at 50 px a second, seamlessly, resting 3 s after each pass. */
function Marquee({ text }: { text: string }): ReactNode {
  const runner = useRef<HTMLDivElement>(null);
  // Runs before the browser paints, as it needs the laid-out width of the first copy of the text.
  useLayoutEffect(() => {
    const el = runner.current;
    const first = el?.firstElementChild as HTMLElement | null;
    // Where elements have no `animate` the text simply stands still.
    if (!el || !first || typeof el.animate !== 'function') return;
    const width = first.offsetWidth;
    if (width <= 0) return;
    // A text 500 px wide moves for 10000 ms of a 13000 ms round, so the middle keyframe sits at
    // about 0.77 and the rest holds still. By then the second copy lies exactly where the first
    // began, which hides the jump back to 0.
    const move = (width / 50) * 1000;
    const total = move + 3000;
    const animation = el.animate(
      [
        { transform: 'translateX(0)', offset: 0 },
        { transform: `translateX(${-width}px)`, offset: move / total },
        { transform: `translateX(${-width}px)`, offset: 1 },
      ],
      { duration: total, iterations: Infinity },
    );
    // Without this a changed text would leave the old endless animation, with its old width,
    // running on the same element.
    return () => animation.cancel();
  }, [text]);
  return (
    <div className={styles.marquee}>
      <div ref={runner} className={styles.marqueeRunner}>
        <span className={styles.marqueeText}>{text}</span>
        <span className={styles.marqueeText} aria-hidden="true">
          {text}
        </span>
      </div>
    </div>
  );
}

/** The one-line ticker: a line a tick, and back to the first line without a seam after the last. */
function Ticker({ lines }: { lines: readonly string[] }): ReactNode {
  // `line` runs from 0 to n, where n is the extra copy of the first line drawn at the end.
  const [pos, setPos] = useState({ line: 0, animate: true });
  const n = lines.length;
  useEffect(() => {
    if (n === 0) return;
    const timer = setInterval(
      () => setPos((p) => ({ line: p.line >= n ? 1 : p.line + 1, animate: p.line < n })),
      TICK_MS,
    );
    return () => clearInterval(timer);
  }, [n]);
  const onEnd = () => {
    // Once the copy has slid in, position 0 takes its place with the transition off, so the swap
    // cannot be seen; the next tick slides on to 1.
    if (pos.line >= n) setPos({ line: 0, animate: false });
  };
  return (
    <div className={styles.ticker} data-testid="treasure-ticker">
      <div
        className={styles.tickerLines}
        style={{
          transform: `translateY(${-pos.line * 26}px)`,
          transition: pos.animate ? 'transform 1s linear' : 'none',
        }}
        onTransitionEnd={onEnd}
      >
        {[...lines, lines[0]].map((t, i) => (
          <div key={i} className={styles.tickerLine} aria-hidden={i === n}>
            {t}
          </div>
        ))}
      </div>
    </div>
  );
}

function ChestSheetBody({ dismiss }: { dismiss: () => void }): ReactNode {
  const isMounted = useMounted();
  // The chests are changed in place, which React does not notice; raising this counter forces the
  // redraw.
  const [, redraw] = useReducer((x: number) => x + 1, 0);
  const [data, setData] = useState<TreasureData | null>(null);
  const [failed, setFailed] = useState(false);
  const load = () => {
    setFailed(false);
    void XunBaoRequest.getData().then((reply) => {
      if (reply.kind !== 'accepted') {
        if (isMounted()) setFailed(true);
        return;
      }
      const read = readTreasureData(reply.data);
      // Stored before the mounted check, so the user's count is kept even when the sheet was
      // closed before the reply.
      DataManager.instance.user.xunBaoOpenNum = read.openNum;
      if (isMounted()) setData(read);
    });
  };
  useOnMount(load);

  // A failed load is shown, with the retry of the lists; a tap outside closes the sheet as ever.
  if (failed) {
    return (
      <div className={styles.chestPanel} style={{ height: Screen.height * 0.7 }} role="dialog" aria-label="开盒寻宝">
        <LoadFailedView onRetry={load} />
      </div>
    );
  }
  // Nothing is drawn while the request runs, nor for a week without chests.
  if (!data || data.chests.length === 0) return null;
  const { chests, openNum } = data;
  const W = Screen.width;
  // The map keeps a height of 35/18 of its width, so 360 px wide is 700 px high, and the slot
  // shares hold on any screen.
  const mapHeight = (W * 35) / 18;
  const openTasks = () =>
    void HomeTreasureTaskBottomSheet.show(chests, openNum, () => isMounted() && redraw(), dismiss);
  const goOpen = () => {
    // The sheet closes before the tab event is sent, so it does not stay over the page the user is
    // led to.
    dismiss();
    eventBus.emit('EventUpdateMainTab', 0);
  };
  return (
    <div className={styles.chestPanel} style={{ height: Screen.height * 0.7 }} role="dialog" aria-label="开盒寻宝">
      <div className={styles.mapScroll}>
        <div className={styles.map} style={{ height: mapHeight }}>
          {SLOTS.map(([right, top], i) => {
            // Fewer than eight chests leave the later slots empty. A ninth would have no slot, yet
            // would still count in the marquee and the ticker.
            const chest = chests[i];
            if (!chest) return null;
            // `raise` lifts the picture above its slot's point. The look given to `data-look` is
            // read from the picture's file name, so renaming those files changes it too.
            const pic = chestPicture(chest, openNum);
            return (
              <button
                key={i}
                type="button"
                className={styles.slot}
                style={{ right: right * W, top: top * mapHeight - pic.raise }}
                onClick={openTasks}
                data-testid="treasure-chest"
                data-open-num={chest.openNum}
                data-look={pic.src.endsWith('.gif') ? 'claimable' : pic.src.includes('_open') ? 'opened' : 'locked'}
              >
                <img src={pic.src} alt="" style={{ width: pic.width, height: pic.width }} />
                <span className={styles.slotLabel}>{chestLabel(chest, openNum)}</span>
              </button>
            );
          })}
        </div>
      </div>
      <img className={styles.chestTitle} src="images/home/home_khxbz_bj.png" alt="开盒寻宝" />
      <div className={styles.subtitle}>
        <Marquee text={marqueeText(chests)} />
        <span className={styles.weekly}>每周一次</span>
      </div>
      <div className={styles.rightBtns}>
        <button type="button" className={styles.smallBtn} onClick={() => void HomeTreasureRuleBottomSheet.show()}>
          规则
        </button>
        <button type="button" className={styles.smallBtn} onClick={() => void HomeTreasurePrizeBottomSheet.show()}>
          奖品
        </button>
      </div>
      <Ticker lines={chests.map((c) => c.getContent)} />
      <button type="button" className={styles.goBtn} onClick={goOpen}>
        去开盒
      </button>
    </div>
  );
}

/** The treasure hunt's chest sheet: the week's chests on the map, what they hold, and the way to tasks, prizes and rules. */
export class HomeTreasureBottomSheet {
  /**
   * The promise settles when the sheet has closed, not when its chests have loaded.
   */
  static show(): Promise<void> {
    return showSheet((dismiss) => <ChestSheetBody dismiss={dismiss} />, { closeOnMask: true, key: 'treasure-chests' })
      .closed;
  }
}
