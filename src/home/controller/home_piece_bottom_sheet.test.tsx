/*
 * Checks the sheet that lists the boxes dropping a product's fragments, from its first request to
 * the closing of a box page opened from it. Requests are answered by hand, and `openBoxPage` is a
 * mock whose promise stays pending until the test closes the page. That makes the order visible:
 * box detail, then `backResult` if given, then the box page, and `callback` only after it has
 * closed.
 */
import { act, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tap } from '../../test_kit';
import { answer, refused, mountHost, ok, setUpSheets, type Sent } from '../../test_kit';
import { HomePieceBottomSheet } from './home_piece_bottom_sheet';
import { openBoxPage } from './home_page_opener';

// Vitest moves this call above the imports, so the sheet under test gets the mock as well.
vi.mock('./home_page_opener', () => ({ openBoxPage: vi.fn() }));

const DROP = '/Blindbox/getPieceDrop';
const DETAIL = '/Blindbox/getBlindboxDetail';
let sent: Sent[];
/**
 * Assigned when the mocked `openBoxPage` is called, so it can be used only after a box page has
 * been opened.
 */
let closeBoxPage: () => void;

/**
 * An entry as the backend sends it; with these defaults only the 碎片 tag is shown.
 */
const box = (id: number, fields: Record<string, unknown> = {}) => ({
  box_id: id,
  image: `/b/${id}.png`,
  name: `盒子${id}`,
  prob_value: 30,
  is_buff: 0,
  is_prophesy: 0,
  is_piece: 1,
  price1: 29.9,
  sales: 120,
  ...fields,
});

beforeEach(() => {
  sent = setUpSheets().sent;
  mountHost();
  // Set before each test because the `mockReset` after each one drops it.
  vi.mocked(openBoxPage).mockImplementation(
    () =>
      new Promise((resolve) => {
        closeBoxPage = () => resolve(undefined);
      }),
  );
});

afterEach(() => {
  vi.mocked(openBoxPage).mockReset();
});

async function openSheet(boxes: unknown[], options: { backResult?: () => void } = {}) {
  const callback = vi.fn();
  act(() => void HomePieceBottomSheet.show({ product_id: '12', store_name: '独角兽' }, callback, options.backResult));
  const request = await answer(sent, DROP, ok(boxes));
  // The shop's entry holds the id as the text '12', while the request must carry the number 12.
  expect(request.params.product_id).toBe(12);
  return { callback, sheet: screen.getByRole('dialog', { name: '碎片掉落' }) };
}

describe('the drop sheet', () => {
  // A chance of 12.9 reads 12%. A flag of 2 or a missing one gives no tag. Price and sales stand
  // side by side, so 10 and 120 read as ￥10120.
  it('shows each box with its chance (truncated), tags in order for flags of 1, price and sales', async () => {
    const { sheet } = await openSheet([
      box(1, { is_buff: 1, is_prophesy: 1, prob_value: 12.9, price1: 10 }),
      box(2, { is_buff: 2, is_prophesy: 0, is_piece: undefined, price1: 9.9, sales: '3000' }),
    ]);
    expect(within(sheet).getByText(/^以下盲盒随机掉落该商品碎片/).textContent).toBe('以下盲盒随机掉落该商品碎片独角兽');
    const [first, second] = within(sheet).getAllByTestId('piece-drop-box');
    expect(first.textContent).toContain('该物品碎片掉落概率为12%');
    expect(first.textContent).toContain('保底Buff预言碎片￥10120 购买');
    expect(second.textContent).toContain('该物品碎片掉落概率为30%￥9.903000 购买');
  });

  it('a card ignores taps while its box loads; the box page opens from the sheet, and its closing reloads the shop', async () => {
    const { callback } = await openSheet([box(4)]);
    const card = screen.getByTestId('piece-drop-box');
    await tap(card);
    // The detail request of the first tap is still unanswered, so this tap must be dropped.
    await tap(card);
    expect(sent.filter((s) => s.path === DETAIL)).toHaveLength(1);
    await answer(sent, DETAIL, ok({ blindbox: { id: 4, name: '盒子4', is_piece: 1 } }));
    expect(vi.mocked(openBoxPage).mock.calls).toHaveLength(1);
    const [model, inputs] = vi.mocked(openBoxPage).mock.calls[0];
    expect([(model as { id: number }).id, inputs]).toEqual([4, { fromPiece: true }]);
    expect(callback).not.toHaveBeenCalled();
    // Ends the wait inside the sheet, which then runs `callback` and accepts taps again.
    await act(async () => closeBoxPage());
    expect(callback).toHaveBeenCalledTimes(1);
    // The sheet stays open and can open a box again.
    await tap(card);
    expect(sent.filter((s) => s.path === DETAIL)).toHaveLength(1);
  });

  it('from the results page the stack goes back to the root first and the box page opens in its ordinary mode', async () => {
    // The check inside the mock proves the order: the stack has to be back at the root before a
    // box page is opened.
    const backResult = vi.fn(() => expect(openBoxPage).not.toHaveBeenCalled());
    await openSheet([box(4)], { backResult });
    await tap(screen.getByTestId('piece-drop-box'));
    await answer(sent, DETAIL, ok({ blindbox: { id: 4 } }));
    expect(backResult).toHaveBeenCalledTimes(1);
    expect(vi.mocked(openBoxPage).mock.calls[0][1]).toEqual({ fromPiece: false });
  });

  it('a refused box detail opens nothing and runs neither action', async () => {
    const backResult = vi.fn();
    const { callback } = await openSheet([box(4)], { backResult });
    await tap(screen.getByTestId('piece-drop-box'));
    await answer(sent, DETAIL, refused('盲盒不存在'));
    // The refusal ends the run before any of the three is reached, so all counts stay at zero.
    expect([openBoxPage, backResult, callback].map((f) => vi.mocked(f).mock.calls.length)).toEqual([0, 0, 0]);
  });
});
