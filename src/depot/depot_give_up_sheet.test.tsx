/*
 * Runs one set of cases against both the exchange sheet and the recycle sheet, which share a body
 * and differ in their texts, request path and balance field. Each case opens the sheet over an
 * empty page, presses its button, answers the confirmation dialog and then settles the captured
 * request by hand. Along the way it checks the session balance, the loading overlay and the events
 * emitted. The setup before each case restores the balances and empties the event log, which the
 * expectations rely on.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { DataManager } from '../cache/data_manager';
import { MyLoading } from '../common/my_loading';
import { Toast } from '../common/toast';
import { TavrinProductModel } from '../model/tavrin_product_model';
import { eventBus } from '../utility/event_bus';
import { DepotExchangeSheet } from './depot_exchange_sheet';
import { DepotRecycleSheet } from './depot_recycle_sheet';
import { depotRow, ok, openPage, refused, sentTo, tap, startDepotTest, type Sent } from '../test_kit';

let sent: Sent[];
let events: [string, unknown][];

beforeEach(() => {
  sent = startDepotTest();
  // The two balances differ from each other and from the 500 in the accepted reply, so an
  // untouched balance can be told from a written one.
  DataManager.instance.user.stone = 11;
  DataManager.instance.user.gold = 22;
  events = [];
  // Both listeners append to one array, so the order between the two events can be checked as well
  // as their payloads.
  eventBus.on('EventUpdateDepot', (v) => events.push(['EventUpdateDepot', v]));
  eventBus.on('EventProductRecycle', (v) => events.push(['EventProductRecycle', v]));
  openPage(<div data-testid="page" />);
});

/**
 * Each triple is id, points, gold. A row carries both values, so the same items serve either
 * sheet.
 */
const items = (values: [number, number, number][]) =>
  values.map(([id, stone, gold]) =>
    TavrinProductModel.fromJson(depotRow(id, { recycled_stone: stone, recycled_gold: gold })),
  );

/**
 * The totals follow from the three items that open passes in: 10 + 20 + 30 = 60 points, and 100 +
 * 250 + 0 = 350 gold.
 */
const WAYS = [
  {
    name: 'exchange',
    open: (p: TavrinProductModel[]) => DepotExchangeSheet.show(p),
    title: '兑换积分',
    button: '确认兑换',
    dialog: '兑换提示',
    text: '确定要兑换积分吗？',
    ok: '兑换',
    path: '/Storehouse/exchange',
    total: '可兑换：60积分',
    key: 'stone' as const,
    done: '兑换成功',
  },
  {
    name: 'recycle',
    open: (p: TavrinProductModel[]) => DepotRecycleSheet.show(p),
    title: '商品回收',
    button: '确认回收',
    dialog: '回收提示',
    text: '确定要回收该商品吗？',
    ok: '回收',
    path: '/Storehouse/recycled',
    total: '回收可得：350金币',
    key: 'gold' as const,
    done: '回收成功',
  },
];

function open(way: (typeof WAYS)[number]) {
  // Points 10, 20, 30; gold 100, 250, 0.
  act(
    () =>
      void way.open(
        items([
          [5, 10, 100],
          [3, 20, 250],
          [9, 30, 0],
        ]),
      ),
  );
}

/** The open one of that name (one that is closing is inert). */
const openOne = (title: string) =>
  screen.queryAllByRole('dialog', { name: title }).find((d) => !d.closest('[inert]')) ?? null;
/**
 * The sheet and the dialog are found the same way, by role and title; the two names only tell the
 * reader which is meant.
 */
const sheet = openOne;
const dialog = openOne;
/** Waits until nothing of that name is left on screen, the exit animation included. */
const gone = (title: string) => waitFor(() => expect(screen.queryByRole('dialog', { name: title })).toBeNull());
const confirmIn = async (title: string, okName: string) =>
  tap(within(dialog(title) as HTMLElement).getByRole('button', { name: okName }));

describe.each(WAYS)('the $name sheet', (way) => {
  it('shows the count and total, asks, sends the ids in order, sets the balance from the reply and emits both events in order', async () => {
    open(way);
    const body = sheet(way.title) as HTMLElement;
    expect(body.textContent).toContain('共3件商品');
    expect(within(body).getByTestId('give-up-total').textContent).toBe(way.total);
    await tap(screen.getByRole('button', { name: way.button }));
    expect(dialog(way.dialog)?.textContent).toContain(way.text);
    await confirmIn(way.dialog, way.ok);
    const request = sentTo(sent, way.path);
    expect(request).toHaveLength(1);
    // The ids keep the order the items were given in, neither sorted nor grouped.
    expect(request[0].params.id).toEqual([5, 3, 9]);
    // The request is still unanswered here, so the overlay must be up; it goes once the reply
    // arrives.
    expect(MyLoading.isShown).toBe(true);
    // The balance is replaced by the reply's own figure, not added to: exchange ends at 500, not
    // at 11 + 60 = 71.
    await request[0].answer(ok({ [way.key]: 500, num: 60 }));
    expect(DataManager.instance.user[way.key]).toBe(500);
    expect(MyLoading.isShown).toBe(false);
    await gone(way.title);
    expect(Toast.show).toHaveBeenLastCalledWith(way.done);
    // The depot update comes first and carries nothing; the second event carries the ids that were
    // sent.
    expect(events).toEqual([
      ['EventUpdateDepot', undefined],
      ['EventProductRecycle', [5, 3, 9]],
    ]);
  });

  it('ignores taps while its dialog is open or its request is in flight', async () => {
    open(way);
    const button = screen.getByRole('button', { name: way.button });
    await tap(button);
    await tap(button);
    // The first tap's run is still waiting for the dialog's answer, so the second tap opens no
    // other.
    expect(screen.getAllByRole('dialog', { name: way.dialog })).toHaveLength(1);
    const okButton = within(dialog(way.dialog) as HTMLElement).getByRole('button', { name: way.ok });
    // Both clicks happen with no await between them, so the second comes before the first one's
    // effects have settled.
    await act(async () => {
      okButton.click();
      okButton.click();
    });
    // The loading overlay gives way to a tap; the button still must not send again.
    act(() => MyLoading.dismiss());
    await tap(button);
    // The last tap must not have asked again: a new dialog would keep this wait from ending.
    await gone(way.dialog);
    expect(sentTo(sent, way.path)).toHaveLength(1);
  });

  it('a refusal leaves the sheet open, the balance and the depot untouched, and lets the user confirm again', async () => {
    open(way);
    await tap(screen.getByRole('button', { name: way.button }));
    await confirmIn(way.dialog, way.ok);
    await sentTo(sent, way.path)[0].answer(refused('该商品已兑换，请刷新仓库'));
    expect(sheet(way.title)).not.toBeNull();
    // These are the starting balances from the setup.
    expect(DataManager.instance.user[way.key]).toBe(way.key === 'stone' ? 11 : 22);
    expect(events).toEqual([]);
    expect(MyLoading.isShown).toBe(false);
    // The refused run has ended, so the button asks again, and confirming sends a second request.
    await tap(screen.getByRole('button', { name: way.button }));
    await confirmIn(way.dialog, way.ok);
    expect(sentTo(sent, way.path)).toHaveLength(2);
  });

  it('cancelling the dialog sends nothing and keeps the sheet usable', async () => {
    open(way);
    await tap(screen.getByRole('button', { name: way.button }));
    await confirmIn(way.dialog, '取消');
    // Looks at the whole list, so a request to any path would fail the case.
    expect(sent).toHaveLength(0);
    await tap(screen.getByRole('button', { name: way.button }));
    // Finding an open dialog shows that the cancelled run released the button.
    expect(dialog(way.dialog)).not.toBeNull();
  });

  it('without a connection nothing is sent and the loading overlay does not stay up', async () => {
    DataManager.instance.networkState = 0;
    open(way);
    await tap(screen.getByRole('button', { name: way.button }));
    await confirmIn(way.dialog, way.ok);
    expect(sent).toHaveLength(0);
    // The overlay goes up before the request is tried, so it has to be taken down even when
    // nothing is sent.
    expect(MyLoading.isShown).toBe(false);
    expect(sheet(way.title)).not.toBeNull();
  });
});
