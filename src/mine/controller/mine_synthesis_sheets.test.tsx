/*
 * Tests the goods sheet, the success dialog and the synthesis record. The sheets are opened
 * through their static `show` on a mounted host, while the record page is opened as a page whose
 * requests are held until the test answers them.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { holdRequests, ok, openPage, sentTo, tap, type Sent } from '../../test_kit';
import { mountHost, setUpSheets } from '../../test_kit';
import { DataManager } from '../../cache/data_manager';
import { MineGoodsStorehouseSheet, sortedGoods } from './mine_goods_storehouse_sheet';
import { MineSynthesisRecordController } from './mine_synthesis_record_controller';
import { MineSynthesisSuccessSheet } from './mine_synthesis_success_sheet';

/**
 * Prices are strings here, so sorting has to compare them as numbers: as text, "100" would come
 * before "30.5".
 */
const good = (id: number, price: string) => ({ id, store_info: `目标${id}`, image: `/g/${id}.png`, price });

describe('the goods sheet', () => {
  beforeEach(() => {
    setUpSheets();
    mountHost();
  });

  it('cycles unsorted, ascending, descending (the ascending reversed) and back, without touching the given list', () => {
    // Goods 1 and 3 cost the same, written differently. Ascending keeps them as 1, 3; descending
    // is that list reversed, so they come out as 3, 1.
    const goods = [good(1, '30.5'), good(2, '9.9'), good(3, '30.50'), good(4, '100')];
    // A deep copy, so a change inside a product would be noticed as well as a changed order.
    const copy = structuredClone(goods);
    // `n` counts the taps: 3 gives the same order as 0, and 4 the same as 1.
    const ids = (n: number) => sortedGoods(goods, n).map((g) => g.id);
    expect([ids(0), ids(1), ids(2), ids(3), ids(4)]).toEqual([
      [1, 2, 3, 4],
      [2, 1, 3, 4],
      [4, 3, 1, 2],
      [1, 2, 3, 4],
      [2, 1, 3, 4],
    ]);
    expect(goods).toEqual(copy);
  });

  it('shows the goods two to a row, sorted on a tap; choosing one closes the sheet and reports the id', async () => {
    const onSelect = vi.fn();
    act(() => MineGoodsStorehouseSheet.show([good(1, '30'), good(2, '9.9'), good(3, '12')], onSelect));
    const sheet = screen.getByRole('dialog', { name: '合成商品库' });
    await tap(within(sheet).getByRole('button', { name: /价格排序/ }));
    const cards = within(sheet).getAllByTestId('synthesis-goods-card');
    expect(cards.map((c) => c.textContent)).toEqual(['目标2¥9.90', '目标3¥12', '目标1¥30']);
    // After sorting, the second card is good 3; in the given order it would be good 2. The
    // reported id therefore proves that the tap follows the sorted cards.
    await tap(cards[1]);
    expect(onSelect).toHaveBeenCalledWith(3);
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '合成商品库' })).toBeNull());
  });

  it('the success dialog closes on a tap on the name, like anywhere else', async () => {
    let closed: Promise<unknown> | undefined;
    // The braces matter: if the callback returned the promise, `act` would wait for a dialog that
    // only the later tap closes.
    act(() => {
      closed = MineSynthesisSuccessSheet.show('独角兽', '/p.png');
    });
    await tap(screen.getByTestId('synthesis-success-name'));
    // Resolves only when the dialog has closed, so a tap that did nothing would make the test time
    // out.
    await act(() => closed);
  });
});

describe('the synthesis record', () => {
  let sent: Sent[];
  const LOG = '/Synthese/getSyntheseLog';
  const record = (name: string, materials: number) => ({
    create_time: 0,
    image: '/t.png',
    store_name: name,
    price: 9.9,
    material: Array.from({ length: materials }, (_, k) => ({ image: `/m${k}.png` })),
  });

  beforeEach(() => {
    sent = holdRequests();
  });
  it('sends nothing without a user and shows the empty text', () => {
    openPage(<MineSynthesisRecordController />);
    expect(sentTo(sent, LOG)).toHaveLength(0);
    expect(screen.getByText('这里什么都没有啊')).toBeTruthy();
  });

  it("hides each record's materials until its count is tapped", async () => {
    DataManager.instance.user.uid = 7;
    openPage(<MineSynthesisRecordController />);
    await sentTo(sent, LOG)[0].answer(ok([record('甲', 2), record('乙', 0)]));
    const [first, second] = screen.getAllByTestId('synthesis-record');
    expect(first.textContent).toContain('甲￥9.9合成配方共2件');
    expect(second.textContent).toContain('共0件');
    expect(screen.queryByTestId('synthesis-materials')).toBeNull();
    // The record without materials is opened first. Its block appears but is empty, which shows
    // that unfolding depends on the tap and not on the count.
    await tap(within(second).getByRole('button', { name: '共0件' }));
    expect(within(second).getByTestId('synthesis-materials').children).toHaveLength(0);
    await tap(within(first).getByRole('button', { name: '共2件' }));
    expect(within(first).getByTestId('synthesis-materials').children).toHaveLength(2);
  });
});
