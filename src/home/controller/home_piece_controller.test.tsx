/*
 * Exercises the fragment shop page against requests that stay open until a test answers them. Each
 * test opens the page with one period reply, taps buttons found by role or text, and then checks
 * the cells, the button label and the calls sent. The toast and the two sheets are stubbed in
 * beforeEach, so their calls can be asserted without drawing them. The order matters: a later
 * reply can only be answered after the tap or reload that sent its request.
 */
import { act, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DataManager } from '../../cache/data_manager';
import { MyLoading } from '../../common/my_loading';
import { Toast, ToastPlace } from '../../common/toast';
import { MineSynthesisSuccessSheet } from '../../mine/controller/mine_synthesis_success_sheet';
import { holdRequests, ok, openPage, refused, sentTo, settle, tap, type Sent } from '../../test_kit';
import { HomePieceBottomSheet } from './home_piece_bottom_sheet';
import { HomePieceController } from './home_piece_controller';

const DATA = '/Blindbox/get_piece_data';
const EXCHANGE = '/Blindbox/piece_exchange';
let sent: Sent[];

/**
 * `pieceNum` is the number of kinds the product needs. The default 2 means kinds 1 and 2 must both
 * be held before the button offers the exchange.
 */
const product = (id: number, pieceNum = 2) => ({
  product_id: id,
  piece_num: pieceNum,
  piece_name: `碎片${id}-`,
  price: 99.5,
  store_name: `商品${id}`,
  image: `/p/${id}.png`,
});
const held = (product_id: number, piece_id: number, piece_num: number) => ({ product_id, piece_id, piece_num });

beforeEach(() => {
  DataManager.instance.user.uid = 7;
  sent = holdRequests();
  vi.spyOn(Toast, 'show').mockImplementation(() => {});
  vi.spyOn(MineSynthesisSuccessSheet, 'show').mockResolvedValue();
  vi.spyOn(HomePieceBottomSheet, 'show').mockResolvedValue();
});

/**
 * Answers the page's first period request. A test that reloads therefore finds its next replies at
 * index 1 and 2 of the same path.
 */
async function openShop(data: Record<string, unknown>) {
  openPage(<HomePieceController />);
  await sentTo(sent, DATA)[0].answer(ok(data));
}

const action = () => screen.queryByRole('button', { name: /马上合成|前往获取碎片/ });
/**
 * Attribute values are strings, listed in kind order, so a kind that is missing reads as '0'.
 */
const cells = () => screen.queryAllByTestId('piece-cell').map((c) => c.getAttribute('data-held'));

describe('the exchange', () => {
  it('"马上合成" sends one exchange however often it is tapped in flight; the counts follow the reply, the success dialog opens', async () => {
    await openShop({ piece_data: [product(5)], user_piece: [held(5, 1, 1), held(5, 2, 2)] });
    expect(cells()).toEqual(['1', '2']);
    await tap(action()!);
    // The first exchange is still unanswered here, so the page's one-at-a-time guard has to drop
    // this tap.
    await tap(action()!);
    expect(sentTo(sent, EXCHANGE).map((s) => s.params.product_id)).toEqual([5]);
    // The reply's rows carry no product id: the entries keep theirs.
    await sentTo(sent, EXCHANGE)[0].answer(
      ok({
        product_piece: [
          { piece_id: 1, piece_num: 0 },
          { piece_id: 2, piece_num: 1 },
        ],
      }),
    );
    // The reply's numbers replace the held ones, 1 to 0 and 2 to 1. With kind 1 at zero the set is
    // incomplete, which is why the label switches as well.
    expect(cells()).toEqual(['0', '1']);
    expect(action()?.textContent).toBe('前往获取碎片');
    expect(Toast.show).toHaveBeenCalledWith('碎片合成成功', { place: ToastPlace.bottom });
    expect(MineSynthesisSuccessSheet.show).toHaveBeenCalledWith('商品5', '/p/5.png');
    expect(MyLoading.isShown).toBe(false);
    // Held again, the kind is found by its product id.
    await tap(action()!);
    expect(HomePieceBottomSheet.show).toHaveBeenCalledTimes(1);
  });

  it('a refused exchange changes nothing and opens nothing; the button works again', async () => {
    await openShop({ piece_data: [product(5)], user_piece: [held(5, 1, 1), held(5, 2, 1)] });
    await tap(action()!);
    await sentTo(sent, EXCHANGE)[0].answer(refused('碎片不足'));
    expect(cells()).toEqual(['1', '1']);
    expect(action()?.textContent).toBe('马上合成');
    expect(MineSynthesisSuccessSheet.show).not.toHaveBeenCalled();
    expect(MyLoading.isShown).toBe(false);
    await tap(action()!);
    // A second request proves that the refusal released the guard and left the complete set in
    // place.
    expect(sentTo(sent, EXCHANGE)).toHaveLength(2);
  });

  it('a product without fragment kinds offers the drop sheet, not "马上合成"', async () => {
    // With `piece_num` 0 there is no cell to draw, even though the user holds three of kind 1 for
    // this product.
    await openShop({ piece_data: [product(5, 0)], user_piece: [held(5, 1, 3)] });
    expect(cells()).toEqual([]);
    expect(action()?.textContent).toBe('前往获取碎片');
    await tap(action()!);
    expect(sentTo(sent, EXCHANGE)).toHaveLength(0);
    expect(vi.mocked(HomePieceBottomSheet.show).mock.calls[0][0]).toMatchObject({ product_id: 5 });
  });
});

describe('the period data', () => {
  it.each([
    ['no "piece_data"', {}],
    ['an empty "piece_data"', { piece_data: [] }],
    ['a null "piece_data"', { piece_data: null, user_piece: null, activity: null }],
  ])('%s leaves the body empty', async (_name, data) => {
    await openShop(data);
    expect(action()).toBeNull();
    expect(screen.queryByTestId('piece-price')).toBeNull();
  });

  it('a reload with fewer products shows a product that is there, with its own fragments', async () => {
    await openShop({ piece_data: [product(1), product(2), product(3)], user_piece: [held(2, 1, 1)] });
    // Back from the first product: the last one.
    await tap(screen.getByRole('button', { name: '上一个' }));
    expect(screen.getByTestId('piece-name').textContent).toBe('商品3');
    const drop = vi.mocked(HomePieceBottomSheet.show);
    await tap(action()!);
    // The shop hands the sheet its reload.
    const reload = drop.mock.calls[0][1];
    act(() => reload());
    // The page stood at index 2, which a list of one product no longer has. Product 2 now needs a
    // single kind, so the one fragment held completes it.
    await sentTo(sent, DATA)[1].answer(ok({ piece_data: [product(2, 1)], user_piece: [held(2, 1, 1)] }));
    await settle();
    expect(screen.getByTestId('piece-name').textContent).toBe('商品2');
    expect(cells()).toEqual(['1']);
    expect(action()?.textContent).toBe('马上合成');
    // Emptied by a later reload: nothing to offer, and no crash.
    act(() => reload());
    // The empty list is present in the reply, so it overwrites the earlier products in the merge
    // instead of leaving them standing.
    await sentTo(sent, DATA)[2].answer(ok({ piece_data: [] }));
    expect(action()).toBeNull();
  });
});
