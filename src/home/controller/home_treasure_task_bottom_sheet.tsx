/*
 * Lists the chests with a progress bar and one button each, and turns a tap into the step that the
 * chest's state calls for. `show` bundles its arguments and opens the sheet. `TaskBody` works out
 * each chest's state on every render, and `tap` then closes the sheets, claims the chest or opens
 * its free box. The chest objects belong to the caller and are changed in place, so a claim made
 * here is also seen by the sheet below once it redraws.
 */
import { useReducer, type ReactNode } from 'react';
import { useMounted } from '../../nav/page_hooks';
import { XunBaoRequest } from '../../request/xun_bao_request';
import { Tool } from '../../utility/tool';
import { ItemModel } from '../../model/item_model';
import type { XunBaoModel } from '../../model/xun_bao_model';
import { chestColour, taskState, type TaskState } from '../view/home_treasure_chest';
import { HomeXunBaoSheetHead } from '../view/home_xunbao_sheet_head';
import { showSheet } from '../../common/sheet';
import { HomeGiftBuySuccessSheet } from '../../common/home_gift_buy_success_sheet';
import { openBoxPage } from './home_page_opener';
import styles from './home_treasure_sheets.module.css';
import { useOneAtATime } from '../../utility/one_at_a_time';

/**
 * Typed over `TaskState`, so a new state does not compile until it has a text and a picture here.
 */
const BUTTONS: Record<TaskState, { text: string; picture: string }> = {
  go: { text: '前往', picture: 'images/home/home_qwbtn.png' },
  claim: { text: '领取', picture: 'images/home/home_gock_btn.png' },
  claimed: { text: '已领取', picture: 'images/home/home_ylqbtn.png' },
  draw: { text: '去抽奖', picture: 'images/home/home_gock_btn.png' },
};

/** The "awards" of a claim: [type, amount] pairs; anything else in the list is passed over. */
export function readAwards(data: unknown): ItemModel[] {
  const out: ItemModel[] = [];
  // With awards [["gold", 50], ["11"], "x"] the result is one item, gold with num 50: the second
  // entry has no amount and the third is not an array.
  for (const pair of Tool.getList(Tool.getMap(data)?.awards)) {
    // Entries longer than two are kept, and their further elements are ignored.
    if (!Array.isArray(pair) || pair.length < 2) continue;
    const item = new ItemModel();
    item.type = Tool.getString(pair[0]);
    item.num = Tool.getInt(pair[1]);
    out.push(item);
  }
  return out;
}

interface TaskInputs {
  /**
   * `readonly` covers the array only; `claim` still writes `isOpened` on the chests in it.
   */
  xunBaoList: readonly XunBaoModel[];
  /**
   * The count at the moment of opening; it does not move while the sheet is shown.
   */
  openNum: number;
  /** Runs after a chest has been claimed (the chest sheet redraws). */
  callback: () => void;
  /** "前往": closes the chest sheet under this one as well. */
  closeBelow: () => void;
}

function TaskBody({ inputs, dismiss }: { inputs: TaskInputs; dismiss: () => void }): ReactNode {
  // React does not watch the chest objects, so bumping this counter is what makes the body read
  // them again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const isMounted = useMounted();
  /** Chests whose claim is in flight: a second tap sends nothing. */
  const claims = useOneAtATime<XunBaoModel>();
  // Renamed to keep the player's count apart from `chest.openNum`, the number a chest asks for.
  const { xunBaoList, openNum: count } = inputs;

  // The chest itself is the key of the running claim, the same key that `claims.busy` is asked
  // about when its button is drawn.
  const claim = (chest: XunBaoModel) =>
    claims.run(async () => {
      const reply = await XunBaoRequest.openBox(chest.openNum);
      // Any other reply leaves `isOpened` as it was and opens no success sheet.
      if (reply.kind !== 'accepted') return;
      // Set before the mounted check: the claim has been accepted even if this sheet was closed
      // during the wait, and the caller's list must show that.
      chest.isOpened = 1;
      if (!isMounted()) return;
      // Not awaited, so the callback redraws the sheet below without waiting for the success sheet
      // to be closed.
      void HomeGiftBuySuccessSheet.show('恭喜获得', readAwards(reply.data));
      inputs.callback();
    }, chest);

  const tap = (chest: XunBaoModel, state: TaskState) => {
    switch (state) {
      case 'go':
        // This sheet goes first, then the one beneath it.
        dismiss();
        inputs.closeBelow();
        return;
      case 'claim':
        void claim(chest);
        return;
      case 'draw':
        void openBoxPage(chest.freeBoxId, {
          isFree: true,
          chestNum: chest.openNum,
          xunBaoModel: chest,
          // The box page can outlive this sheet, hence the mounted check before redrawing.
          onFreeDrawn: () => {
            if (isMounted()) redraw();
          },
        });
        return;
      // The button is only marked `aria-disabled`, so it still receives clicks, and this case
      // swallows them.
      case 'claimed':
        return;
    }
  };

  return (
    <div className={styles.taskList} data-testid="treasure-tasks">
      {xunBaoList.map((chest, i) => {
        const state = taskState(chest, count);
        // Capped at the goal: with a count of 12 and a goal of 10 the row reads 10/10 and the bar
        // is 100% wide; with a count of 3 it reads 3/10 and 30%. The width divides by at least 1,
        // so a goal of 0 causes no division by zero.
        const m = Math.min(count, chest.openNum);
        const colour = chestColour(chest.openNum);
        // Depends on `isOpened` alone, so a chest that is ready but unclaimed still has the closed
        // picture.
        const picture =
          chest.isOpened !== 0 ? `images/home/home_${colour}_open.png` : `images/home/home_bx_${colour}.png`;
        const button = BUTTONS[state];
        const busy = claims.busy(chest);
        return (
          <div
            key={`${chest.id}-${i}`}
            className={styles.taskRow}
            data-testid="treasure-task"
            data-open-num={chest.openNum}
          >
            <div className={styles.taskText}>{chest.getText}</div>
            <div className={styles.taskMain}>
              <img className={styles.taskChest} src={picture} alt="" />
              <div className={styles.taskMiddle}>
                <div className={styles.taskNeed}>开盒{chest.openNum}次</div>
                <div className={styles.progress} role="progressbar" aria-valuenow={m} aria-valuemax={chest.openNum}>
                  <div
                    className={styles.progressFill}
                    style={{ width: `${(m / Math.max(1, chest.openNum)) * 100}%` }}
                  />
                  <span className={styles.progressText}>
                    {m}/{chest.openNum}
                  </span>
                </div>
              </div>
              <button
                type="button"
                className={styles.taskBtn}
                style={{ backgroundImage: `url("${button.picture}")` }}
                aria-disabled={busy || state === 'claimed'}
                onClick={() => tap(chest, state)}
              >
                {button.text}
              </button>
            </div>
          </div>
        );
      })}
    </div>
  );
}

/** "我的任务": every chest of the week with its progress, and a button to go, claim or spend its free draws. */
export class HomeTreasureTaskBottomSheet {
  static show(
    xunBaoList: readonly XunBaoModel[],
    openNum: number,
    callback: () => void,
    closeBelow: () => void = () => {},
  ): Promise<void> {
    // Built once per call, so all renders of the body see the same object.
    const inputs: TaskInputs = { xunBaoList, openNum, callback, closeBelow };
    return showSheet(
      (dismiss) => (
        <HomeXunBaoSheetHead title="我的任务" onBack={dismiss} child={<TaskBody inputs={inputs} dismiss={dismiss} />} />
      ),
      {
        closeOnMask: false,
      },
    ).closed;
  }
}
