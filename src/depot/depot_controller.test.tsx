/*
 * Checks the depot page alone and inside its sheet: which tabs it offers, what happens when a tab
 * is left and visited again, and how many listeners and requests exist at each point. Requests
 * land in the list that startDepotTest returns, sentTo picks out those for one path, and the test
 * settles each by calling its answer. The recycling switch lives on the shared DataManager
 * instance, so each case sets it before it creates a page.
 */
import { act, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { DataManager } from '../cache/data_manager';
import { eventBus } from '../utility/event_bus';
import { DepotController } from './depot_controller';
import { DepotSheet } from './depot_sheet';
import { depotRow, ok, openPage, sentTo, tap, startDepotTest, type Sent } from '../test_kit';

const LIST = '/Storehouse/getStorehouse';
let sent: Sent[];

beforeEach(() => {
  sent = startDepotTest();
});

/**
 * Keeps document order, because the order of the tabs is checked too. It reads every depot page on
 * screen, so it suits cases with a single page open.
 */
const tabNames = () =>
  Array.from(document.querySelectorAll('[data-page="depot"] [data-depot-tab]')).map((b) => b.textContent);
const tab = (name: string) => screen.getByRole('button', { name });

describe('depot page', () => {
  it.each([
    [1, ['待处理', '待开箱', '已兑换', '已回收']],
    [0, ['待处理', '待开箱', '已兑换']],
    [2, ['待处理', '待开箱', '已兑换']],
  ])('with the recycling switch at %i has the tabs %j, fixed when created', async (value, names) => {
    DataManager.instance.funcRecovery = value;
    openPage(<DepotController />);
    expect(tabNames()).toEqual(names);
    act(() => {
      DataManager.instance.funcRecovery = value === 1 ? 0 : 1;
    });
    // A redraw of the page (a tab change) keeps its tabs.
    await tap(tab('待开箱'));
    // The tab count is state set at creation: the page opened with 1 still has four tabs although
    // the switch is now 0.
    expect(tabNames()).toEqual(names);
  });

  it('builds only the shown tab: each visit creates it anew and loads it again', async () => {
    DataManager.instance.funcRecovery = 1;
    openPage(<DepotController />);
    await sentTo(sent, LIST)[0].answer(ok([depotRow(1)]));
    await tap(screen.getByRole('checkbox', { name: '商品1' }));

    await tap(tab('待开箱'));
    expect(screen.getByTestId('depot-unpack').textContent).toBe('仓库空空如也，快去打开盲盒吧');
    // Leaving the first tab unmounted its view, and its listener went with it.
    expect(eventBus.count('EventUpdateDepot')).toBe(0);

    await tap(tab('已兑换'));
    await sentTo(sent, '/Storehouse/getExchangeLog')[0].answer(
      ok([{ ...depotRow(4, { store_name: '换掉的' }), stone: 35, create_time: 1700000000 }]),
    );
    expect(screen.getByTestId('depot-exchange-log').textContent).toContain('已兑换：35积分');
    expect(screen.getByTestId('depot-exchange-log').textContent).toContain('兑换时间：');

    await tap(tab('已回收'));
    await sentTo(sent, '/Storehouse/getRecycledLog')[0].answer(ok([]));
    expect(screen.getByTestId('depot-recycle-log').textContent).toContain('仓库空空如也，快去打开盲盒吧');

    await tap(tab('待处理'));
    // One request from the first visit and one from this return.
    expect(sentTo(sent, LIST)).toHaveLength(2);
    await sentTo(sent, LIST)[1].answer(ok([depotRow(1)]));
    // The tick made before leaving was held by the old view, so the new one starts without it.
    expect(screen.getByRole('checkbox', { name: '商品1' }).getAttribute('aria-checked')).toBe('false');
  });
});

describe('depot sheet', () => {
  it("holds a new depot page whose list loads and listens beside the tab's; closing it removes only its listener", async () => {
    DataManager.instance.funcRecovery = 0;
    openPage(<DepotController />);
    expect(eventBus.count('EventUpdateDepot')).toBe(1);
    DataManager.instance.funcRecovery = 1;
    let closed!: Promise<void>;
    // The braces matter: returning the promise would make act wait for the sheet to close.
    act(() => {
      closed = DepotSheet.show();
    });
    // One request from the tab behind and one from the sheet's own page.
    expect(sentTo(sent, LIST)).toHaveLength(2);
    expect(eventBus.count('EventUpdateDepot')).toBe(2);
    const pages = document.querySelectorAll('[data-page="depot"]');
    // The page behind was created with the switch at 0 and keeps three tabs; the sheet's page came
    // after the change to 1.
    expect(Array.from(pages).map((p) => p.getAttribute('data-tabs'))).toEqual(['3', '4']);

    act(() => eventBus.emit('EventUpdateDepot', undefined));
    // Both lists reload on the event, so two requests become four.
    expect(sentTo(sent, LIST)).toHaveLength(4);

    // A second tap while it slides out does nothing more.
    const closeButton = screen.getByRole('button', { name: '关闭仓库' });
    await tap(closeButton);
    await tap(closeButton);
    // It slides out, then goes.
    await act(() => closed);
    expect(document.querySelectorAll('[data-page="depot"]')).toHaveLength(1);
    expect(eventBus.count('EventUpdateDepot')).toBe(1);
  });
});
