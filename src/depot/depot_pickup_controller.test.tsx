/*
 * Runs DepotPickupController through taps, bus events and held requests. startDepotTest logs user
 * 7 in and returns the requests the page sends; a test answers them by index, so it decides when
 * each reply lands and can count what was sent. Ticks are read back from the aria attributes of
 * the rows and of "全选", and refusals from the last toast. The blocks cover loading and reloading,
 * selection, the three actions on mixed sources, and what a row shows by source and recycling
 * switch.
 */
import { act, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../app/app_navigator';
import { DataManager } from '../cache/data_manager';
import { Toast } from '../common/toast';
import { eventBus } from '../utility/event_bus';
import { DepotPickupController } from './depot_pickup_controller';
import { depotRow, ok, openPage, pullUp, refused, sentTo, tap, wait, startDepotTest, type Sent } from '../test_kit';

const LIST = '/Storehouse/getStorehouse';
let sent: Sent[];

beforeEach(() => {
  sent = startDepotTest();
  // recyclingOn accepts exactly 1, so without this the page would draw no "回收" button and no
  // recycle value.
  DataManager.instance.funcRecovery = 1;
});

/**
 * Reads the spy that startDepotTest puts on Toast.show; undefined as long as no toast was shown.
 */
const lastToast = () => vi.mocked(Toast.show).mock.lastCall?.[0];
/**
 * The queryAll form gives an empty array instead of throwing, so a test can also ask about an
 * empty list.
 */
const rows = () => screen.queryAllByRole('checkbox');
const row = (name: string) => screen.getByRole('checkbox', { name });
const allBtn = () => screen.getByRole('button', { name: '全选' });
const button = (name: string) => screen.getByRole('button', { name });

/**
 * Needs a logged-in user: only then does mounting send the list request that is answered here as
 * number 0.
 */
async function openWith(list: Record<string, unknown>[]) {
  openPage(<DepotPickupController />);
  await sentTo(sent, LIST)[0].answer(ok(list));
}

describe('loading', () => {
  it('loads once when created with a user, then on every "EventUpdateDepot", each reply replacing the rows', async () => {
    await openWith([depotRow(1), depotRow(2)]);
    expect(rows()).toHaveLength(2);
    // Gives the reload a tick to lose: ticks live on the row models, and every reply is read into
    // new ones.
    await tap(row('商品1'));
    // The payload 12 plays no part; the page's listener takes no argument and simply fetches
    // again.
    act(() => eventBus.emit('EventUpdateDepot', 12));
    expect(sentTo(sent, LIST)).toHaveLength(2);
    await sentTo(sent, LIST)[1].answer(ok([depotRow(2), depotRow(3)]));
    expect(rows().map((r) => r.getAttribute('aria-label'))).toEqual(['商品2', '商品3']);
    expect(rows().every((r) => r.getAttribute('aria-checked') === 'false')).toBe(true);
    expect(allBtn().getAttribute('aria-pressed')).toBe('false');
  });

  it('sends nothing without a logged-in user and shows the empty depot', () => {
    // Overrides the user 7 of the common start; the page loads on mount only for a uid above 0.
    DataManager.instance.user.uid = 0;
    openPage(<DepotPickupController />);
    expect(sent).toHaveLength(0);
    expect(screen.getByText('仓库空空如也，快去打开盲盒吧')).toBeTruthy();
  });

  it('stops listening when it goes away', async () => {
    await openWith([]);
    expect(eventBus.count('EventUpdateDepot')).toBe(1);
    // Resetting the navigator takes the page down, which must also release its subscription, so
    // the count falls from 1 to 0.
    act(() => AppNavigator.reset());
    expect(eventBus.count('EventUpdateDepot')).toBe(0);
  });

  it('a failed first load sends nothing more and tells once; a pull-up loads the whole list once in place of the rows', async () => {
    // jsdom lays nothing out: let the list's footer count as on screen, so that it asks for more.
    const offsetParent = vi.spyOn(HTMLElement.prototype, 'offsetParent', 'get').mockReturnValue(document.body);
    // Swaps the common start's spy for one held in a variable, whose calls can be filtered by
    // message below.
    vi.mocked(Toast.show).mockRestore();
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => {});
    // Faked before the page opens, so that timers started while it mounts run on the fake clock
    // too.
    vi.useFakeTimers();
    try {
      openPage(<DepotPickupController />);
      await sentTo(sent, LIST)[0].answer(refused('服务器忙'));
      // Time enough for the footer, idle and on screen, to ask for a load; it waits for the user.
      await wait(1000);
      expect(screen.getByText('上拉加载')).toBeTruthy();
      expect(sentTo(sent, LIST)).toHaveLength(1);
      expect(toast.mock.calls.filter(([m]) => m === '服务器忙')).toHaveLength(1);

      await pullUp(screen.getByText('上拉加载'));
      // Two in total: the failed first load and exactly one for the pull-up.
      expect(sentTo(sent, LIST)).toHaveLength(2);
      await sentTo(sent, LIST)[1].answer(ok([depotRow(1), depotRow(2)]));
      expect(rows().map((r) => r.getAttribute('aria-label'))).toEqual(['商品1', '商品2']);
      expect(screen.getByText('没有更多数据')).toBeTruthy();

      // A later failure (an event's reload) keeps the rows and again sends nothing of its own.
      act(() => eventBus.emit('EventUpdateDepot', undefined));
      await sentTo(sent, LIST)[2].answer(refused('服务器忙'));
      await wait(1000);
      expect(rows()).toHaveLength(2);
      expect(sentTo(sent, LIST)).toHaveLength(3);
      // Proves the kept rows still work: "全选" ticks both, and the exchange at the end sends [1,
      // 2], each id once.
      await tap(allBtn());
      await tap(button('兑换'));
      await tap(screen.getByRole('button', { name: '确认兑换' }));
      // Searched within the dialog, because the page's own bar also has a button named "兑换".
      await tap(within(screen.getByRole('dialog', { name: '兑换提示' })).getByRole('button', { name: '兑换' }));
      expect(sentTo(sent, '/Storehouse/exchange')[0].params.id).toEqual([1, 2]);
    } finally {
      // Undone in finally, so a failed assertion can't leave the fake clock or the patched
      // offsetParent to later tests.
      vi.useRealTimers();
      offsetParent.mockRestore();
    }
  });
});

describe('selection', () => {
  it('ticking every row turns "全选" on, unticking one turns it off; with a partial selection it ticks all, then clears all', async () => {
    await openWith([depotRow(1), depotRow(2), depotRow(3)]);
    for (const name of ['商品1', '商品2', '商品3']) await tap(row(name));
    expect(allBtn().getAttribute('aria-pressed')).toBe('true');
    // Each toggle recomputes the mark from all rows, so one unticked row is enough to turn it off.
    await tap(row('商品2'));
    expect(allBtn().getAttribute('aria-pressed')).toBe('false');
    // The mark is off, so the next state is on for every row: rows 1 and 3 stay ticked instead of
    // being flipped.
    await tap(allBtn());
    expect(rows().map((r) => r.getAttribute('aria-checked'))).toEqual(['true', 'true', 'true']);
    expect(allBtn().getAttribute('aria-pressed')).toBe('true');
    await tap(allBtn());
    expect(rows().map((r) => r.getAttribute('aria-checked'))).toEqual(['false', 'false', 'false']);
  });

  it('on an empty depot "全选" flips only its mark and every action asks for a selection', async () => {
    await openWith([]);
    // There is no row to tick, yet the mark still flips, so it must not be read as "something is
    // selected".
    await tap(allBtn());
    expect(allBtn().getAttribute('aria-pressed')).toBe('true');
    for (const [name, text] of [
      ['兑换', '请选择要兑换的商品'],
      ['回收', '请选择要回收的商品'],
      ['去发货', '请选择要发货的商品'],
    ]) {
      await tap(button(name));
      expect(lastToast()).toBe(text);
    }
    // Still only the depot page: "去发货" returned before pushing the order confirmation.
    expect(AppNavigator.depth).toBe(1);
  });
});

describe('actions on a mixed selection', () => {
  it.each([
    ['兑换', '当前选择商品不可兑换'],
    ['回收', '当前选择商品不可回收'],
  ])('"%s" of a box item with a synthesised one is refused with "%s"; the selection stays', async (name, text) => {
    // One row whose source is not 1 is enough to refuse the whole selection, though row 1 alone
    // would pass.
    await openWith([depotRow(1), depotRow(2, { source_type: 2 })]);
    await tap(allBtn());
    await tap(button(name));
    expect(lastToast()).toBe(text);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(rows().map((r) => r.getAttribute('aria-checked'))).toEqual(['true', 'true']);
  });

  it('"去发货" takes every source and opens the order confirmation with the ticked items in row order', async () => {
    await openWith([depotRow(1), depotRow(2, { source_type: 2 }), depotRow(3, { source_type: 7 })]);
    // Ticked 3 before 1, yet the ids come out as 1,3, since the selection is filtered from the
    // rows in list order.
    await tap(row('商品3'));
    await tap(row('商品1'));
    await tap(button('去发货'));
    const page = document.querySelector('[data-page="confirm-order"]');
    expect(page?.getAttribute('data-order-mode')).toBe('2');
    expect(page?.getAttribute('data-product-ids')).toBe('1,3');
  });
});

describe('rows', () => {
  it('a box item shows its values and no tag; another source shows its note and tag', async () => {
    // 120 and 45 replace the kit's defaults for id 3 (30 and 3), so the texts must come from these
    // fields. Source 9 has no tag of its own and gets "盲盒".
    await openWith([depotRow(3, { recycled_gold: 120, recycled_stone: 45 }), depotRow(4, { source_type: 9 })]);
    const box = row('商品3');
    expect(box.textContent).toContain('可回收：120金币');
    expect(box.textContent).toContain('可兑换：45积分');
    expect(box.textContent).not.toContain('不支持');
    expect(box.textContent).not.toContain('盲盒');
    const other = row('商品4');
    expect(other.textContent).toContain('不支持回收、兑换、合成');
    expect(other.textContent).toContain('盲盒');
    expect(other.textContent).not.toContain('可兑换');
  });

  it('with recycling off: no "回收" button, no recycle value, the note without recycling', async () => {
    // Set before the page opens, as the switch is read while drawing.
    DataManager.instance.funcRecovery = 0;
    await openWith([depotRow(3), depotRow(4, { source_type: 5 })]);
    expect(screen.queryByRole('button', { name: '回收' })).toBeNull();
    expect(screen.queryAllByTestId('recycle-value')).toHaveLength(0);
    // One value for two rows: row 3 came from a box, while row 4, with source 5, shows the note
    // instead.
    expect(screen.getAllByTestId('exchange-value')).toHaveLength(1);
    expect(row('商品4').textContent).toContain('不支持兑换、合成');
    expect(row('商品4').textContent).toContain('换购');
  });
});
