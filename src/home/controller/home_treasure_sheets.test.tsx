/*
 * Tests the treasure hunt from its pure rules up to its sheets: chest colours and states, reading
 * the week's reply, the banner, and loading, retrying, closing and claiming. Requests are held
 * back before each test and collected in `sent`, so a test opens a sheet, lets it settle, then
 * answers a chosen request and looks at the screen. The index after `sentTo` is the order of
 * sending, so `[1]` exists only once a second request has gone out. Sheets appear only inside a
 * rendered `OverlayHost`, which is why each sheet test renders one first.
 */
import { act, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DataManager } from '../../cache/data_manager';
import { parseOrderedJson } from '../../http/ordered_json';
import { holdRequests, ok, refused, settle, sentTo, sheetsTakeTaps, tap, type Sent } from '../../test_kit';
import { ReplyCode } from '../../http/base_model';
import { eventBus } from '../../utility/event_bus';
import { XunBaoModel } from '../../model/xun_bao_model';
import { chestColour, chestLabel, chestLook, taskState } from '../view/home_treasure_chest';
import { bannerCount, XunBaoView } from '../view/xun_bao_view';
import { OverlayHost, closeAllOverlays } from '../../nav/overlay_host';
import { EXIT_MAX_MS } from '../../common/sheet';
import { HomeTreasureBottomSheet, marqueeText, readTreasureData } from './home_treasure_bottom_sheet';
import { HomeTreasureTaskBottomSheet } from './home_treasure_task_bottom_sheet';

/**
 * A chest that needs 8 boxes and gives one free draw, unless `fields` says otherwise.
 */
function chest(fields: Partial<XunBaoModel>): XunBaoModel {
  return Object.assign(new XunBaoModel(), { openNum: 8, valueNum: 10, freeOpenNum: 1, ...fields });
}

describe('a chest on the map and in the task list', () => {
  // The counts sit on both sides of each change of colour: 8 and 9, 14 and 15, 21 and 22.
  it.each([
    [8, 'blue'],
    [9, 'orange'],
    [14, 'orange'],
    [15, 'purple'],
    [21, 'purple'],
    [22, 'yellow'],
  ])('N = %i is %s', (n, colour) => expect(chestColour(n)).toBe(colour));

  // The look follows the count as well as the claim, while the button puts the claim first. The
  // label stops at the chest's own number, so 12 boxes still read "8/8".
  it.each([
    // count, isOpened, freeUsed, freeOpenNum, look, button, label
    [0, 0, 0, 1, 'locked', 'go', '开盒0/8次'],
    [8, 0, 0, 1, 'claimable', 'claim', '开盒8/8次'],
    [12, 0, 0, 1, 'claimable', 'claim', '开盒8/8次'],
    [12, 1, 0, 2, 'opened', 'draw', '开盒8/8次'],
    [12, 1, 1, 2, 'opened', 'draw', '开盒8/8次'],
    [12, 1, 2, 2, 'opened', 'claimed', '开盒8/8次'],
    [12, 1, 0, 0, 'opened', 'claimed', '开盒8/8次'],
    // A claimed chest never offers "前往" or "领取" again, even in a week that counts less.
    [3, 1, 0, 0, 'locked', 'claimed', '开盒3/8次'],
  ] as const)(
    'count %i, claimed %i, free draws %i of %i: %s, %s',
    (count, isOpened, freeUsed, freeOpenNum, look, button, label) => {
      const c = chest({ isOpened, freeUsed, freeOpenNum });
      expect([chestLook(c, count), taskState(c, count), chestLabel(c, count)]).toEqual([look, button, label]);
    },
  );
});

describe('the week read from "/XunBao/getData"', () => {
  // The keys are out of numeric order on purpose, and chest "7" lacks its free-draw fields and has
  // a number as its tip, so it must be passed over. Chest "9" needs 30 boxes, which shows that
  // progress is looked up by `open_num` and not by key.
  const reply = `{"xunbao_data":{"open_num":9,"is_num3":1,"free_num3":1,"is_num12":0},"xunbao_config":{
    "12":{"open_num":12,"value_num":15,"free_box_id":3,"free_open_num":2,"tip":"","items":[["gold",800]]},
    "3":{"open_num":3,"value_num":5,"free_box_id":9,"free_open_num":1,"tip":"","items":[["11",1]]},
    "7":{"open_num":30,"value_num":60,"tip":7,"items":[]},
    "9":{"open_num":30,"value_num":60,"free_box_id":4,"free_open_num":2,"tip":"回收卡","items":[["gold",3000]]}}}`;

  it('keeps the reply order of integer-like keys, marks claims and free draws, and passes over a malformed chest', () => {
    // Parsed with the ordered parser, as `JSON.parse` would put key "3" before "12" and the order
    // could not be tested.
    const data = readTreasureData(parseOrderedJson(reply));
    expect(data.openNum).toBe(9);
    expect(data.chests.map((c) => [c.id, c.openNum, c.isOpened, c.freeUsed])).toEqual([
      ['12', 12, 0, 0],
      ['3', 3, 1, 1],
      ['9', 30, 0, 0],
    ]);
    // 15 + 5 + 60 = 80, so the second 60 of the malformed chest is not counted. Without the last
    // chest the sum is 20 and the tip is empty.
    expect(marqueeText(data.chests)).toBe('领价值80元礼包，回收卡');
    expect(marqueeText(data.chests.slice(0, 2))).toBe('领价值20元礼包，');
  });
});

let sent: Sent[];
beforeEach(() => {
  // A fresh list for each test, so the indexes start again at 0.
  sent = holdRequests();
});
describe('the banner', () => {
  // The count stops at 30, and uid 0 shows 0 whatever the number of boxes.
  it.each([
    [1, 0, 0],
    [1, 30, 30],
    [1, 31, 30],
    [0, 12, 0],
  ])('uid %i with %i boxes shows %i of 30', (uid, n, shown) => expect(bannerCount(uid, n)).toBe(shown));

  it('redraws on "EVentUpdateXunBao" and leaves no listener behind', () => {
    const user = DataManager.instance.user;
    user.uid = 5;
    // Compared with the count before rendering, so listeners added elsewhere do not upset the
    // test.
    const before = eventBus.count('EVentUpdateXunBao');
    const view = render(<XunBaoView />);
    expect(eventBus.count('EVentUpdateXunBao')).toBe(before + 1);
    // Setting the field redraws nothing by itself; the event that follows does.
    user.xunBaoOpenNum = 4;
    act(() => eventBus.emit('EVentUpdateXunBao', undefined));
    expect(screen.getAllByTestId('xun-bao-count')[0].textContent).toBe('4/30');
    view.unmount();
    expect(eventBus.count('EVentUpdateXunBao')).toBe(before);
  });
});

describe('the chest sheet', () => {
  it('with no chests shows nothing and runs no ticker; with chests ticks every 2 s until it closes', async () => {
    // Only the interval functions are faked, so waits built on promises or `setTimeout` still run.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    render(<OverlayHost />);
    // Set after the fake timers are in place, so that it wraps the faked function the ticker will
    // call.
    const interval = vi.spyOn(window, 'setInterval');
    act(() => void HomeTreasureBottomSheet.show());
    await settle();
    // A valid reply with an empty configuration: no dialog and no ticker, but the user's count is
    // still stored.
    await sentTo(sent, '/XunBao/getData')[0].answer(ok({ xunbao_data: { open_num: 2 }, xunbao_config: {} }));
    expect(screen.queryByRole('dialog', { name: '开盒寻宝' })).toBeNull();
    expect(interval).not.toHaveBeenCalled();
    expect(DataManager.instance.user.xunBaoOpenNum).toBe(2);
    act(() => closeAllOverlays());

    act(() => void HomeTreasureBottomSheet.show());
    await settle();
    const config = { '1': { open_num: 3, value_num: 5, free_box_id: 9, free_open_num: 1, tip: '', items: [] } };
    await sentTo(sent, '/XunBao/getData')[1].answer(ok({ xunbao_data: { open_num: 3 }, xunbao_config: config }));
    expect(screen.getByRole('dialog', { name: '开盒寻宝' })).toBeTruthy();
    // One chest is enough for the ticker to run, and drawing the sheet starts exactly one
    // interval.
    expect(interval).toHaveBeenCalledTimes(1);
    // Watched only from here, so the call expected below comes from closing the sheet.
    const clear = vi.spyOn(window, 'clearInterval');
    act(() => closeAllOverlays());
    await settle();
    expect(clear).toHaveBeenCalled();
  });
});

describe('the chest sheet after a failed load', () => {
  const mask = () => document.querySelector('.adm-mask') as HTMLElement;
  const config = { '1': { open_num: 3, value_num: 5, free_box_id: 9, free_open_num: 1, tip: '', items: [] } };

  // A refusal by the server and a network failure must look the same to the user.
  it.each([
    ['refused', refused('网络繁忙')],
    ['not reached', refused('网络异常', ReplyCode.networkError)],
  ])('%s: shows "加载失败，点击重试", whose tap loads the chests in the same sheet', async (_name, reply) => {
    render(<OverlayHost />);
    act(() => void HomeTreasureBottomSheet.show());
    await settle();
    await sentTo(sent, '/XunBao/getData')[0].answer(reply);
    const sheet = screen.getByRole('dialog', { name: '开盒寻宝' });
    // The sheet has to be ready to take taps before the retry button is pressed.
    await sheetsTakeTaps();
    await tap(within(sheet).getByRole('button', { name: '加载失败，点击重试' }));
    expect(sentTo(sent, '/XunBao/getData')).toHaveLength(2);
    await sentTo(sent, '/XunBao/getData')[1].answer(ok({ xunbao_data: { open_num: 3 }, xunbao_config: config }));
    // The retry fills the sheet already open; a second dialog would mean that a new one was pushed
    // over it.
    expect(screen.getAllByRole('dialog', { name: '开盒寻宝' })).toHaveLength(1);
    expect(screen.getAllByTestId('treasure-chest')).toHaveLength(1);
    expect(screen.queryByText('加载失败，点击重试')).toBeNull();
  });

  it('closes on a tap on the dim layer, as every sheet does', async () => {
    render(<OverlayHost />);
    let closed = false;
    // The flag is set only when the promise of `show` settles, so it tells that the sheet has
    // really closed.
    act(() => void HomeTreasureBottomSheet.show().then(() => (closed = true)));
    await settle();
    await sentTo(sent, '/XunBao/getData')[0].answer(refused('网络繁忙'));
    await sheetsTakeTaps();
    act(() => mask().click());
    // The sheet has gone within its exit time.
    await act(async () => {
      // Waits in real time a little past the longest exit, as the promise and the dim layer are
      // checked after the animation.
      await new Promise((resolve) => setTimeout(resolve, EXIT_MAX_MS + 100));
    });
    expect(closed).toBe(true);
    expect(screen.queryByRole('dialog', { name: '开盒寻宝' })).toBeNull();
    expect(document.querySelector('.adm-mask'), 'no dim layer left over the page').toBeNull();
    // Still the first request only: closing must not set off the retry.
    expect(sentTo(sent, '/XunBao/getData')).toHaveLength(1);
  });
});

describe('claiming a chest', () => {
  it('sends one claim for a double tap; on success the chest is claimed, the pack shown and the chest sheet told', async () => {
    render(<OverlayHost />);
    // One free draw is left after the claim, which is why the pack's sheet offers "去抽奖" at the
    // end.
    const c = chest({ openNum: 3, freeOpenNum: 1 });
    const callback = vi.fn();
    act(() => void HomeTreasureTaskBottomSheet.show([c], 3, callback));
    const button = screen.getByRole('button', { name: '领取' });
    await tap(button);
    // The first claim has not been answered yet, so this tap falls while it is on its way.
    await tap(button);
    await settle();
    expect(sentTo(sent, '/XunBao/openBox').map((s) => s.params.num)).toEqual([3]);
    // The malformed "junk" entry and the count sent as a string must not keep the pack from being
    // shown.
    await sentTo(sent, '/XunBao/openBox')[0].answer(ok({ awards: [['gold', 300], 'junk', ['11', '1']] }));
    await settle();
    // The claim is written to the very object the test passed in; the chest sheet relies on this,
    // and on the callback, to redraw its map.
    expect(c.isOpened).toBe(1);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('dialog', { name: '恭喜获得' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '去抽奖' })).toBeTruthy();
  });

  it('leaves the chest unclaimed when the claim is refused, and lets the user try again', async () => {
    render(<OverlayHost />);
    const c = chest({ openNum: 3 });
    act(() => void HomeTreasureTaskBottomSheet.show([c], 3, () => {}));
    await tap(screen.getByRole('button', { name: '领取' }));
    await settle();
    await sentTo(sent, '/XunBao/openBox')[0].answer(refused('宝箱已领取'));
    await settle();
    // The chest is marked only after an accepted reply, so a refusal has nothing to undo.
    expect(c.isOpened).toBe(0);
    await tap(screen.getByRole('button', { name: '领取' }));
    await settle();
    // The second request proves that the guard against double taps is released after a refusal.
    expect(sentTo(sent, '/XunBao/openBox')).toHaveLength(2);
  });
});
