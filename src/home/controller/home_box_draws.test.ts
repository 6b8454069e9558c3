/*
 * Checks the draw operations of the box series page without rendering it. A helper builds a real
 * page state and real draws around a fake page, whose redraw and close are spies. Requests are
 * held back until a test answers them, so a test can tap twice or close the page while a reply is
 * pending. The stage opener is replaced by a stub, and its recorded arguments show what a draw
 * would have handed to the stage.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../app/app_navigator';
import { DataManager } from '../../cache/data_manager';
import { MyLoading } from '../../common/my_loading';
import { PaymentBoxSheet } from '../../payment/controller/payment_box_sheet';
import { eventBus } from '../../utility/event_bus';
import { UserModel } from '../../model/user_model';
import { TavrinModel } from '../../model/tavrin_model';
import { XunBaoModel } from '../../model/xun_bao_model';
import { createHomeBoxDraws, type HomeBoxDrawContext } from './home_box_draws';
import { HomeBoxPageState, type HomeBoxControllerProps } from './home_box_state';
import { holdRequests, ok, refused, sentTo, type Sent } from '../../test_kit';
import { pushStage } from '../stage/home_stage_opener';
import { DRAW_IN_DEPOT_TEXT } from '../../common/draw_reply';
import { Toast } from '../../common/toast';

// Vitest moves this call above the imports, so the draws get the stub too. It returns a resolved
// promise, as callers may wait for the stage to open.
vi.mock('../stage/home_stage_opener', () => ({ pushStage: vi.fn(async () => {}) }));

let sent: Sent[];
let mounted: boolean;

/**
 * Returns the context and state next to the draws, so a test can look at the spies and at what was
 * written into the state.
 */
function context(props: Partial<HomeBoxControllerProps> = {}) {
  const model = TavrinModel.fromJson({ id: 3, name: '星河系列', price1: 10 });
  const state = new HomeBoxPageState(model);
  const ctx: HomeBoxDrawContext = {
    props: { model, ...props },
    state,
    redraw: vi.fn(),
    // Reads the outer variable on each call, so a test can close the page halfway through a
    // request by setting it to false.
    isMounted: () => mounted,
    close: vi.fn(),
  };
  return { ctx, state, draws: createHomeBoxDraws(ctx) };
}

beforeEach(() => {
  mounted = true;
  vi.spyOn(Toast, 'show').mockImplementation(() => {});
  sent = holdRequests();
  // Clears the recorded calls but keeps the stub's behaviour, so that `mock.calls[0]` is the
  // current test's own first call.
  vi.mocked(pushStage).mockClear();
  // A uid above 0 stands for a logged-in user; the login test sets it to 0 itself.
  DataManager.instance.user.uid = 7;
  // Three different counts, so the expected [2, 3, 1] also proves their order in the stage's
  // arguments.
  Object.assign(DataManager.instance.user, { prophesyCardNum: 2, chongChouCardNum: 3, recycleCardNum: 1 });
});

describe('paid hand-over', () => {
  it('takes the gold and the new prophet, reloads the depot and opens the stage over the page', async () => {
    const { ctx, state, draws } = context();
    const depot = vi.fn();
    eventBus.on('EventUpdateDepot', depot);
    MyLoading.show();
    draws.getBuyProducts('T1');
    // The second call comes while the first is still unanswered, so the guard on the trade number
    // has to swallow it; hence one request below.
    draws.getBuyProducts('T1');
    const requests = sentTo(sent, '/Blindbox/get_buy_product');
    expect(requests).toHaveLength(1);
    expect(requests[0].params).toMatchObject({ trade_no: 'T1', bi: 0 });
    // The gold is sent as a text here and expected as the number 350 below, so the conversion is
    // covered as well.
    await requests[0].answer(ok({ gold: '350', prophesy: { uid: 7, nickname: '我' }, product_list: [{ id: 1 }] }));
    expect(MyLoading.isShown).toBe(false);
    expect(DataManager.instance.user.gold).toBe(350);
    expect(state.prophet?.uid).toBe(7);
    expect(depot).toHaveBeenCalledWith(undefined);
    expect(pushStage).toHaveBeenCalledWith(
      expect.objectContaining({
        isTrial: false,
        tradeNo: 'T1',
        model: state.model,
        prophet: state.prophet,
        callback: draws.callBack,
        cardCounts: [2, 3, 1],
        resultData: expect.objectContaining({ product_list: [{ id: 1 }] }),
      }),
    );
    expect(ctx.redraw).toHaveBeenCalled();
  });

  it('keeps the prophet when the reply names none', async () => {
    const { state, draws } = context();
    // Placed in the state before the fetch. The reply has no `prophesy`, so the stage must receive
    // this uid 9 and not an empty prophet.
    state.prophet = Object.assign(new UserModel(), { uid: 9 });
    draws.getBuyProducts('T2');
    await sentTo(sent, '/Blindbox/get_buy_product')[0].answer(ok({ gold: 1, product_list: [{ id: 1 }] }));
    expect(vi.mocked(pushStage).mock.calls[0][0].prophet?.uid).toBe(9);
  });

  it('opens no stage once the page has closed, but still sets the gold and reloads the depot', async () => {
    const { draws } = context();
    const depot = vi.fn();
    eventBus.on('EventUpdateDepot', depot);
    draws.getBuyProducts('T3');
    // Set after the request is sent and before it is answered, which is the moment a user leaves
    // the page. The balance and depot belong to the session, so they are still updated; only the
    // stage is dropped.
    mounted = false;
    await sentTo(sent, '/Blindbox/get_buy_product')[0].answer(ok({ gold: 12, product_list: [{ id: 1 }] }));
    expect(DataManager.instance.user.gold).toBe(12);
    expect(depot).toHaveBeenCalledTimes(1);
    expect(pushStage).not.toHaveBeenCalled();
  });

  it.each<[string, unknown]>([
    ['without "data"', undefined],
    ['with "data" a list', [{ id: 1 }]],
    ['without products', { gold: 350 }],
    ['with no product drawn', { gold: 350, product_list: [] }],
    ['with a product that is no object', { gold: 350, product_list: [1] }],
    ['without "gold"', { product_list: [{ id: 1 }] }],
    ['with a "gold" of "abc"', { gold: 'abc', product_list: [{ id: 1 }] }],
    ['with a "gold" of 2.5', { gold: 2.5, product_list: [{ id: 1 }] }],
    ['with a "blindbox" that is a text', { gold: 350, product_list: [{ id: 1 }], blindbox: 'x' }],
    ['with a "prophesy" that is a list', { gold: 350, product_list: [{ id: 1 }], prophesy: [] }],
  ])('a reply %s changes no balance, opens no stage and says the draw is in the depot', async (_name, data) => {
    const { draws } = context();
    const depot = vi.fn();
    eventBus.on('EventUpdateDepot', depot);
    // Differs from the 350 that several of the replies carry. A hand-over that took the gold
    // before checking the rest of the reply would leave 350 here, so the test proves that a bad
    // reply is turned down as a whole.
    DataManager.instance.user.gold = 80;
    MyLoading.show();
    draws.getBuyProducts('T4');
    await sentTo(sent, '/Blindbox/get_buy_product')[0].answer(ok(data));
    expect(DataManager.instance.user.gold).toBe(80);
    expect(pushStage).not.toHaveBeenCalled();
    expect(Toast.show).toHaveBeenCalledWith(DRAW_IN_DEPOT_TEXT);
    // The draw is already paid for, so the depot is told to reload even though its products can't
    // be shown.
    expect(depot).toHaveBeenCalledWith(undefined);
    expect(MyLoading.isShown).toBe(false);
  });

  it('"一发入魂" asks for a login first, then opens the payment sheet for one draw', () => {
    const login = vi.spyOn(AppNavigator, 'pushLogin').mockResolvedValue(undefined);
    const sheet = vi.spyOn(PaymentBoxSheet, 'show').mockResolvedValue(undefined);
    const { state, draws } = context();
    DataManager.instance.user.uid = 0;
    draws.onBuy(1);
    expect(login).toHaveBeenCalled();
    expect(sheet).not.toHaveBeenCalled();
    DataManager.instance.user.uid = 7;
    draws.onBuy(1);
    // Expects the very function of these draws, since the payment sheet hands the trade number
    // back through it.
    expect(sheet).toHaveBeenCalledWith(state.model, 1, draws.getBuyProducts);
  });

  it('takes what the results page reports back and redraws', () => {
    const { ctx, state, draws } = context();
    // Zero is a reported value, not a missing one: the callback compares with undefined, so a buff
    // that has been used up is still stored.
    draws.callBack({ buff_num: 0 });
    draws.callBack({ userModel: Object.assign(new UserModel(), { uid: 7 }) });
    expect(state.buffNum).toBe(0);
    expect(state.prophet?.uid).toBe(7);
    // One redraw for each report, though each of them names just one of the two fields.
    expect(ctx.redraw).toHaveBeenCalledTimes(2);
  });
});

describe('free draw', () => {
  // `openNum` decides which counter of the reply belongs to this chest.
  function chest(openNum: number): XunBaoModel {
    return Object.assign(new XunBaoModel(), { openNum });
  }

  it('draws once per tap in flight, counts the chest by its own key, closes the page and opens the stage without a trade number', async () => {
    const xunBaoModel = chest(30);
    const onFreeDrawn = vi.fn();
    const { ctx, draws } = context({ isFree: true, chestNum: 30, xunBaoModel, onFreeDrawn });
    draws.onFreeDraw();
    // A second tap during the pending request must send nothing, or it could use up another free
    // draw.
    draws.onFreeDraw();
    expect(MyLoading.isShown).toBe(true);
    const requests = sentTo(sent, '/XunBao/freeBlindbox');
    expect(requests).toHaveLength(1);
    expect(requests[0].params).toMatchObject({ num: 30 });
    // The key is built from the chest's number: 30 gives `free_num30`, so 2 is expected. The 9
    // under `free_num3` would show up if a wrong or shortened key were used.
    await requests[0].answer(ok({ xunbao_data: { free_num3: 9, free_num30: 2 }, product_list: [{ id: 4 }] }));
    expect(MyLoading.isShown).toBe(false);
    expect(xunBaoModel.freeUsed).toBe(2);
    expect(onFreeDrawn).toHaveBeenCalled();
    expect(ctx.close).toHaveBeenCalled();
    const stage = vi.mocked(pushStage).mock.calls[0][0];
    // A free draw has no purchase behind it, so the stage gets the products from the reply
    // directly and no trade number.
    expect(stage.tradeNo).toBeUndefined();
    expect(stage.resultData).toMatchObject({ product_list: [{ id: 4 }] });
    // Once the first draw has settled the guard must be free again, so this tap sends the second
    // request.
    draws.onFreeDraw();
    expect(sentTo(sent, '/XunBao/freeBlindbox')).toHaveLength(2);
  });

  it('leaves the chest and the page as they were when the draw is refused', async () => {
    const xunBaoModel = chest(30);
    const onFreeDrawn = vi.fn();
    const { ctx, draws } = context({ isFree: true, chestNum: 30, xunBaoModel, onFreeDrawn });
    draws.onFreeDraw();
    // A reply that isn't accepted ends the draw before the chest, the callback, the closing and
    // the stage, so the four checks after the loading sign all expect nothing to have happened.
    await sentTo(sent, '/XunBao/freeBlindbox')[0].answer(refused('免费抽奖次数已用完'));
    expect(MyLoading.isShown).toBe(false);
    expect(xunBaoModel.freeUsed).toBe(0);
    expect(onFreeDrawn).not.toHaveBeenCalled();
    expect(ctx.close).not.toHaveBeenCalled();
    expect(pushStage).not.toHaveBeenCalled();
  });
});
